import type { Image, Sprite } from "../../../engine";
import type { TableRow } from "../../../framework/table/TableRow";
import { zelk } from "../../../framework/zelk/zelk";
import { EventNames } from "../../const/EventNames";
import { dts } from "../../dts";
import { DialogController } from "../../manager/DialogController";
import { SDKConfig } from "../../platform/SDKConfig";
import { SDKGame } from "../../platform/SDKGame";
import { DRes } from "../../resources/DRes";
import { lsound } from "../../resources/lsound";
import { GameSceneApi } from "../game/GameSceneApi";
import { HallApi } from "../hall/HallApi";
import { TipsView } from "../tips_ui/TipsView";
import { GetRolePlat } from "./GetRolePlat";

/**
 * The role claim: owns a role for a rewarded video (5000 gold instead when it is owned
 * already); after a trial it says the trial is over. Without a row it shows and does nothing.
 */
export class GetRolePanel extends DialogController {
  static readonly ICONS = "res/icon/fuse/";
  static readonly OWNED = "您已拥有该角色！";
  static readonly VIDEO_GOLD = 5000;

  icon?: Image;
  img_shiyon?: Sprite;
  btn_fuse?: Sprite;
  btn_close?: Sprite;
  btn_addGold?: Sprite;
  roletb: TableRow | null = null;
  // A tap on the dim closes it, as it does most dialogs; it declines the offer, so play resumes.
  override keepsDim = false;

  onDimClose(): void {
    if (this._param) this.resume();
  }

  constructor() {
    super();
    this.plat = GetRolePlat;
  }

  protected override opened(): void {
    const row = this._param as TableRow | null | undefined;
    if (!row) return;
    this.roletb = row;
    if (this.icon) this.icon.skin = GetRolePanel.ICONS + String(row.roleMod) + ".png";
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
      DRes.inst?.sound.play(lsound.id.点击按扭);
      this.watchVideo(SDKConfig.video7, () => {
        SDKGame.reportGolds(3);
        dts.user.addGold(GetRolePanel.VIDEO_GOLD, HallApi.moneypos);
      });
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
