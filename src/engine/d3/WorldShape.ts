import { Matrix4, Vector3 } from "three";
import type { ColliderShape } from "./ColliderShape";

const EPS = 1e-9;
const t = new Vector3();
// Scratch of the placement and of the box test, so neither allocates.
const lens = new Float64Array(3);
const size = new Float64Array(3);
const ea = new Float64Array(3);
const eb = new Float64Array(3);
const T = new Float64Array(3);
/** Rotation of one box's axes into the other's, row by row, and its absolute values padded. */
const R = new Float64Array(9);
const AbsR = new Float64Array(9);

/** A collider's volume in world space: an oriented box or a sphere, with its bounding box. */
export class WorldShape {
  kind: "box" | "sphere" = "box";
  readonly center = new Vector3();
  readonly axes = [new Vector3(1, 0, 0), new Vector3(0, 1, 0), new Vector3(0, 0, 1)];
  /** box: half extents along `axes` */
  readonly half = new Vector3();
  radius = 0;
  readonly min = new Vector3();
  readonly max = new Vector3();
  /** The shape's own numbers when it was last placed: offset x, y, z, then size or radius. */
  private readonly _was = new Float64Array(7).fill(NaN);
  private _wasType = "";
  /** The scale along each of the node's axes at the last two placements. */
  private readonly _lens = new Float64Array(3);
  /** True when the last placement changed the scale (or was the first). */
  scaled = true;

  /** True when the shape's numbers differ from those it was last placed with. */
  shapeChanged(shape: ColliderShape): boolean {
    const w = this._was;
    const o = shape.localOffset;
    if (shape.type !== this._wasType || o.x !== w[0] || o.y !== w[1] || o.z !== w[2]) return true;
    if (shape.type === "sphere") return (shape as unknown as { radius: number }).radius !== w[3];
    const box = shape as unknown as { sizeX: number; sizeY: number; sizeZ: number };
    return box.sizeX !== w[4] || box.sizeY !== w[5] || box.sizeZ !== w[6];
  }

  /** Places the shape by its node's world matrix. */
  update(shape: ColliderShape, world: Matrix4): void {
    this._remember(shape);
    const e = world.elements;
    lens[0] = Math.hypot(e[0], e[1], e[2]);
    lens[1] = Math.hypot(e[4], e[5], e[6]);
    lens[2] = Math.hypot(e[8], e[9], e[10]);
    const was = this._lens;
    this.scaled = lens[0] !== was[0] || lens[1] !== was[1] || lens[2] !== was[2];
    was.set(lens);
    this.center.copy(shape.localOffset).applyMatrix4(world);
    if (shape.type === "sphere") {
      this.kind = "sphere";
      this.radius = Math.abs((shape as unknown as { radius: number }).radius) * Math.max(lens[0], lens[1], lens[2]);
      this.min.set(this.center.x - this.radius, this.center.y - this.radius, this.center.z - this.radius);
      this.max.set(this.center.x + this.radius, this.center.y + this.radius, this.center.z + this.radius);
      return;
    }
    this.kind = "box";
    const box = shape as unknown as { sizeX: number; sizeY: number; sizeZ: number };
    size[0] = Math.abs(box.sizeX);
    size[1] = Math.abs(box.sizeY);
    size[2] = Math.abs(box.sizeZ);
    const half = this.half;
    for (let i = 0; i < 3; i++) {
      const len = lens[i];
      const axis = this.axes[i];
      if (len > EPS) axis.set(e[i * 4] / len, e[i * 4 + 1] / len, e[i * 4 + 2] / len);
      else axis.set(i === 0 ? 1 : 0, i === 1 ? 1 : 0, i === 2 ? 1 : 0);
      ea[i] = (size[i] / 2) * len;
    }
    half.set(ea[0], ea[1], ea[2]);
    const a0 = this.axes[0];
    const a1 = this.axes[1];
    const a2 = this.axes[2];
    const c = this.center;
    // Extent along each world axis: the sum over the box axes, in axis order.
    const ex = 0 + Math.abs(a0.x) * ea[0] + Math.abs(a1.x) * ea[1] + Math.abs(a2.x) * ea[2];
    const ey = 0 + Math.abs(a0.y) * ea[0] + Math.abs(a1.y) * ea[1] + Math.abs(a2.y) * ea[2];
    const ez = 0 + Math.abs(a0.z) * ea[0] + Math.abs(a1.z) * ea[1] + Math.abs(a2.z) * ea[2];
    this.min.set(c.x - ex, c.y - ey, c.z - ez);
    this.max.set(c.x + ex, c.y + ey, c.z + ez);
  }

