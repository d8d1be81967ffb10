import { Handler, Script3D, Tween, type Sprite3D, type Transform3D } from "../../engine";

/** A node's rest pose: local position and local scale (`l` x, `h` y, `w` z). */
export interface RestPose {
  x: number;
  y: number;
  z: number;
  l: number;
  h: number;
  w: number;
}

type Axis = "X" | "Y" | "Z";

const OTHERS: Record<Axis, [Axis, Axis]> = { Y: ["X", "Z"], Z: ["Y", "X"], X: ["Y", "Z"] };
const SHAKE: ReadonlyArray<readonly [number, number, number]> = [
  [0.1, 0.1, 0.1],
  [0.1, -0.1, -0.1],
  [-0.1, 0.1, -0.1],
  [-0.1, -0.1, 0.1],
];

/**
 * Shakes, squashes and hops 3D nodes with short tweens, always back to the pose the node had
 * before the first effect: an effect started while another runs on the node stops it and
 * reuses the saved pose. Only the tweens these effects started are stopped, never the node's
 * others (a falling tree keeps falling while it shakes).
 */
export class D3FlashUtils extends Script3D {
  /** The next serial for a node, from 1. */
  static _d3id = 1;
  static save3dData: Record<number, RestPose> = {};
  static thisobj: unknown = null;
  /** The running effect tween by serial. */
  private static running = new Map<number, Tween>();

  static reset(): void {
    D3FlashUtils._d3id = 1;
    D3FlashUtils.save3dData = {};
    D3FlashUtils.thisobj = null;
    D3FlashUtils.running = new Map();
  }

  static getD3id(node: Sprite3D): number {
    const tags = node.tags as Record<string, unknown>;
    if (typeof tags._d3id !== "number") tags._d3id = D3FlashUtils._d3id++;
    return tags._d3id as number;
  }

  static getSaveData(node: Sprite3D): RestPose {
    const t = node.transform!;
    return { x: t.localPositionX, y: t.localPositionY, z: t.localPositionZ, l: t.localScaleX, h: t.localScaleY, w: t.localScaleZ };
  }

  static returnSaveData(node: Sprite3D): void {
    const id = D3FlashUtils.getD3id(node);
    const pose = D3FlashUtils.save3dData[id];
    const t = node.destroyed ? null : node.transform;
    if (t && pose) {
      t.setLocalPosition(pose.x, pose.y, pose.z);
      t.setLocalScale(pose.l, pose.h, pose.w);
    }
    delete D3FlashUtils.save3dData[id];
    D3FlashUtils.running.delete(id);
  }

  /** Stops this node's running effect and saves its rest pose unless one is saved; null without a transform. */
  private static begin(node: Sprite3D | null | undefined): { id: number; t: Transform3D; pose: RestPose } | null {
    if (!node || node.destroyed || !node.transform) return null;
    const id = D3FlashUtils.getD3id(node);
    D3FlashUtils.stop(id);
    if (!D3FlashUtils.save3dData[id]) D3FlashUtils.save3dData[id] = D3FlashUtils.getSaveData(node);
    return { id, t: node.transform, pose: D3FlashUtils.save3dData[id] };
  }

  private static stop(id: number): void {
    Tween.clear(D3FlashUtils.running.get(id));
    D3FlashUtils.running.delete(id);
  }

  /** Runs tween steps one after the other, each stopping the one before; then the rest pose. */
  private static chain(node: Sprite3D, id: number, t: Transform3D, steps: ReadonlyArray<{ props: Record<string, number>; ms: number; delay?: number }>): void {
    const run = (i: number): void => {
      D3FlashUtils.stop(id);
      if (node.destroyed || !node.transform) {
        D3FlashUtils.returnSaveData(node);
        return;
      }
      if (i >= steps.length) {
        D3FlashUtils.returnSaveData(node);
        return;
      }
      const s = steps[i];
      D3FlashUtils.running.set(id, Tween.to(t, s.props, s.ms, null, Handler.create(D3FlashUtils.thisobj, () => run(i + 1)), s.delay ?? 0));
    };
    run(0);
  }

