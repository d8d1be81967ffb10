/*
 * Shows the sign-in calendar and turns taps into claims on dts.signin, which holds the state.
 * opened() wires the cells and listens for the STAGE_RES notice; a claim through sync_signIn
 * invalidates that key, and onSignInDataChange redraws the buttons and cells from the record. The
 * panel does not mark a day itself. onDisable removes the listener, so the on and off calls must
 * keep the same arguments.
 */
import type { CheckBox, Label, Node, Sprite } from "../../../engine";
import { zelk } from "../../../framework/zelk/zelk";
import { dts } from "../../dts";
import { G } from "../../G";
import { DialogController } from "../../manager/DialogController";
import { SDKAd } from "../../platform/SDKAd";
import { SDKConfig } from "../../platform/SDKConfig";
import { SDKGame } from "../../platform/SDKGame";
import { DRes } from "../../resources/DRes";
import { lsound } from "../../resources/lsound";
import { MouseUiCodeState } from "../../../script/MouseUiCodeState";
import { ButtonEffect } from "../../utils/ButtonEffect";
import { HallApi } from "../hall/HallApi";
import { SignInData } from "./SignInData";
import { SignInItem } from "./SignInItem";
import { SignInPlat } from "./SignInPlat";

/**
 * The seven-day calendar: today's reward plainly, or doubled after a video. A claim leaves the
 * panel open with the day marked taken; the back button or the dim leaves it.
 */
export class SignInPanel extends DialogController {
  static readonly DAYS = 7;

  // The dim closes it: nothing is paid or held by leaving.
  override keepsDim = false;
  protected override insertDelay = [0.8, 3] as const;

  box_signin?: Sprite;
  btn_addCount?: Sprite;
  btn_normal?: Sprite;
  ckb_isSignIn?: CheckBox;
  img_getSignIn?: Label;
  btn_close?: Sprite;
  /**
   * Runs after a claim through btn_normal or a video, and again on btn_close, so one opening may
   * call it more than once; an opener's function has to bear repeats.
   */
  handler: (() => void) | null = null;
  ui_signInItem1: SignInItem | null = null;
  ui_signInItem2: SignInItem | null = null;
  ui_signInItem3: SignInItem | null = null;
  ui_signInItem4: SignInItem | null = null;
  ui_signInItem5: SignInItem | null = null;
  ui_signInItem6: SignInItem | null = null;
  ui_signInItem7: SignInItem | null = null;

  protected override opened(): void {
    SDKGame.reportSignIn(1);
    if (this._param?.handler) this.handler = this._param.handler;
    const self = this as unknown as Record<string, unknown>;
    for (let d = 1; d <= SignInPanel.DAYS; d++) {
      // The scene's cells and the script fields are reached by built names: ui_item3 gives
      // ui_signInItem3. A missing cell leaves null, which items() filters out.
      const cell = self[`ui_item${d}`] as Node | undefined;
      const item = cell ? this.addCom(cell, SignInItem) : null;
      item?.setDay(d);
      self[`ui_signInItem${d}`] = item;
    }
    if (this.btn_normal) this.addCom(this.btn_normal, MouseUiCodeState);
    if (this.btn_addCount) {
      this.addCom(this.btn_addCount, MouseUiCodeState);
      this.addCom(this.btn_addCount, ButtonEffect).playhuxi(600);
    }
    // A new day after the seventh starts the week again before the calendar shows.
    dts.signin.refresh();
    zelk.data.on(SignInData.NAME, this.onSignInDataChange, this, SignInData.STAGE_RES);
    if (this.ckb_isSignIn) {
      // Ticked at the start, so btn_addCount leads to the video unless the player unticks it; the
      // box stays hidden until onSignInDataChange finds the day not taken.
      this.ckb_isSignIn.selected = true;
      this.ckb_isSignIn.visible = false;
    }
    if (this.btn_normal) this.btn_normal.visible = true;
    SDKAd.hideBanner(SDKConfig.banner);
    for (const b of [this.ckb_isSignIn, this.btn_addCount, this.btn_normal, this.btn_close]) if (b) this.addClick(b);
    this.addCom(this, SignInPlat);
  }

  onSignInDataChange(): void {
    const data = dts.signin;
    const taken = data.is_signin;
    if (this.box_signin) this.box_signin.visible = !taken;
    if (this.ckb_isSignIn) this.ckb_isSignIn.visible = !taken;
    if (this.img_getSignIn) this.img_getSignIn.visible = taken;
    // With three days taken and today still open, signin_day 3 gives 4, the day on offer. After
    // the claim signin_day is 4 and nothing is added, so 4 stays current and its cell shows as
    // taken.
    const current = data.signin_day + (taken ? 0 : 1);
    for (const item of this.items()) item.signIn_state(current);
  }

  items(): SignInItem[] {
    return [this.ui_signInItem1, this.ui_signInItem2, this.ui_signInItem3, this.ui_signInItem4, this.ui_signInItem5, this.ui_signInItem6, this.ui_signInItem7].filter((i): i is SignInItem => !!i);
  }

  private click(): void {
    DRes.inst?.sound.play(lsound.id.点击按扭);
  }

  override onClickHandler(evt: { target: unknown }): void {
    switch (evt.target) {
      case this.btn_addCount:
        this.click();
        if (this.ckb_isSignIn?.selected) {
          SDKGame.reportSignIn(2);
          this.watchVideo(SDKConfig.video6, () => {
            SDKGame.reportSignIn(6);
            // The reward is credited only in the video callback; sync_signIn returns early if the
            // day was claimed in the meantime.
            dts.signin.sync_signIn(1);
            this.handler?.();
          });
        } else {
          dts.signin.sync_signIn(0);
          SDKGame.reportSignIn(3);
        }
        return;
      case this.btn_normal:
        this.click();
        dts.signin.sync_signIn(0);
        SDKGame.reportSignIn(3);
        this.handler?.();
        return;
      case this.ckb_isSignIn: {
        // The button's child at index 2 follows the tick, so the order of its children in the
        // scene matters.
        const mark = this.btn_addCount?.getChildAt(2) as Sprite | null | undefined;
        if (mark) mark.visible = !!this.ckb_isSignIn?.selected;
        return;
      }
      case this.btn_close:
        SDKGame.reportSignIn(4);
        SDKGame.reportEnter(4);
        this.click();
        this.closeSelf();
        dts.signin.isOneOpen = false;
        this.handler?.();
        return;
    }
  }

  override onDisable(): void {
    HallApi.enter();
    zelk.data.off(SignInData.NAME, this.onSignInDataChange, this, SignInData.STAGE_RES);
    if (G.plat === 3) SDKAd.hideBanner(SDKConfig.banner);
    super.onDisable();
  }
}
