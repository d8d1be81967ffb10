import type { Sprite } from "../../../engine";
import { DialogController } from "../../manager/DialogController";
import { dts } from "../../dts";
import { SDKConfig } from "../../platform/SDKConfig";
import { SDKGame } from "../../platform/SDKGame";
import { ButtonEffect } from "../../utils/ButtonEffect";
import { HallApi } from "../hall/HallApi";
import { AlertActionTipPlat } from "./AlertActionTipPlat";
import { TipsView } from "./TipsView";

/**
 * The energy tip over a start that lacks energy: 5 energy for 500 gold, or 25 for a video. It
 * does not start the level; the player presses start again.
 */
export class AlertActionTipPanel extends DialogController {
  static readonly PRICE = 500;
  static readonly VIDEO_ACTION = 25;
  // A tap on the dim closes it: nothing waits on this dialog.
  override keepsDim = false;

  btn_buyaction?: Sprite;
  btn_yes?: Sprite;
  btn_close?: Sprite;
  isClick = false;

  protected override opened(): void {
    SDKGame.reportActionPanel(1);
    // The host layout points `btn_yes` at the shown box's button before taps are registered.
    this.addCom(this, AlertActionTipPlat);
    for (const b of [this.btn_yes, this.btn_buyaction, this.btn_close]) if (b) this.addClick(b);
    if (this.btn_yes) this.addCom(this.btn_yes, ButtonEffect).playhuxi(600);
  }

  override onClickHandler(evt: { target: unknown }): void {
    const t = evt.target;
    const user = dts.user;
    if (t === this.btn_close) {
      this.isClick = true;
      SDKGame.reportActionPanel(3);
      this.closeSelf();
    } else if (t === this.btn_buyaction) {
      if (user.isMaxAction()) TipsView.show("体力已满无法获得更多体力");
      else if (!user.isGold(AlertActionTipPanel.PRICE)) TipsView.show("金币不足");
      else {
        user.removeGold(AlertActionTipPanel.PRICE);
        user.addAction(user.sp_addaction, HallApi.actionpos);
        this.closeSelf();
      }
    } else if (t === this.btn_yes) {
      SDKGame.reportActionPanel(2);
      if (user.isMaxAction()) {
        TipsView.show("体力已满无法获得更多体力");
        return;
      }
      // A failed or closed video grants nothing and reports nothing.
      this.watchVideo(SDKConfig.video5, () => {
        SDKGame.reportActionPanel(5);
        user.addAction(AlertActionTipPanel.VIDEO_ACTION, HallApi.actionpos);
        this.closeSelf();
      });
    }
  }
}