  private _remember(shape: ColliderShape): void {
    const w = this._was;
    this._wasType = shape.type;
    w[0] = shape.localOffset.x;
    w[1] = shape.localOffset.y;
    w[2] = shape.localOffset.z;
    if (shape.type === "sphere") {
      w[3] = (shape as unknown as { radius: number }).radius;
      return;
    }
    const box = shape as unknown as { sizeX: number; sizeY: number; sizeZ: number };
    w[4] = box.sizeX;
    w[5] = box.sizeY;
    w[6] = box.sizeZ;
  }

  /** True when the bounding boxes of the two volumes overlap or touch. */
  boundsMeet(o: WorldShape): boolean {
    const a0 = this.min;
    const a1 = this.max;
    const b0 = o.min;
    const b1 = o.max;
    return !(a0.x > b1.x || b0.x > a1.x || a0.y > b1.y || b0.y > a1.y || a0.z > b1.z || b0.z > a1.z);
  }

  /** True when the two volumes overlap or touch. */
  overlaps(o: WorldShape): boolean {
    if (!this.boundsMeet(o)) return false;
    return this.volumesMeet(o);
  }

  /** The exact test, for volumes whose bounding boxes meet. */
  volumesMeet(o: WorldShape): boolean {
    if (this.kind === "sphere" && o.kind === "sphere") {
      const r = this.radius + o.radius;
      return this.center.distanceToSquared(o.center) <= r * r;
    }
    if (this.kind === "sphere") return o._boxTouchesSphere(this);
    if (o.kind === "sphere") return this._boxTouchesSphere(o);
    return this._boxTouchesBox(o);
  }

  private _boxTouchesSphere(s: WorldShape): boolean {
    t.copy(s.center).sub(this.center);
    let d2 = 0;
    ea[0] = this.half.x;
    ea[1] = this.half.y;
    ea[2] = this.half.z;
    for (let i = 0; i < 3; i++) {
      const h = ea[i];
      const p = t.dot(this.axes[i]);
      const out = Math.abs(p) - h;
      if (out > 0) d2 += out * out;
    }
    return d2 <= s.radius * s.radius;
  }

  /** Separating axis test of two oriented boxes (face axes of both, then edge cross products). */
  private _boxTouchesBox(b: WorldShape): boolean {
    const A = this.axes;
    const B = b.axes;
    ea[0] = this.half.x;
    ea[1] = this.half.y;
    ea[2] = this.half.z;
    eb[0] = b.half.x;
    eb[1] = b.half.y;
    eb[2] = b.half.z;
    for (let i = 0; i < 3; i++) {
      const ai = A[i];
      for (let j = 0; j < 3; j++) {
        const r = ai.dot(B[j]);
        R[i * 3 + j] = r;
        AbsR[i * 3 + j] = Math.abs(r) + 1e-7;
      }
    }
    t.copy(b.center).sub(this.center);
    T[0] = t.dot(A[0]);
    T[1] = t.dot(A[1]);
    T[2] = t.dot(A[2]);
    for (let i = 0; i < 3; i++) {
      const rb = eb[0] * AbsR[i * 3] + eb[1] * AbsR[i * 3 + 1] + eb[2] * AbsR[i * 3 + 2];
      if (Math.abs(T[i]) > ea[i] + rb) return false;
    }
    for (let j = 0; j < 3; j++) {
      const ra = ea[0] * AbsR[j] + ea[1] * AbsR[3 + j] + ea[2] * AbsR[6 + j];
      if (Math.abs(T[0] * R[j] + T[1] * R[3 + j] + T[2] * R[6 + j]) > ra + eb[j]) return false;
    }
    for (let i = 0; i < 3; i++) {
      const i1 = (i + 1) % 3;
      const i2 = (i + 2) % 3;
      for (let j = 0; j < 3; j++) {
        const j1 = (j + 1) % 3;
        const j2 = (j + 2) % 3;
        const ra = ea[i1] * AbsR[i2 * 3 + j] + ea[i2] * AbsR[i1 * 3 + j];
        const rb = eb[j1] * AbsR[i * 3 + j2] + eb[j2] * AbsR[i * 3 + j1];
        if (Math.abs(T[i2] * R[i1 * 3 + j] - T[i1] * R[i2 * 3 + j]) > ra + rb) return false;
      }
    }
    return true;
  }
}
