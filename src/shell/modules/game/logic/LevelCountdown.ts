import { Engine } from "../../../../engine";
import { BaseCode } from "../../../../framework/base/BaseCode";
import { zelk } from "../../../../framework/zelk/zelk";
import { EventNames } from "../../../const/EventNames";

/**
 * The level's time limit in whole seconds. A level object, made and destroyed with the mission
 * rules, so no running countdown reaches the next level. It ticks once a second on the engine
 * clock and only GAME_CD_TIMER_PRASE holds it; START with 0 leaves it idle and sends no END,
 * ADD while idle does nothing; END goes out once, when it reaches 0 while running.
 */
export class LevelCountdown extends BaseCode {
  static readonly TICK_MS = 1000;

  /** Seconds left; 0 while idle. */
  remaining = 0;
  running = false;
  paused = false;
  /** Writes "mm:ss" where the level shows it; "00:00" when idle. */
  view: ((text: string, running: boolean) => void) | null = null;

  constructor() {
    super();
    this.monitor(EventNames.GAME_CD_TIMER_START, (s: number) => this.start(Number(s)));
    this.monitor(EventNames.GAME_CD_TIMER_ADD, (s: number) => this.add(Number(s)));
    this.monitor(EventNames.GAME_CD_TIMER_PRASE, (hold: boolean) => (this.paused = !!hold));
  }

  /** A new start replaces the remaining time. */
  start(seconds: number): void {
    Engine.timer.clear(this, this.tick);
    if (!(seconds > 0)) {
      this.running = false;
      this.remaining = 0;
      this.show();
      return;
    }
    this.remaining = Math.floor(seconds);
    this.running = true;
    Engine.timer.loop(LevelCountdown.TICK_MS, this, this.tick);
    this.show();
  }

  add(seconds: number): void {
    if (!this.running || !(seconds > 0)) return;
    this.remaining += Math.floor(seconds);
    this.show();
  }

  private tick(): void {
    if (!this.running || this.paused) return;
    this.remaining = Math.max(0, this.remaining - 1);
    this.show();
    if (this.remaining > 0) return;
    this.running = false;
    Engine.timer.clear(this, this.tick);
    zelk.event.dispatch(EventNames.GAME_CD_TIMER_END);
  }

  /** "mm:ss" of the remaining seconds. */
  static text(seconds: number): string {
    const s = Math.max(0, Math.floor(seconds));
    return String(Math.floor(s / 60)).padStart(2, "0") + ":" + String(s % 60).padStart(2, "0");
  }

  private show(): void {
    this.view?.(LevelCountdown.text(this.remaining), this.running);
  }

  override destroy(): void {
    Engine.timer.clear(this, this.tick);
    this.running = false;
    this.view = null;
    super.destroy();
  }
}
