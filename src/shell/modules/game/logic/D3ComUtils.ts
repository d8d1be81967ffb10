import { Engine, Handler, Script3D, Tween, Vector3, type Transform3D } from "../../../../engine";
import type { RestPose } from "../../../utils/D3FlashUtils";

/** A completion of a table action. */
export type ActionDone = () => void;

const AXES: Record<string, Vector3> = { X: new Vector3(1, 0, 0), Y: new Vector3(0, 1, 0), Z: new Vector3(0, 0, 1) };
const VIBRATE: ReadonlyArray<[number, number, number]> = [
  [0.1, 0.1, 0.1],
  [0.1, -0.1, -0.1],
  [-0.1, 0.1, -0.1],
  [-0.1, -0.1, 0.1],
];

/**
 * The tween actions the effect-action table names, on one 3D node. Property tweens run on the
 * node's transform and are cleared by the next action; the timers of `onceRo` run on the node
 * itself, so a `scale` started beside them does not cut them short.
 */
export class D3ComUtils extends Script3D {
  static readonly JUMP_UP_MS = 80;
  static readonly JUMP_DOWN_MS = 180;
  static readonly ROUND_MS = 120;
  static readonly SCALE_MS = 120;
  static readonly VIBRATE_MS = 20;

  tr: Transform3D | null = null;
  save3dData: RestPose = { x: 0, y: 0, z: 0, l: 1, h: 1, w: 1 };
  state: string | undefined = undefined;
  dir: string | undefined = undefined;
  value: number | undefined = undefined;
  handler: ActionDone | null = null;

  override onEnable(): void {
    this.tr = this.owner?.transform ?? null;
  }

  private get t(): Transform3D | null {
    return this.tr ?? this.owner?.transform ?? null;
  }

  /** A completion that runs only while the node lives: tweens of a destroyed node do nothing. */
  private live(fn: () => void): Handler {
    return Handler.create(this, () => {
      if (!this.owner || this.owner.destroyed) return;
      fn();
    });
  }

  /**
   * A tween of a chain that ends `endAt` ms after the chain began: the steps keep to their
   * schedule although each one starts on the frame where the last one ended.
   */
  private step(target: unknown, props: Record<string, number>, t0: number, endAt: number, next: () => void): void {
    const left = Math.max(0, t0 + endAt - Engine.clock.time);
    Tween.to(target, props, left, null, this.live(next));
  }

  private clearTweens(): void {
    const t = this.t;
    if (t) Tween.clearAll(t);
  }

  private save(): void {
    const t = this.t;
    if (!t) return;
    this.save3dData = { x: t.localPositionX, y: t.localPositionY, z: t.localPositionZ, l: t.localScaleX, h: t.localScaleY, w: t.localScaleZ };
  }

  /** Spins `value` degrees a frame about the world axis until `playNext`; a new spin replaces the pending completion. */
  ro(done: ActionDone, axis = "Y", value = "0", _count = 0): void {
    this.state = "ro";
    this.dir = axis;
    this.value = Number(value) || 0;
    this.handler = done;
  }

  /** Spins for `count` rounds of 120 ms, then stops. */
  onceRo(done: ActionDone, axis = "Y", value = "0", count = 0): void {
    this.clearTweens();
    const rounds = Number(count) || 0;
    if (rounds <= 0) {
      done();
      return;
    }
    this.state = "ro";
    this.dir = axis;
    this.value = Number(value) || 0;
    const owner = this.owner;
    const t0 = Engine.clock.time;
    let k = 0;
    const round = (): void => {
      if (k >= rounds) {
        this.state = undefined;
        this.dir = undefined;
        this.value = undefined;
        done();
        return;
      }
      k++;
      if (owner) this.step(owner, {}, t0, k * D3ComUtils.ROUND_MS, round);
    };
    round();
  }

  /** Along the axis: start + s at once, start + j in 80 ms, start + d in 180 ms more. */
  jump(done: ActionDone, axis = "Y", value = "0_0_0", _count = 0): void {
    this.clearTweens();
    const t = this.t;
    if (!t) return;
    const [s, j, d] = String(value).split("_").map((v) => Number(v) || 0);
    const key = "localPosition" + (AXES[axis] ? axis : "Y");
    const start = Number((t as unknown as Record<string, number>)[key]) || 0;
    (t as unknown as Record<string, number>)[key] = start + s;
    const t0 = Engine.clock.time;
    this.step(t, { [key]: start + j }, t0, D3ComUtils.JUMP_UP_MS, () => {
      this.step(t, { [key]: start + d }, t0, D3ComUtils.JUMP_UP_MS + D3ComUtils.JUMP_DOWN_MS, done);
    });
  }

  /** The saved scale times each factor in turn, 120 ms each. */
  scale(done: ActionDone, _axis = "Y", value = "1", _count = 0): void {
    this.clearTweens();
    const t = this.t;
    if (!t) return;
    this.save();
    const { l, h, w } = this.save3dData;
    const factors = String(value).split("_").map((v) => Number(v)).filter((v) => Number.isFinite(v));
    const t0 = Engine.clock.time;
    let i = 0;
    const next = (): void => {
      if (i >= factors.length) {
        done();
        return;
      }
      const f = factors[i++];
      this.step(t, { localScaleX: l * f, localScaleY: h * f, localScaleZ: w * f }, t0, i * D3ComUtils.SCALE_MS, next);
    };
    next();
  }

  /** The same action as `scale`. */
  play(done: ActionDone, axis = "Y", value = "1", count = 0): void {
    this.scale(done, axis, value, count);
  }

  /** Four 20 ms shakes of the local position, then the saved position and scale again. */
  vibrate(done: ActionDone, _axis = "Y", _value = "", _count = 0): void {
    this.clearTweens();
    const t = this.t;
    if (!t) return;
    this.save();
    const s = this.save3dData;
    const t0 = Engine.clock.time;
    let i = 0;
    const next = (): void => {
      if (i >= VIBRATE.length) {
        t.setLocalPosition(s.x, s.y, s.z);
        t.setLocalScale(s.l, s.h, s.w);
        done();
        return;
      }
      const [dx, dy, dz] = VIBRATE[i++];
      this.step(t, { localPositionX: s.x + dx, localPositionY: s.y + dy, localPositionZ: s.z + dz }, t0, i * D3ComUtils.VIBRATE_MS, next);
    };
    next();
  }

  /** Ends a spin and runs its completion once. */
  playNext(): void {
    this.state = undefined;
    this.dir = undefined;
    this.value = undefined;
    const h = this.handler;
    this.handler = null;
    h?.();
  }

  override onUpdate(): void {
    if (this.state !== "ro" || !this.value) return;
    const axis = AXES[this.dir ?? "Y"];
    if (axis) this.t?.rotateAroundAxis(axis, this.value, false, false);
  }

  override onDestroy(): void {
    const t = this.t;
    if (t) Tween.clearAll(t);
    if (this.owner) Tween.clearAll(this.owner);
    this.handler = null;
  }
}
