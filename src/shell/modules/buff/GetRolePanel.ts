import type { Sprite } from "../../../engine";
import type { TableRow } from "../../../framework/table/TableRow";
import { zelk } from "../../../framework/zelk/zelk";
import { EventNames } from "../../const/EventNames";
import { dts } from "../../dts";
import { SDKConfig } from "../../platform/SDKConfig";
import { SDKGame } from "../../platform/SDKGame";
import { GameSceneApi } from "../game/GameSceneApi";
import { HallApi } from "../hall/HallApi";
import { TipsView } from "../tips_ui/TipsView";
import { GetRolePlat } from "./GetRolePlat";
import { RoleOfferPanel } from "./RoleOfferPanel";

/**
 * The role claim: owns a role for a rewarded video (5000 gold instead when it is owned
 * already); after a trial it says the trial is over. Without a row it shows and does nothing.
 */
export class GetRolePanel extends RoleOfferPanel {
  static readonly OWNED = "您已拥有该角色！";

  img_shiyon?: Sprite;

  // Without a row it never paused play.
  override onDimClose(): void {
    if (this._param) super.onDimClose();
  }

  constructor() {
    super();
    this.plat = GetRolePlat;
  }

  protected override opened(): void {
    const row = this._param as TableRow | null | undefined;
    if (!row) return;
    this.roletb = row;
    this.showIcon(row);
    for (const b of [this.btn_close, this.btn_fuse, this.btn_addGold]) if (b) this.addClick(b);
    if (dts.role.shiyonFinish) {
      dts.role.shiyonFinish = false;
      if (this.img_shiyon) this.img_shiyon.visible = true;
    }
    GameSceneApi.GamePause = true;
  }

  override onClickHandler(evt: { target: unknown }): void {
    const t = evt.target;
    const row = this.roletb;
    if (!row) return;
    if (t === this.btn_fuse) {
      SDKGame.reportGameFusePanel(3);
      // One video at a time; a failed one leaves the panel as it was.
      if (!this.takeLock()) return;
      this.watchVideo(SDKConfig.video1, () => this.claim(row), () => this.releaseLock());
    } else if (t === this.btn_close) {
      SDKGame.reportGameFusePanel(2);
      this.closeSelf();
      this.resume();
    } else if (t === this.btn_addGold) {
      this.watchGoldVideo();
    }
  }

  private claim(row: TableRow): void {
    const id = Number(row.roleId);
    const role = dts.role;
    role.selectRole(id);
    if (role.isHasRole(id)) {
      role.haveRole(id, false);
      dts.user.addGold(GetRolePanel.VIDEO_GOLD, HallApi.moneypos);
      TipsView.show(GetRolePanel.OWNED);
    } else {
      role.haveRole(id, true);
    }
    SDKGame.reportGameFusePanel(5);
    zelk.event.dispatch(EventNames.GAME_REPLACE_PLAYER_MODE, id);
    this.closeSelf();
    this.resume();
  }
}
