/** A source of numbers in [0, 1). */
export interface RandomSource {
  next(): number;
}

export class MathRandom implements RandomSource {
  next(): number {
    return Math.random();
  }
}

/** Repeatable numbers from a seed (mulberry32), for tests and replays. */
export class SeededRandom implements RandomSource {
  private _state: number;

  constructor(seed = 1) {
    this._state = seed >>> 0;
  }

  next(): number {
    let t = (this._state = (this._state + 0x6d2b79f5) >>> 0);
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }
}

/** Numbers given in advance, then repeating the last; for tests that pick a branch. */
export class ScriptedRandom implements RandomSource {
  private _i = 0;

  constructor(private readonly values: number[]) {
    if (values.length === 0) throw new Error("ScriptedRandom needs values");
  }

  next(): number {
    const v = this.values[Math.min(this._i, this.values.length - 1)];
    this._i++;
    return v;
  }
}
