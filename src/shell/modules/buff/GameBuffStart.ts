import { Engine, type Label, type Sprite } from "../../../engine";
import { tbs } from "../../../framework/table/tbs";
import { zelk } from "../../../framework/zelk/zelk";
import { EventNames } from "../../const/EventNames";
import { dts } from "../../dts";
import { SDKConfig } from "../../platform/SDKConfig";
import { LevelDialog } from "../game_end/LevelDialog";
import { GameBuffStartPlat } from "./GameBuffStartPlat";

/**
 * The start-of-level offer: invincibility, a magnet or double attack, each for a video, within a
 * five-second countdown. The countdown runs on the panel, so it stops when the panel goes and
 * cannot unpause a level under another dialog; the 30 s invincibility runs on to its end.
 */
export class GameBuffStart extends LevelDialog {
  static readonly STEP_MS = 1000;
  static readonly STEPS = 5;
  static readonly WUDI_MS = 30000;
  static readonly MAGNET_DROP = 10002;
  static readonly POWER_DROP = 10001;
  /** The owner of the invincibility timer, which outlives the panel. */
  static readonly wudiClock = {};

  btn_fuse1?: Sprite;
  btn_fuse2?: Sprite;
  btn_fuse3?: Sprite;
  btn_close?: Sprite;
  time?: Label;

  override onEnable(): void {
    this.plat = GameBuffStartPlat;
    super.onEnable();
  }

  protected override opened(): void {
    for (const b of [this.btn_fuse1, this.btn_fuse2, this.btn_fuse3, this.btn_close]) if (b) this.addClick(b);
    this.tick(GameBuffStart.STEPS);
  }

  private tick(left: number): void {
    this.later(GameBuffStart.STEP_MS, () => {
      const n = left - 1;
      if (this.time) this.time.text = String(n).padStart(2, "0") + "秒";
      if (n > 0) return this.tick(n);
      this.closeSelf();
      this.resume();
    });
  }

  override onClickHandler(evt: { target: unknown }): void {
    switch (evt.target) {
      case this.btn_fuse1: return this.offer(() => GameBuffStart.invincible());
      case this.btn_fuse2: return this.offer(() => zelk.event.dispatch(EventNames.GAME_BUFF_MAGNET, tbs.drop.getTbByDropId(GameBuffStart.MAGNET_DROP)));
      case this.btn_fuse3: return this.offer(() => zelk.event.dispatch(EventNames.GAME_BUFF_ADD_POWER, tbs.drop.getTbByDropId(GameBuffStart.POWER_DROP)));
      case this.btn_close:
        if (!this.takeLock()) return;
        this.closeSelf();
        this.resume();
        return;
    }
  }

  private offer(grant: () => void): void {
    if (!this.takeLock()) return;
    this.offerVideo(SDKConfig.video9, () => {
      this.closeSelf();
      this.resume();
      grant();
    }, () => this.releaseLock());
  }

  /** 30 s during which the enemy vehicles only follow their routes. */
  static invincible(): void {
    dts.game.isWudi = true;
    Engine.timer.clear(GameBuffStart.wudiClock, GameBuffStart.endWudi);
    Engine.timer.once(GameBuffStart.WUDI_MS, GameBuffStart.wudiClock, GameBuffStart.endWudi, null, false);
  }

  private static endWudi(): void {
    if (dts.game) dts.game.isWudi = false;
  }
}
