import type { Label, Sprite } from "../../../engine";
import { CommonValue } from "../../CommonValue";
import { dts } from "../../dts";
import { DialogController } from "../../manager/DialogController";
import { Platforms } from "../../platform/h5/Platforms";
import { ButtonEffect } from "../../utils/ButtonEffect";

/** The no-energy panel: one claim of 10 energy per opening (capped at the maximum), or close. */
export class GameNoActionPanel extends DialogController {
  static readonly ENERGY = 10;

  btn_getAction?: Sprite;
  txt_getAction?: Label;
  btn_close?: Sprite;

  protected override opened(): void {
    for (const b of [this.btn_getAction, this.btn_close]) if (b) this.addClick(b);
    if (this.btn_getAction) this.addCom(this.btn_getAction, ButtonEffect).playhuxi(600);
    if (this.txt_getAction) this.txt_getAction.text = "+" + GameNoActionPanel.ENERGY;
    if (!CommonValue.isDebug) {
      const host = Platforms.getInstance();
      host.showInsertAd();
      host.showBanner();
    }
  }

  override onClickHandler(evt: { target: unknown }): void {
    if (evt.target === this.btn_close) {
      this.removeSelf();
      return;
    }
    if (evt.target !== this.btn_getAction || !this.takeLock()) return;
    // From the screen centre to the energy counter; each icon credits its share as it lands.
    dts.user.addAction(GameNoActionPanel.ENERGY);
    this.removeSelf();
  }
}
