import type { Clock } from "./Clock";

/** Calendar time in epoch milliseconds. */
export interface WallClock {
  now(): number;
}

export class SystemWallClock implements WallClock {
  now(): number {
    return Date.now();
  }
}

/** Wall time that moves with the virtual clock and can be set, so headless runs are repeatable. */
export class VirtualWallClock implements WallClock {
  private _base: number;
  private _clockAtBase: number;

  constructor(private readonly clock: Clock, startMs: number) {
    this._base = startMs;
    this._clockAtBase = clock.time;
  }

  now(): number {
    return Math.floor(this._base + (this.clock.time - this._clockAtBase));
  }

  set(ms: number): void {
    this._base = ms;
    this._clockAtBase = this.clock.time;
  }

  /** Moves calendar time without stepping frames (a player away from the game). */
  skip(ms: number): void {
    this._base += ms;
  }
}
