import type { Image, Sprite } from "../../../engine";
import type { TableRow } from "../../../framework/table/TableRow";
import { dts } from "../../dts";
import { DialogController } from "../../manager/DialogController";
import { SDKConfig } from "../../platform/SDKConfig";
import { SDKGame } from "../../platform/SDKGame";
import { DRes } from "../../resources/DRes";
import { lsound } from "../../resources/lsound";
import { HallApi } from "../hall/HallApi";

/**
 * The common part of the in-level role offers (the claim and the trial): the role's icon, the
 * offer, decline and video-gold buttons, and a dim that declines the offer.
 */
export class RoleOfferPanel extends DialogController {
  static readonly ICONS = "res/icon/fuse/";
  static readonly VIDEO_GOLD = 5000;

  icon?: Image;
  btn_fuse?: Sprite;
  btn_close?: Sprite;
  btn_addGold?: Sprite;
  roletb: TableRow | null = null;
  // A tap on the dim closes it, as it does most dialogs; it declines the offer, so play resumes.
  override keepsDim = false;

  onDimClose(): void {
    this.resume();
  }

  protected showIcon(row: TableRow): void {
    if (this.icon) this.icon.skin = RoleOfferPanel.ICONS + String(row.roleMod) + ".png";
  }

  /** The video-gold button: a rewarded video pays VIDEO_GOLD gold. */
  protected watchGoldVideo(): void {
    DRes.inst?.sound.play(lsound.id.点击按扭);
    this.watchVideo(SDKConfig.video7, () => {
      SDKGame.reportGolds(3);
      dts.user.addGold(RoleOfferPanel.VIDEO_GOLD, HallApi.moneypos);
    });
  }
}
