import type { Clock } from "./Clock";

type Method = (...args: any[]) => unknown;

export type TimerKind = "ms" | "frame" | "wall";

/** Runs a callback after some wall-clock milliseconds, independent of the frame loop. */
export interface WallScheduler {
  schedule(fn: () => void, ms: number): number;
  cancel(id: number): void;
}

interface TimerEntry {
  caller: unknown;
  method: Method;
  args: unknown[] | null;
  kind: TimerKind;
  delay: number;
  repeat: boolean;
  due: number;
  seq: number;
  keyed: boolean;
  cleared: boolean;
  wallId: number;
}

const EPSILON = 1e-6;

const NO_CALL = (): void => {};

function anyCleared(list: readonly TimerEntry[]): boolean {
  for (let i = 0; i < list.length; i++) if (list[i].cleared) return true;
  return false;
}

/**
 * Millisecond, frame and wall-clock timers. A timer is named by its caller and method: starting
 * the same pair again replaces the running one, unless it is started as independent
 * (`coverBefore` false), in which case both run. Timers may clear themselves or others while
 * the timer phase runs.
 */
export class TimerSystem {
  private _list: TimerEntry[] = [];
  private readonly _walk: (TimerEntry | null)[] = [];
  private readonly _keyed = new Map<unknown, Map<Method, TimerEntry>>();
  private _seq = 0;
  private _wall: WallScheduler | null = null;

  constructor(private readonly clock: Clock) {}

  setWallScheduler(s: WallScheduler): void {
    this._wall = s;
  }

  once(delay: number, caller: unknown, method: Method, args: unknown[] | null = null, coverBefore = true): void {
    this._add("ms", delay, false, caller, method, args, coverBefore);
  }

  loop(delay: number, caller: unknown, method: Method, args: unknown[] | null = null, coverBefore = true): void {
    this._add("ms", delay, true, caller, method, args, coverBefore);
  }

  frameOnce(frames: number, caller: unknown, method: Method, args: unknown[] | null = null, coverBefore = true): void {
    this._add("frame", frames, false, caller, method, args, coverBefore);
  }

  frameLoop(frames: number, caller: unknown, method: Method, args: unknown[] | null = null, coverBefore = true): void {
    this._add("frame", frames, true, caller, method, args, coverBefore);
  }

  /** Wall-clock timers keep running when the frame loop does not (a hidden page). */
  wallOnce(delay: number, caller: unknown, method: Method, args: unknown[] | null = null, coverBefore = true): void {
    this._add("wall", delay, false, caller, method, args, coverBefore);
  }

  wallLoop(delay: number, caller: unknown, method: Method, args: unknown[] | null = null, coverBefore = true): void {
    this._add("wall", delay, true, caller, method, args, coverBefore);
  }

  /** Clears every timer of this caller and method. */
  clear(caller: unknown, method: Method): void {
    for (const e of this._list) {
      if (!e.cleared && e.caller === caller && e.method === method) this._drop(e);
    }
  }

  clearAll(caller: unknown): void {
    if (caller === null || caller === undefined) return;
    for (const e of this._list) {
      if (!e.cleared && e.caller === caller) this._drop(e);
    }
  }

  has(caller: unknown, method: Method): boolean {
    return this._list.some((e) => !e.cleared && e.caller === caller && e.method === method);
  }

  get count(): number {
    let n = 0;
    for (const e of this._list) if (!e.cleared) n++;
    return n;
  }

  /** The timer phase: runs every due millisecond and frame timer in start order. */
  tick(): void {
    const now = this.clock.time;
    const frame = this.clock.frame;
    // The timers as the phase began, in a list kept from frame to frame (the phase never runs inside itself).
    const list = this._list;
    const n = list.length;
    const walk = this._walk;
    for (let i = 0; i < n; i++) walk[i] = list[i];
    for (let i = 0; i < n; i++) {
      const e = walk[i]!;
      if (e.cleared || e.kind === "wall") continue;
      const current = e.kind === "frame" ? frame : now;
      if (current + EPSILON < e.due) continue;
      this._fire(e, current);
    }
    for (let i = 0; i < n; i++) walk[i] = null;
    if (n !== this._list.length || anyCleared(this._list)) {
      this._list = this._list.filter((e) => !e.cleared);
    }
  }