  /**
   * The 80 ms shake: four 20 ms moves round the rest position. They run as one tween of the
   * shake's phase, so the shake ends on the frame its 80 ms are up rather than a frame late at
   * each of its four steps.
   */
  static vibrate(node: Sprite3D | null | undefined): void {
    const b = D3FlashUtils.begin(node);
    if (!b) return;
    const { id, t, pose } = b;
    const n = node!;
    const points = [[t.localPositionX, t.localPositionY, t.localPositionZ], ...SHAKE.map(([dx, dy, dz]) => [pose.x + dx, pose.y + dy, pose.z + dz])];
    const phase = { p: 0 };
    const move = Handler.create(D3FlashUtils.thisobj, () => {
      if (n.destroyed || !n.transform) return;
      const seg = Math.min(SHAKE.length - 1, Math.floor(phase.p));
      const f = phase.p - seg;
      const [a, c] = [points[seg], points[seg + 1]];
      t.setLocalPosition(a[0] + (c[0] - a[0]) * f, a[1] + (c[1] - a[1]) * f, a[2] + (c[2] - a[2]) * f);
    }, null, false);
    const done = Handler.create(D3FlashUtils.thisobj, () => D3FlashUtils.returnSaveData(n));
    D3FlashUtils.running.set(id, Tween.to(phase, { p: SHAKE.length, update: move }, 20 * SHAKE.length, null, done));
  }

  /** Squash and stretch along an axis. */
  static flaser(node: Sprite3D | null | undefined, axis: Axis = "Y"): void {
    const b = D3FlashUtils.begin(node);
    if (!b) return;
    const { pose } = b;
    const rest = (a: Axis) => (a === "X" ? pose.l : a === "Y" ? pose.h : pose.w);
    const key = (a: Axis) => `localScale${a}`;
    const [o1, o2] = OTHERS[axis];
    D3FlashUtils.chain(node!, b.id, b.t, [
      { props: { [key(axis)]: 0.1, [key(o1)]: rest(o1) + 0.2, [key(o2)]: rest(o2) + 0.2 }, ms: 20 },
      { props: { [key(axis)]: rest(axis) + 0.2, [key(o1)]: rest(o1) - 0.2, [key(o2)]: rest(o2) - 0.2 }, ms: 20, delay: 500 },
      { props: { localScaleX: pose.l, localScaleY: pose.h, localScaleZ: pose.w }, ms: 80 },
    ]);
  }

  /** A hop of 2 along an axis and back. */
  static hitfly(node: Sprite3D | null | undefined, axis: Axis = "Y"): void {
    const b = D3FlashUtils.begin(node);
    if (!b) return;
    const { pose } = b;
    const rest = axis === "X" ? pose.x : axis === "Y" ? pose.y : pose.z;
    const key = `localPosition${axis}`;
    D3FlashUtils.chain(node!, b.id, b.t, [
      { props: { [key]: rest + 2 }, ms: 40 },
      { props: { [key]: rest }, ms: 80, delay: 500 },
    ]);
  }

  /** Tweens the node's local height to b, then a, then b, without end. */
  posYFlash(a: number, b: number, ms: number): void {
    this.pingPong("localPositionY", a, b, ms);
  }

  /** Tweens the node's local rotation about an axis to b, then a, then b, without end. */
  roFlash(axis: Axis, a: number, b: number, ms: number): void {
    this.pingPong(`localRotationEuler${axis}`, a, b, ms);
  }

  private pingPong(prop: string, a: number, b: number, ms: number): void {
    const t = this.owner?.transform;
    if (!t) return;
    const go = (to: number, back: number): void => {
      if (this.destroyed || !this.owner || this.owner.destroyed) return;
      Tween.to(t, { [prop]: to }, ms, null, Handler.create(this, () => go(back, to)));
    };
    Tween.clearAll(t);
    go(b, a);
  }

  override onDestroy(): void {
    const t = this.owner?.transform;
    if (t) Tween.clearAll(t);
  }
}
