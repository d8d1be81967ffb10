/** Medians and 95th percentiles of the last frames, in milliseconds. */
export interface FrameFigureReport {
  samples: number;
  /** Time between display frames. */
  intervalMedian: number;
  intervalP95: number;
  /** Time the engine's own callback took (logic steps and drawing calls). */
  callbackMedian: number;
  callbackP95: number;
  /** The logic steps alone, within the callback. */
  logicMedian: number;
  logicP95: number;
}

const CAPACITY = 600;

function quantile(values: Float64Array, n: number, q: number, scratch: Float64Array): number {
  if (n === 0) return 0;
  const s = scratch.subarray(0, n);
  s.set(values.subarray(0, n));
  s.sort();
  return s[Math.min(n - 1, Math.floor(n * q))];
}

/**
 * The last few hundred display frames of a page: the time between them and the time the
 * engine's callback took in each, kept in fixed buffers so recording allocates nothing.
 */
export class FrameFigures {
  private readonly _interval = new Float64Array(CAPACITY);
  private readonly _callback = new Float64Array(CAPACITY);
  private readonly _logic = new Float64Array(CAPACITY);
  private _next = 0;
  private _count = 0;

  record(intervalMs: number, callbackMs: number, logicMs: number): void {
    this._interval[this._next] = intervalMs;
    this._callback[this._next] = callbackMs;
    this._logic[this._next] = logicMs;
    this._next = (this._next + 1) % CAPACITY;
    if (this._count < CAPACITY) this._count++;
  }

  /** Starts counting afresh (a test does it once the view has settled). */
  clear(): void {
    this._next = 0;
    this._count = 0;
  }

  report(): FrameFigureReport {
    const n = this._count;
    const scratch = new Float64Array(n);
    return {
      samples: n,
      intervalMedian: quantile(this._interval, n, 0.5, scratch),
      intervalP95: quantile(this._interval, n, 0.95, scratch),
      callbackMedian: quantile(this._callback, n, 0.5, scratch),
      callbackP95: quantile(this._callback, n, 0.95, scratch),
      logicMedian: quantile(this._logic, n, 0.5, scratch),
      logicP95: quantile(this._logic, n, 0.95, scratch),
    };
  }
}
