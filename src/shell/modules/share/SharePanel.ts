import type { Label, Sprite } from "../../../engine";
import { MateUiSize } from "../../../framework/script/MateUiSize";
import { UINAME } from "../../const/UINAME";
import { dts } from "../../dts";
import { DialogController } from "../../manager/DialogController";
import { PanelManager } from "../../manager/PanelManager";
import { SDKConfig } from "../../platform/SDKConfig";
import { SDKGame } from "../../platform/SDKGame";
import { SDKShare } from "../../platform/SDKShare";
import { GameSceneApi } from "../game/GameSceneApi";

/**
 * After a won level: share the level's recording for 2000 gold, or decline; both lead on to the
 * gold offer, a refused share to nothing. The level stays held until the gold offer resumes it.
 */
export class SharePanel extends DialogController {
  static readonly REWARD = 2000;

  txt_money?: Label;
  txt_content?: Label;
  btn_share?: Sprite;
  btn_close?: Sprite;

  /** A share request is out; further share taps wait for its answer, which pays once. */
  sharing = false;

  constructor() {
    super();
    this.addCom(this, MateUiSize);
    this.inLevel = true;
  }

  protected override opened(): void {
    this.sharing = false;
    if (this.btn_close) this.addClick(this.btn_close);
    if (this.btn_share) this.addClick(this.btn_share);
  }

  override onClickHandler(evt: { target: unknown }): void {
    if (evt.target === this.btn_share) this.share();
    else if (evt.target === this.btn_close) {
      // Decline works while a share is out: with the platform SDK off no answer ever comes.
      this.closeSelf();
      SharePanel.openGoldOffer();
    }
  }

  private share(): void {
    if (this.sharing) return;
    this.sharing = true;
    SDKShare.share(SDKConfig.share, (type?: unknown) => {
      // An answer after the dialog has gone pays nothing.
      if (!this.alive) return;
      this.sharing = false;
      // Only a number from 0 up is a share; a missing or unreadable answer counts as none.
      if (typeof type !== "number" || !(type >= 0)) {
        this.closeSelf();
        return;
      }
      SDKGame.reportLevelLoad(1);
      dts.user.addGold(SharePanel.REWARD, GameSceneApi.moneypos);
      this.closeSelf();
      SharePanel.openGoldOffer();
    });
  }

  private static openGoldOffer(): void {
    PanelManager.openTopTipPanel(UINAME.GameGoldBuffPanel);
  }

  override onDisable(): void {
    super.onDisable();
    this._param = null;
  }
}
