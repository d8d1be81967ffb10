import { Engine } from "../Engine";
import { FramePhase, type Clock } from "../core/Clock";
import { ActiveList } from "./ActiveList";
import type { Scene3D } from "./Scene3D";

/** Something stepped once per frame in the animation phase (animators, particles, trails). */
export interface FrameStepped {
  _step(dtSeconds: number): void;
}

/**
 * The 3D systems of one engine clock: the physics step in the physics phase, then animators and
 * effects in the animation phase. Made on first use for the current `Engine.clock`, so a fresh
 * `Engine.initCore` gets fresh systems.
 */
export class D3Runtime {
  private static _current: D3Runtime | null = null;

  /** Animators step first (bones move), then particle systems and trails follow them. */
  readonly animators = new ActiveList<FrameStepped>();
  readonly effects = new ActiveList<FrameStepped>();
  /** Scenes on stage, in the order they got there: what the renderer draws. */
  readonly scenes = new ActiveList<Scene3D>();
  /** The members being stepped, one list per kind so neither shrinks and regrows each frame. */
  private readonly _walkAnimators: FrameStepped[] = [];
  private readonly _walkEffects: FrameStepped[] = [];

  static get(): D3Runtime {
    const clock = Engine.clock;
    if (!clock) throw new Error("the engine is not started: call Engine.initCore first");
    if (!D3Runtime._current || D3Runtime._current.clock !== clock) D3Runtime._current = new D3Runtime(clock);
    return D3Runtime._current;
  }

  /** The systems of the current clock if they were made, without making them. */
  static peek(): D3Runtime | null {
    const r = D3Runtime._current;
    return r && r.clock === Engine.clock ? r : null;
  }

  private constructor(readonly clock: Clock) {
    clock.addPhase(FramePhase.Physics, () => Engine.physics.step());
    clock.addPhase(FramePhase.Animation, (c) => this._animate(c.delta / 1000));
  }

  private _animate(dt: number): void {
    this._stepAll(this.animators, this._walkAnimators, dt);
    this._stepAll(this.effects, this._walkEffects, dt);
  }

  private _stepAll(list: ActiveList<FrameStepped>, into: FrameStepped[], dt: number): void {
    const walk = list.snapshotInto(into);
    const removals = list.removals;
    for (let i = 0; i < walk.length; i++) {
      const item = walk[i];
      if (list.removals !== removals && !list.has(item)) continue;
      try {
        item._step(dt);
      } catch (err) {
        Engine.reportError(err, "animation");
      }
    }
  }
}
