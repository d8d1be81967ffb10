import { EventDispatcher } from "../core/EventDispatcher";
import type { Handler } from "../core/Handler";
import { runCallback } from "./Callbacks";
import { StageEvent } from "./StageEvent";

/**
 * The scroll position of a list or text area: `value` between `min` and `max` (pixels of
 * content scrolled out of view). Setting it scrolls the owner at once; it sends "change" and
 * runs `changeHandler` with the new value. It draws nothing itself.
 */
export class ScrollBar extends EventDispatcher {
  changeHandler: Handler | ((value: number) => void) | null = null;

  private _min = 0;
  private _max = 0;
  private _value = 0;

  constructor(private readonly onScroll: (value: number) => void = () => {}) {
    super();
  }

  get min(): number {
    return this._min;
  }

  get max(): number {
    return this._max;
  }

  get value(): number {
    return this._value;
  }

  set value(v: number) {
    const n = Math.max(this._min, Math.min(this._max, Number(v) || 0));
    if (n === this._value) return;
    this._value = n;
    this.onScroll(n);
    this.event(StageEvent.CHANGE, n);
    runCallback(this.changeHandler, n);
  }

  /** The owner sets the range when its content or size changes; the value is kept inside it. */
  setScroll(min: number, max: number): void {
    this._min = min;
    this._max = Math.max(min, max);
    const clamped = Math.max(this._min, Math.min(this._max, this._value));
    if (clamped !== this._value) this.value = clamped;
  }
}
