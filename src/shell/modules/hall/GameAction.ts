import { UINAME } from "../../const/UINAME";
import { dts } from "../../dts";
import { PanelManager } from "../../manager/PanelManager";

export type LevelGate = (missionId: number, fallbackId?: number) => void;

/** The level gate that the hall's start buttons run. */
export class GameAction {
  static map: LevelGate | null = null;

  /** Puts every static back as a fresh import has it; a new static goes here too. */
  static reset(): void {
    GameAction.map = null;
  }

  /** Makes the gate; start-up runs it before the hall opens. */
  static init(): void {
    GameAction.map = (missionId: number, fallbackId?: number) => {
      const user = dts.user;
      if (user && !user.isUseAction(user.gq_action)) {
        PanelManager.openTopTipPanel(UINAME.AlertActionTipPanel);
        return;
      }
      PanelManager.openpanel(UINAME.GameRoleListStartPanel, { mission_id: missionId, initmission_id: fallbackId ?? missionId });
    };
  }
}
