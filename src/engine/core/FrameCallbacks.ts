import type { Clock } from "./Clock";

interface FrameEntry {
  caller: unknown;
  fn: (...args: any[]) => unknown;
  removed: boolean;
}

/** Callbacks run once per frame in the frame phase, one per caller and function. */
export class FrameCallbacks {
  private _list: FrameEntry[] = [];

  add(caller: unknown, fn: (...args: any[]) => unknown): void {
    if (this._list.some((e) => e.caller === caller && e.fn === fn && !e.removed)) return;
    this._list.push({ caller, fn, removed: false });
  }

  remove(caller: unknown, fn: (...args: any[]) => unknown): void {
    for (const e of this._list) {
      if (e.caller === caller && e.fn === fn) e.removed = true;
    }
    this._list = this._list.filter((e) => !e.removed);
  }

  removeAll(caller: unknown): void {
    for (const e of this._list) if (e.caller === caller) e.removed = true;
    this._list = this._list.filter((e) => !e.removed);
  }

  get count(): number {
    return this._list.length;
  }

  run(clock: Clock): void {
    for (const e of this._list.slice()) {
      if (e.removed) continue;
      try {
        e.fn.call(e.caller, clock);
      } catch (err) {
        clock.reportError(err, "frame callback");
      }
    }
  }
}
