/**
 * The one clock. Logic runs in fixed 60 Hz frames; each frame runs its phases in a fixed order:
 * input, frame callbacks, component updates, late updates, physics triggers, animation, tweens,
 * timers. Rendering is outside the step (the browser draws once per display frame).
 */
export enum FramePhase {
  Input = 0,
  Frame = 1,
  Update = 2,
  LateUpdate = 3,
  Physics = 4,
  Animation = 5,
  Tween = 6,
  Timer = 7,
}

const PHASE_COUNT = 8;
const EPSILON = 1e-6;

export type PhaseCallback = (clock: Clock) => void;

/** What a walk list holds between frames (no callback kept alive by it). */
const NOTHING: PhaseCallback = () => {};

export class Clock {
  static readonly FPS = 60;
  static readonly FRAME_MS = 1000 / 60;

  /** Logical frames stepped so far. */
  frame = 0;
  /** Virtual milliseconds since the clock started. */
  time = 0;
  /** Duration of the last frame in milliseconds. */
  delta = 0;
  /** True while a frame is being stepped. */
  stepping = false;

  private _acc = 0;
  private readonly _phases: PhaseCallback[][] = Array.from({ length: PHASE_COUNT }, () => []);
  private readonly _walks: PhaseCallback[][] = Array.from({ length: PHASE_COUNT }, () => []);
  private _errorSink: (err: unknown, where: string) => void = (err) => {
    throw err;
  };

  setErrorSink(sink: (err: unknown, where: string) => void): void {
    this._errorSink = sink;
  }

  reportError(err: unknown, where: string): void {
    this._errorSink(err, where);
  }

  /** Joins a phase; the returned function leaves it. */
  addPhase(phase: FramePhase, fn: PhaseCallback): () => void {
    this._phases[phase].push(fn);
    return () => {
      const list = this._phases[phase];
      const i = list.indexOf(fn);
      if (i >= 0) list.splice(i, 1);
    };
  }

  /** Steps one logical frame. */
  step(): void {
    if (this.stepping) throw new Error("Clock.step called inside a frame");
    this.stepping = true;
    try {
      this.frame++;
      this.time = this.frame * Clock.FRAME_MS;
      this.delta = Clock.FRAME_MS;
      for (let p = 0; p < PHASE_COUNT; p++) {
        // Callbacks as they stood when the phase began, in a list kept per phase (emptied by
        // entry, not by length, which would free its storage for the next frame to allocate).
        const list = this._phases[p];
        const walk = this._walks[p];
        const n = list.length;
        for (let i = 0; i < n; i++) walk[i] = list[i];
        for (let i = 0; i < n; i++) {
          try {
            walk[i](this);
          } catch (err) {
            this._errorSink(err, "frame phase");
          }
        }
        for (let i = 0; i < n; i++) walk[i] = NOTHING;
      }
    } finally {
      this.stepping = false;
    }
  }

  frames(n: number): void {
    for (let i = 0; i < n; i++) this.step();
  }

  /** Advances virtual time by `ms`, stepping every whole frame that fits; the rest carries over. */
  advance(ms: number): number {
    this._acc += ms;
    let stepped = 0;
    while (this._acc >= Clock.FRAME_MS - EPSILON) {
      this._acc -= Clock.FRAME_MS;
      this.step();
      stepped++;
    }
    if (this._acc < 0) this._acc = 0;
    return stepped;
  }
}
