import type { Clock } from "./Clock";

interface FrameEntry {
  caller: unknown;
  fn: (...args: any[]) => unknown;
  removed: boolean;
}

/** Callbacks run once per frame in the frame phase, one per caller and function. */
export class FrameCallbacks {
  private _list: FrameEntry[] = [];
  private readonly _walk: (FrameEntry | null)[] = [];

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
    // The callbacks as the phase began, in a list kept from frame to frame (the phase never runs inside itself).
    const list = this._list;
    const n = list.length;
    const walk = this._walk;
    for (let i = 0; i < n; i++) walk[i] = list[i];
    for (let i = 0; i < n; i++) {
      const e = walk[i]!;
      if (e.removed) continue;
      try {
        e.fn.call(e.caller, clock);
      } catch (err) {
        clock.reportError(err, "frame callback");
      }
    }
    for (let i = 0; i < n; i++) walk[i] = null;
  }
}
