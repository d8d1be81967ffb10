import { tbs } from "../../../framework/table/tbs";
import { UINAME } from "../../const/UINAME";
import { dts } from "../../dts";
import { PanelManager } from "../../manager/PanelManager";
import { SDKGame } from "../../platform/SDKGame";
import { GameCenter } from "../game/GameCenter";
import { HallApi } from "./HallApi";

export type LevelGate = (missionId: number, fallbackId: number) => void;

/** The tutorial's level gate: the energy check, then the level, without spending energy. */
export class GameAction {
  static map: LevelGate | null = null;
  static thisobj: object = {};

  /** Puts every static back as a fresh import has it; a new static goes here too. */
  static reset(): void {
    GameAction.map = null;
    GameAction.thisobj = {};
  }

  /** Makes the gate; start-up runs it before the hall opens. */
  static init(): void {
    GameAction.thisobj = {};
    GameAction.map = (missionId: number, fallbackId: number) => {
      const row = tbs.mission.getTbByMission(missionId) ?? tbs.mission.getTbByMission(fallbackId);
      const level = Number(row?.missionId ?? fallbackId);
      const user = dts.user;
      if (!user.isUseAction(user.gq_action)) {
        SDKGame.report({ params: { type: "noActionLevel", data: { level } } });
        PanelManager.openTopTipPanel(UINAME.AlertActionTipPanel);
        return;
      }
      // Hall clicks are refused until the level scene installs.
      HallApi.isEnterMission = true;
      dts.game.mission_id = level;
      SDKGame.reportEnter(5);
      SDKGame.reportLevelLoad(1);
      GameCenter.enterGame();
    };
  }
}
