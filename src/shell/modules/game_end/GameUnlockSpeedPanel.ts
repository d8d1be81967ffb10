/*
 * Offers two rewarded videos over a paused level: one stores the speed boost as unlocked and ends
 * the dialog, the other pays gold and leaves it open. Close and the unlock video share the
 * dialog's lock, while the gold offer takes none. Both offers go through offerVideo, which drops
 * the answer once the level scene is gone.
 */
import type { Sprite } from "../../../engine";
import { dts } from "../../dts";
import { G } from "../../G";
import { SDKConfig } from "../../platform/SDKConfig";
import { SDKGame } from "../../platform/SDKGame";
import { ButtonEffect } from "../../utils/ButtonEffect";
import { GameSceneApi } from "../game/GameSceneApi";
import { GameUnlockSpeedPanelPlat } from "./GameUnlockSpeedPanelPlat";
import { LevelDialog } from "./LevelDialog";

/** The speed unlock: a video stores the boost as unlocked, and the HUD then shows its button. */
export class GameUnlockSpeedPanel extends LevelDialog {
  static readonly RIDE_KEY = "isride";
  static readonly GOLD = 5000;

  btn_close?: Sprite;
  btn_addGold?: Sprite;
  btn_video?: Sprite;

  override onEnable(): void {
    this.plat = GameUnlockSpeedPanelPlat;
    super.onEnable();
  }

  protected override opened(): void {
    SDKGame.reportUnlockSpeedPanel(1);
    for (const b of [this.btn_close, this.btn_addGold, this.btn_video]) if (b) this.addClick(b);
    SDKGame.reportEnter(14);
    if (this.btn_video) this.addCom(this.btn_video, ButtonEffect).playhuxi(600);
  }

  override onClickHandler(evt: { target: unknown }): void {
    switch (evt.target) {
      case this.btn_close:
        // While the unlock video is pending it holds this lock, so close does nothing until a
        // failure releases it.
        if (!this.takeLock()) return;
        SDKGame.reportUnlockSpeedPanel(2);
        this.closeSelf();
        this.resume();
        return;
      case this.btn_video:
        if (!this.takeLock()) return;
        SDKGame.reportUnlockSpeedPanel(3);
        this.offerVideo(SDKConfig.video6, () => {
          SDKGame.reportUnlockSpeedPanel(5);
          // Saved before the dialog closes and play resumes, so the unlock is already stored when
          // the level runs again.
          G.save(GameUnlockSpeedPanel.RIDE_KEY, "1");
          this.closeSelf();
          this.resume();
        }, () => this.releaseLock());
        return;
      case this.btn_addGold:
        this.clickSound();
        SDKGame.reportGolds(1);
        // No failure callback is needed because no lock was taken. The gold is paid even if the
        // dialog was closed during the video, provided its level is still showing.
        this.offerVideo(SDKConfig.video6, () => {
          SDKGame.reportGolds(3);
          dts.user.addGold(GameUnlockSpeedPanel.GOLD, GameSceneApi.moneypos);
        });
        return;
    }
  }
}
