import { Component, Engine } from "../../../engine";
import type { TableRow } from "../../../framework/table/TableRow";
import { zelk } from "../../../framework/zelk/zelk";
import { EventNames } from "../../const/EventNames";
import { UINAME } from "../../const/UINAME";
import { dts } from "../../dts";
import { PanelManager } from "../../manager/PanelManager";
import { SceneManager } from "../../manager/SceneManager";
import { TipsView } from "../tips_ui/TipsView";

/**
 * The end of a role trial, 1800 frames after its start. It sits on the level's HUD scene, so it
 * outlives the trial panel (which closes before it starts) and counts on while play is paused.
 * It belongs to that level: when the HUD scene goes first, the pending end is dropped, since
 * ending it in the hall or inside the next level would swap a body that is no longer there.
 */
export class RoleTrialEnd extends Component {
  static readonly FRAMES = 1800;
  static readonly OVER = "角色试用结束！";

  row: TableRow | null = null;

  /** Starts (or restarts) the count on the current level; outside a level nothing is pending. */
  static start(row: TableRow): RoleTrialEnd | null {
    const hud = SceneManager.getScene();
    if (!hud || hud.url !== UINAME.GameScene || hud.destroyed) return null;
    const end = hud.getComponent(RoleTrialEnd) ?? hud.addComponent(RoleTrialEnd);
    end.row = row;
    Engine.timer.frameOnce(RoleTrialEnd.FRAMES, end, end.fire);
    return end;
  }

  get pending(): boolean {
    return this.row !== null;
  }

  private fire(): void {
    const row = this.row;
    this.row = null;
    if (!row) return;
    TipsView.show(RoleTrialEnd.OVER);
    dts.role.shiyonFinish = true;
    PanelManager.openTopTipPanel(UINAME.GetRolePanel, row);
    zelk.event.dispatch(EventNames.GAME_REPLACE_PLAYER_MODE, dts.role.equip_role);
  }

  override onDisable(): void {
    this.row = null;
    Engine.timer.clearAll(this);
  }
}
