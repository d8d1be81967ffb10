import type { Label } from "../engine";
import { Tween } from "../engine";
import { BaseScript } from "../framework/base/BaseScript";
import { TimerManager } from "../framework/TimerManager";
import { TimeUtils } from "../framework/TimeUtils";
import { zelk } from "../framework/zelk/zelk";
import { EventNames } from "../shell/const/EventNames";

/**
 * The energy countdown on a label: a START shows the seconds to the next refill and counts
 * them down once a second; the tick after zero hides the label and announces the end. A STOP
 * (energy full) hides it without an end.
 */
export class ActionTimerView extends BaseScript {
  _time = 0;
  /** Run after every decrement. */
  effectBack: (() => void) | null = null;

  get time(): number {
    return this._time;
  }

  set time(value: number) {
    this._time = value;
    const label = this.owner as Label | null;
    if (label) label.text = TimeUtils.getTime(value);
  }

  override onEnable(): void {
    super.onEnable();
    this._time = 0;
    this.monitor(EventNames.GAME_ACTION_CD_TIME_START, this.onStartActionCdTimeHandler);
    this.monitor(EventNames.GAME_ACTION_CD_TIME_STOP, this.onStopActionCdTimeHandler);
  }

  onStartActionCdTimeHandler(seconds: number): void {
    const value = Number(seconds);
    if (!value) return;
    this.time = value;
    if (this.owner) (this.owner as Label).visible = true;
    // One entry per target and function: a START while counting restarts from the new value on the same one-second tick.
    TimerManager.add(this, this.onCdTimerHandler);
  }

  onStopActionCdTimeHandler(): void {
    this.time = 0;
    if (this.owner) (this.owner as Label).visible = false;
    TimerManager.remove(this, this.onCdTimerHandler);
  }

  onCdTimerHandler(): void {
    if (this.time <= 0) {
      TimerManager.remove(this, this.onCdTimerHandler);
      if (this.owner) (this.owner as Label).visible = false;
      zelk.event.dispatch(EventNames.GAME_ACTION_CD_TIME_END);
      return;
    }
    this.time = this.time - 1;
    this.effectBack?.();
  }

  override onDisable(): void {
    TimerManager.remove(this, this.onCdTimerHandler);
    super.onDisable();
  }

  override onDestroy(): void {
    Tween.clearAll(this);
    TimerManager.remove(this, this.onCdTimerHandler);
    super.onDestroy();
  }
}
