import { Matrix4, Vector3 } from "three";
import type { ColliderShape } from "./ColliderShape";

const EPS = 1e-9;
const t = new Vector3();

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

  /** Places the shape by its node's world matrix. */
  update(shape: ColliderShape, world: Matrix4): void {
    const e = world.elements;
    const lens = [Math.hypot(e[0], e[1], e[2]), Math.hypot(e[4], e[5], e[6]), Math.hypot(e[8], e[9], e[10])];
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
    const size = [Math.abs(box.sizeX), Math.abs(box.sizeY), Math.abs(box.sizeZ)];
    for (let i = 0; i < 3; i++) {
      const len = lens[i];
      const axis = this.axes[i];
      if (len > EPS) axis.set(e[i * 4] / len, e[i * 4 + 1] / len, e[i * 4 + 2] / len);
      else axis.set(i === 0 ? 1 : 0, i === 1 ? 1 : 0, i === 2 ? 1 : 0);
      this.half.setComponent(i, (size[i] / 2) * len);
    }
    for (let k = 0; k < 3; k++) {
      let ext = 0;
      for (let i = 0; i < 3; i++) ext += Math.abs(this.axes[i].getComponent(k)) * this.half.getComponent(i);
      const c = this.center.getComponent(k);
      this.min.setComponent(k, c - ext);
      this.max.setComponent(k, c + ext);
    }
  }

  /** True when the two volumes overlap or touch. */
  overlaps(o: WorldShape): boolean {
    if (this.min.x > o.max.x || o.min.x > this.max.x) return false;
    if (this.min.y > o.max.y || o.min.y > this.max.y) return false;
    if (this.min.z > o.max.z || o.min.z > this.max.z) return false;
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
    for (let i = 0; i < 3; i++) {
      const h = this.half.getComponent(i);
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
    const ea = [this.half.x, this.half.y, this.half.z];
    const eb = [b.half.x, b.half.y, b.half.z];
    const R: number[][] = [[0, 0, 0], [0, 0, 0], [0, 0, 0]];
    const AbsR: number[][] = [[0, 0, 0], [0, 0, 0], [0, 0, 0]];
    for (let i = 0; i < 3; i++) {
      for (let j = 0; j < 3; j++) {
        R[i][j] = A[i].dot(B[j]);
        AbsR[i][j] = Math.abs(R[i][j]) + 1e-7;
      }
    }
    t.copy(b.center).sub(this.center);
    const T = [t.dot(A[0]), t.dot(A[1]), t.dot(A[2])];
    for (let i = 0; i < 3; i++) {
      const rb = eb[0] * AbsR[i][0] + eb[1] * AbsR[i][1] + eb[2] * AbsR[i][2];
      if (Math.abs(T[i]) > ea[i] + rb) return false;
    }
    for (let j = 0; j < 3; j++) {
      const ra = ea[0] * AbsR[0][j] + ea[1] * AbsR[1][j] + ea[2] * AbsR[2][j];
      if (Math.abs(T[0] * R[0][j] + T[1] * R[1][j] + T[2] * R[2][j]) > ra + eb[j]) return false;
    }
    for (let i = 0; i < 3; i++) {
      const i1 = (i + 1) % 3;
      const i2 = (i + 2) % 3;
      for (let j = 0; j < 3; j++) {
        const j1 = (j + 1) % 3;
        const j2 = (j + 2) % 3;
        const ra = ea[i1] * AbsR[i2][j] + ea[i2] * AbsR[i1][j];
        const rb = eb[j1] * AbsR[i][j2] + eb[j2] * AbsR[i][j1];
        if (Math.abs(T[i2] * R[i1][j] - T[i1] * R[i2][j]) > ra + rb) return false;
      }
    }
    return true;
  }
}