  private _fire(e: TimerEntry, current: number): void {
    if (e.repeat) {
      e.due += e.delay;
      if (e.due <= current) e.due = current + (e.kind === "frame" ? 1 : EPSILON * 10);
    } else {
      this._drop(e);
    }
    try {
      if (e.args) e.method.apply(e.caller, e.args);
      else e.method.call(e.caller);
    } catch (err) {
      this.clock.reportError(err, "timer");
    }
  }

  private _add(kind: TimerKind, delay: number, repeat: boolean, caller: unknown, method: Method, args: unknown[] | null, coverBefore: boolean): void {
    if (typeof method !== "function") throw new TypeError("timer needs a method");
    if (coverBefore) {
      const old = this._keyed.get(caller)?.get(method);
      if (old && !old.cleared) this._drop(old);
    }
    const frames = kind === "frame";
    const step = Math.max(frames ? Math.max(1, Math.round(delay)) : delay, 0);
    const e: TimerEntry = {
      caller,
      method,
      args,
      kind,
      delay: step,
      repeat,
      due: (frames ? this.clock.frame : this.clock.time) + step,
      seq: this._seq++,
      keyed: coverBefore,
      cleared: false,
      wallId: -1,
    };
    this._list.push(e);
    if (coverBefore) {
      let byMethod = this._keyed.get(caller);
      if (!byMethod) {
        byMethod = new Map();
        this._keyed.set(caller, byMethod);
      }
      byMethod.set(method, e);
    }
    if (kind === "wall") this._scheduleWall(e);
  }

  private _scheduleWall(e: TimerEntry): void {
    if (!this._wall) throw new Error("no wall-clock scheduler");
    e.wallId = this._wall.schedule(() => {
      if (e.cleared) return;
      if (e.repeat) this._scheduleWall(e);
      else this._drop(e);
      try {
        if (e.args) e.method.apply(e.caller, e.args);
        else e.method.call(e.caller);
      } catch (err) {
        this.clock.reportError(err, "wall timer");
      }
      this._list = this._list.filter((x) => !x.cleared);
    }, e.delay);
  }

  private _drop(e: TimerEntry): void {
    e.cleared = true;
    if (e.kind === "wall" && e.wallId >= 0 && this._wall) this._wall.cancel(e.wallId);
    if (e.keyed) {
      const byMethod = this._keyed.get(e.caller);
      if (byMethod && byMethod.get(e.method) === e) {
        byMethod.delete(e.method);
        if (byMethod.size === 0) this._keyed.delete(e.caller);
      }
    }
  }
}

/** Wall-clock scheduling on the virtual clock, for running headless. */
export class VirtualWallScheduler implements WallScheduler {
  private _next = 1;
  private readonly _pending = new Map<number, { due: number; fn: () => void }>();
  /** The callbacks due in the current tick, as it began. */
  private readonly _dueIds: number[] = [];
  private readonly _dueFns: (() => void)[] = [];
  private _dueCount = 0;
  private _now = 0;

  constructor(private readonly clock: Clock) {}

  schedule(fn: () => void, ms: number): number {
    const id = this._next++;
    this._pending.set(id, { due: this.clock.time + Math.max(0, ms), fn });
    return id;
  }

  cancel(id: number): void {
    this._pending.delete(id);
  }

  /**
   * Runs every callback due as the tick began, in scheduling order, less those cancelled meanwhile;
   * called from the timer phase. What a callback schedules waits for the next tick.
   */
  tick(): void {
    if (this._pending.size === 0) return;
    this._now = this.clock.time;
    this._dueCount = 0;
    this._pending.forEach(this._collect);
    const n = this._dueCount;
    for (let i = 0; i < n; i++) {
      const fn = this._dueFns[i];
      this._dueFns[i] = NO_CALL;
      // One that an earlier callback of this tick cancelled is no longer pending.
      if (this._pending.delete(this._dueIds[i])) fn();
    }
  }

  /** Notes a pending callback due now (kept from tick to tick, so a tick allocates nothing). */
  private readonly _collect = (p: { due: number; fn: () => void }, id: number): void => {
    if (this._now + EPSILON < p.due) return;
    this._dueIds[this._dueCount] = id;
    this._dueFns[this._dueCount++] = p.fn;
  };
}
