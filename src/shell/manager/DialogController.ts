import { Engine, Handler, Tween, type Component, type EaseFunction, type Node } from "../../engine";
import { BaseUIPanel } from "../../framework/base/BaseUIPanel";
import type { ComponentClass } from "../../framework/base/Bookkeeping";
import { GameSceneApi } from "../modules/game/GameSceneApi";
import { HallReturn } from "../modules/game_end/HallReturn";
import { SDKAd } from "../platform/SDKAd";
import type { AdPlacement } from "../platform/SDKConfig";
import { Platforms_Android } from "../platform/Platforms_Android";
import { PanelManager } from "./PanelManager";

/** A delayed interstitial of the Android shell: seconds and index. */
export type InsertDelay = readonly [number, number];

/**
 * The contract every dialog of the game keeps, on top of the dialog base. Its enable runs, in
 * order: base enable, the delayed interstitial, the `_param` check, the level pause, the host
 * layout script (which rebinds button fields) and then the dialog's own `opened` step, where
 * taps are registered on the rebound buttons. Paying and leaving buttons go through one lock;
 * a video answer or timer that arrives after the dialog has left runs nothing.
 */
export class DialogController extends BaseUIPanel {
  /** Without `_param` the dialog closes itself at enable and does nothing else. */
  protected needsParam = false;
  /** In-level dialogs hold the level while they show. */
  protected inLevel = false;
  protected insertDelay: InsertDelay | null = null;
  /** The host layout script, added before taps are registered. */
  protected plat: ComponentClass<Component> | null = null;
  /** Dialogs of this contract have exit logic of their own, so the dim does not close them. */
  override keepsDim = true;

  /** The lock of the paying and leaving buttons. */
  islock = false;
  /** True from enable to teardown: answers that come later find it false and do nothing. */
  protected alive = false;
  private tweened = new Set<Node>();

  override onEnable(): void {
    super.onEnable();
    this.alive = true;
    if (this.insertDelay) Platforms_Android.getInstance().showInsertDelay(this.insertDelay[0], this.insertDelay[1]);
    if (this.needsParam && !this.hasParam()) {
      this.closeSelf();
      return;
    }
    if (this.inLevel) GameSceneApi.GamePause = true;
    if (this.plat) this.addCom(this, this.plat);
    this.opened();
  }

  /** The dialog's own enable step: taps, effects, texts, reports. */
  protected opened(): void {}

  hasParam(): boolean {
    return this._param !== undefined && this._param !== null;
  }

  /** Takes the lock: false when it was already taken, and the tap is then ignored. */
  takeLock(): boolean {
    if (this.islock) return false;
    this.islock = true;
    return true;
  }

  releaseLock(): void {
    this.islock = false;
  }

  /**
   * A rewarded video: `watched` runs only when it was watched to the end while the dialog is
   * still up; `failed` (the lock's release, as a rule) runs on a failed or aborted answer.
   */
  watchVideo(placement: AdPlacement, watched: () => void, failed?: () => void): void {
    SDKAd.showAd(placement, (result?: number) => {
      if (!this.alive) return;
      if (result === undefined || result === null) watched();
      else failed?.();
    });
  }

  /** A one-shot timer on the dialog itself; the teardown cancels it. */
  later(ms: number, fn: () => void): void {
    Engine.timer.once(ms, this, fn, null, false);
  }

  /** A tween the teardown stops. */
  tweenTo(target: Node, props: Record<string, number>, ms: number, complete?: () => void, ease: EaseFunction | null = null): void {
    this.tweened.add(target);
    Tween.to(target, props, ms, ease, complete ? Handler.create(this, () => this.alive && complete()) : null);
  }

  /** Resumes the level (the first in-level dialog to resume clears the shared flag for all). */
  resume(): void {
    GameSceneApi.GamePause = false;
  }

  closeSelf(): void {
    PanelManager.closepanel(this.name);
  }

  /** Home from a level's dialog. */
  hallReturn(): void {
    HallReturn.run(this.name);
  }

  /** Listeners, components and pop-ins go with the base; then the dialog's own timers and tweens. The level pause stays. */
  protected override releaseRecorded(): void {
    this.alive = false;
    Engine.timer.clearAll(this);
    for (const node of this.tweened) Tween.clearAll(node);
    this.tweened.clear();
    super.releaseRecorded();
  }
}
