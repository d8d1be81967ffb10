import type { Clock } from "../core/Clock";
import { FrameFigures } from "./FrameFigures";

const MAX_CATCH_UP_MS = 250;

/**
 * Drives the clock from requestAnimationFrame through its fixed-step accumulator
 * (`Clock.advance`), then draws once. After a long pause (hidden tab) it does not try to catch
 * up more than a quarter second.
 */
export class BrowserFrameLoop {
  private _last = -1;
  private _running = false;
  private _handle = 0;
  private readonly _draws: Array<() => void> = [];
  /** Time between display frames and the time each callback took, for tests and tuning. */
  readonly figures = new FrameFigures();

  constructor(private readonly clock: Clock) {}

  /** Adds a drawing step run after the logic steps of every display frame. */
  addDraw(fn: () => void): void {
    this._draws.push(fn);
  }

  start(): void {
    if (this._running) return;
    this._running = true;
    this._last = -1;
    this._handle = requestAnimationFrame(this._tick);
  }

  stop(): void {
    this._running = false;
    cancelAnimationFrame(this._handle);
  }

  private readonly _tick = (now: number): void => {
    if (!this._running) return;
    const began = performance.now();
    const first = this._last < 0;
    if (first) this._last = now;
    const interval = now - this._last;
    this.clock.advance(Math.min(interval, MAX_CATCH_UP_MS));
    this._last = now;
    const logic = performance.now() - began;
    for (const draw of this._draws) {
      try {
        draw();
      } catch (err) {
        this.clock.reportError(err, "draw");
      }
    }
    if (!first) this.figures.record(interval, performance.now() - began, logic);
    this._handle = requestAnimationFrame(this._tick);
  };
}
