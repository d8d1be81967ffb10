/*
 * Runs the gold offer from opening to its answer, reporting each stage: 1 when shown, 2 when
 * declined, 3 when a video is asked for and 5 once it has paid. Both answers take the same lock
 * first, so a second tap during a video does nothing.
 */
import type { Sprite } from "../../../engine";
import { dts } from "../../dts";
import { SDKGame } from "../../platform/SDKGame";
import { ButtonEffect } from "../../utils/ButtonEffect";
import { GameSceneApi } from "../game/GameSceneApi";
import { LevelDialog } from "../game_end/LevelDialog";
import { GameGoldBuffPlat } from "./GameGoldBuffPlat";

/** The gold offer: 5000 gold for a video, or no thanks. */
export class GameGoldBuffPanel extends LevelDialog {
  static readonly GOLD = 5000;

  btn_fuse?: Sprite;
  btn_close?: Sprite;
  btn_video?: Sprite;

  override onEnable(): void {
    this.plat = GameGoldBuffPlat;
    super.onEnable();
  }

  protected override opened(): void {
    for (const b of [this.btn_fuse, this.btn_close, this.btn_video]) if (b) this.addClick(b);
    if (this.btn_fuse) this.addCom(this.btn_fuse, ButtonEffect).playhuxi(600);
    SDKGame.reportGoldBuffPanel(1);
  }

  override onClickHandler(evt: { target: unknown }): void {
    if (evt.target === this.btn_close) {
      if (!this.takeLock()) return;
      SDKGame.reportGoldBuffPanel(2);
      this.closeSelf();
      this.resume();
      return;
    }
    // Both buttons lead to the same video and the same reward.
    if (evt.target !== this.btn_fuse && evt.target !== this.btn_video) return;
    if (!this.takeLock()) return;
    SDKGame.reportGoldBuffPanel(3);
    // The placement is not used by the video facade; none is named.
    this.offerVideo(null, () => {
      // Closing and resuming come before the gold is added; a failed video skips all of this and
      // frees the lock for another try.
      this.closeSelf();
      this.resume();
      dts.user.addGold(GameGoldBuffPanel.GOLD, GameSceneApi.moneypos);
      SDKGame.reportGoldBuffPanel(5);
    }, () => this.releaseLock());
  }
}
