/*
 * Offers a video in exchange for a boost and reports the outcome to the opener. onEnable marks the
 * parameter object as needed, opened() takes the info and handler from it, and both buttons' paths
 * close the dialog before the handler gets its code. The unlock itself goes out as the UNLOCKSPEED
 * event, sent from the video callback.
 */
import { runCallbackWith, type Image, type Sprite } from "../../../engine";
import { MateUiSize } from "../../../framework/script/MateUiSize";
import { zelk } from "../../../framework/zelk/zelk";
import { EventNames } from "../../const/EventNames";
import { DialogController } from "../../manager/DialogController";
import { SDKAd } from "../../platform/SDKAd";
import { SDKConfig } from "../../platform/SDKConfig";
import { TipsView } from "../tips_ui/TipsView";

/** The boost offer: a watched video unlocks the boost for this level; nothing is stored. */
export class UnlockShopPanel extends DialogController {
  static readonly UNLOCKED = "解锁成功";

  btn_yes?: Sprite;
  btn_close?: Sprite;
  img_playicon?: Image;

  info: unknown = null;
  /** The opener's callback (a function or a callback handle): 1 after the unlock, -1 on close. */
  handler: unknown = null;

  constructor() {
    super();
    this.addCom(this, MateUiSize);
  }

  override onEnable(): void {
    SDKAd.hideBanner(SDKConfig.banner);
    // Set before the base onEnable runs, so it is already true there; opened() reads _param
    // without a null check.
    this.needsParam = true;
    super.onEnable();
  }

  protected override opened(): void {
    this.info = this._param.info ?? null;
    this.handler = this._param.handler ?? null;
    delete this._param.handler;
    const close = this.btn_close;
    if (close) {
      close.scale(0.1, 0.1);
      close.rotation = -360;
      // A full turn while growing to 1.2 in 120 ms, then 90 ms back to 1, so the button settles
      // after about 210 ms.
      this.tweenTo(close, { rotation: 0, scaleX: 1.2, scaleY: 1.2 }, 120, () => this.tweenTo(close, { scaleX: 1, scaleY: 1 }, 90));
      this.addClick(close);
    }
    if (this.btn_yes) this.addClick(this.btn_yes);
    if (this.img_playicon) this.img_playicon.visible = true;
    SDKAd.loadVideoAd(SDKConfig.video7);
  }

  private static answer(handler: unknown, code: number): void {
    if (handler) runCallbackWith(handler as Parameters<typeof runCallbackWith>[0], [code]);
  }

  override onClickHandler(evt: { target: unknown }): void {
    if (evt.target === this.btn_yes) {
      this.watchVideo(SDKConfig.video7, () => {
        // Copied before closeSelf() so the answer does not depend on what closing does to the
        // fields; the opener is called last, once the event has gone out.
        const handler = this.handler;
        this.closeSelf();
        TipsView.show(UnlockShopPanel.UNLOCKED);
        zelk.event.dispatch(EventNames.UNLOCKSPEED);
        UnlockShopPanel.answer(handler, 1);
      });
    } else if (evt.target === this.btn_close) {
      const handler = this.handler;
      this.closeSelf();
      UnlockShopPanel.answer(handler, -1);
    }
  }
}
