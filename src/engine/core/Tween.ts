import type { Clock } from "./Clock";
import { Ease, type EaseFunction } from "./Ease";
import { Handler } from "./Handler";

export type TweenProps = Record<string, unknown> & { update?: Handler | null };

/** Frame times are multiples of 1000/60, which add up with rounding error: within this, a time is reached. */
const EPSILON = 1e-6;

interface PropTrack {
  key: string;
  start: number;
  change: number;
}

/**
 * A property tween. Start values are read when the tween begins (after its delay), so a chain
 * of tweens always starts from where the last one ended. A Tween instance can be reused as a
 * channel: starting it again stops what it was running.
 */
export class Tween {
  target: any = null;
  duration = 0;
  delay = 0;
  ease: EaseFunction = Ease.linearNone;
  complete: Handler | null = null;
  update: Handler | null = null;

  private _props: Record<string, number> = {};
  private _tracks: PropTrack[] | null = null;
  private _isFrom = false;
  private _startTime = 0;
  private _running = false;
  private _paused = false;
  private _pausedAt = 0;
  private _system: TweenSystem | null = null;

  static to(target: any, props: TweenProps, duration: number, ease: EaseFunction | null = null, complete: Handler | null = null, delay = 0, coverBefore = false): Tween {
    return new Tween().to(target, props, duration, ease, complete, delay, coverBefore);
  }

  static from(target: any, props: TweenProps, duration: number, ease: EaseFunction | null = null, complete: Handler | null = null, delay = 0, coverBefore = false): Tween {
    return new Tween().from(target, props, duration, ease, complete, delay, coverBefore);
  }

  /** Stops every tween of `target`; none of their completions run. */
  static clearAll(target: any): void {
    TweenSystem.active.clearAll(target);
  }

  static clear(tween: Tween | null | undefined): void {
    tween?.clear();
  }

  static clearTween(tween: Tween | null | undefined): void {
    tween?.clear();
  }

  to(target: any, props: TweenProps, duration: number, ease: EaseFunction | null = null, complete: Handler | null = null, delay = 0, coverBefore = false): this {
    return this._start(target, props, duration, ease, complete, delay, coverBefore, false);
  }

  from(target: any, props: TweenProps, duration: number, ease: EaseFunction | null = null, complete: Handler | null = null, delay = 0, coverBefore = false): this {
    return this._start(target, props, duration, ease, complete, delay, coverBefore, true);
  }

  get running(): boolean {
    return this._running;
  }

  /** Stops without running the completion. */
  clear(): void {
    if (!this._running) return;
    this._running = false;
    this._system?.remove(this);
  }

  /** Jumps to the end values and runs the completion. */
  finish(): void {
    if (!this._running) return;
    this._begin();
    this._apply(1, true);
    this._end();
  }

  pause(): void {
    if (!this._running || this._paused) return;
    this._paused = true;
    this._pausedAt = TweenSystem.active.now;
  }

  resume(): void {
    if (!this._paused) return;
    this._paused = false;
    this._startTime += TweenSystem.active.now - this._pausedAt;
  }

  /** @internal one step of the tween phase; true when the tween has ended. */
  _tick(now: number): boolean {
    if (!this._running || this._paused) return !this._running;
    if (now + EPSILON < this._startTime) return false;
    const elapsed = Math.max(0, now - this._startTime);
    this._begin();
    if (elapsed + EPSILON >= this.duration) {
      this._apply(1, true);
      this._end();
      return true;
    }
    this._apply(elapsed, false);
    return false;
  }

  private _start(target: any, props: TweenProps, duration: number, ease: EaseFunction | null, complete: Handler | null, delay: number, coverBefore: boolean, isFrom: boolean): this {
    if (this._running) this.clear();
    const system = TweenSystem.active;
    if (coverBefore) system.clearAll(target);
    this.target = target;
    this.duration = Math.max(0, duration);
    this.delay = Math.max(0, delay);
    this.ease = ease ?? Ease.linearNone;
    this.complete = complete;
    this.update = (props.update as Handler | undefined) ?? null;
    this._props = {};
    for (const key of Object.keys(props)) {
      if (key === "update") continue;
      const v = props[key];
      if (typeof v === "number") this._props[key] = v;
    }
    this._tracks = null;
    this._isFrom = isFrom;
    this._startTime = system.now + this.delay;
    this._paused = false;
    this._running = true;
    this._system = system;
    system.add(this);
    return this;
  }

  private _begin(): void {
    if (this._tracks) return;
    const tracks: PropTrack[] = [];
    for (const key of Object.keys(this._props)) {
      const current = Number(this.target[key]) || 0;
      const given = this._props[key];
      if (this._isFrom) {
        tracks.push({ key, start: given, change: current - given });
        this.target[key] = given;
      } else {
        tracks.push({ key, start: current, change: given - current });
      }
    }
    this._tracks = tracks;
  }

  private _apply(elapsed: number, atEnd: boolean): void {
    const target = this.target;
    for (const t of this._tracks ?? []) {
      target[t.key] = atEnd ? t.start + t.change : this.ease(elapsed, t.start, t.change, this.duration);
    }
    this.update?.run();
  }

  private _end(): void {
    this._running = false;
    this._system?.remove(this);
    const complete = this.complete;
    this.complete = null;
    complete?.run();
  }
}

/** The running tweens, stepped in the tween phase. */
export class TweenSystem {
  static active: TweenSystem;

  private _list: Tween[] = [];
  private readonly _walk: (Tween | null)[] = [];

  constructor(private readonly clock: Clock) {}

  get now(): number {
    return this.clock.time;
  }

  get count(): number {
    return this._list.length;
  }

  add(t: Tween): void {
    this._list.push(t);
  }

  remove(t: Tween): void {
    const i = this._list.indexOf(t);
    if (i >= 0) this._list.splice(i, 1);
  }

  clearAll(target: any): void {
    if (target === null || target === undefined) return;
    for (const t of this._list.slice()) if (t.target === target) t.clear();
  }

  hasTweens(target: any): boolean {
    return this._list.some((t) => t.target === target);
  }

  tick(): void {
    const now = this.clock.time;
    // The tweens as the phase began, in a list kept from frame to frame (the phase never runs inside itself).
    const list = this._list;
    const n = list.length;
    const walk = this._walk;
    for (let i = 0; i < n; i++) walk[i] = list[i];
    for (let i = 0; i < n; i++) {
      const t = walk[i]!;
      if (!t.running) continue;
      try {
        t._tick(now);
      } catch (err) {
        t.clear();
        this.clock.reportError(err, "tween");
      }
    }
    for (let i = 0; i < n; i++) walk[i] = null;
  }
}
