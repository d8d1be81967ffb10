import type { Label } from "../engine";
import { BaseScript } from "../framework/base/BaseScript";
import { TimerManager } from "../framework/TimerManager";
import { TimeUtils } from "../framework/TimeUtils";
import { zelk } from "../framework/zelk/zelk";
import { EventNames } from "../shell/const/EventNames";

/**
 * Turns its label into the energy countdown: START shows the seconds and ticks them down once
 * a second; the tick after zero hides the label and sends END; STOP hides it at once. The one
 * tick a second is kept by `TimerManager` (one entry per target and function), so a START while
 * counting restarts from the new value.
 */
export class ActionTimerView extends BaseScript {
  private _time = 0;
  /** Runs after every decrement; nothing sets it. */
  effectBack: (() => void) | null = null;

  get time(): number {
    return this._time;
  }

  set time(value: number) {
    this._time = value;
    const label = this.owner as Label | null;
    if (label) label.text = TimeUtils.getTime(Math.floor(value));
  }

  override onEnable(): void {
    super.onEnable();
    this.monitor(EventNames.GAME_ACTION_CD_TIME_START, this.onStartActionCdTimeHandler);
    this.monitor(EventNames.GAME_ACTION_CD_TIME_STOP, this.onStopActionCdTimeHandler);
  }

  onStartActionCdTimeHandler(seconds: number): void {
    if (!seconds) return;
    this.time = seconds;
    if (this.owner) (this.owner as Label).visible = true;
    TimerManager.add(this, this.onCdTimerHandler);
  }

  onStopActionCdTimeHandler(): void {
    this.time = 0;
    if (this.owner) (this.owner as Label).visible = false;
    TimerManager.remove(this, this.onCdTimerHandler);
  }

  onCdTimerHandler(): void {
    if (this._time <= 0) {
      TimerManager.remove(this, this.onCdTimerHandler);
      if (this.owner) (this.owner as Label).visible = false;
      zelk.event.dispatch(EventNames.GAME_ACTION_CD_TIME_END);
      return;
    }
    this.time = this._time - 1;
    this.effectBack?.();
  }

  override onDisable(): void {
    TimerManager.remove(this, this.onCdTimerHandler);
    super.onDisable();
  }

  override onDestroy(): void {
    TimerManager.remove(this, this.onCdTimerHandler);
    super.onDestroy();
  }
}
