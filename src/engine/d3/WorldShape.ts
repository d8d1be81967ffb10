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
/** The last placement's centre and half axes (each axis times its half extent), to measure a move. */
const was = new Float64Array(12);
/** A point's depth in a volume (see `WorldShape._depthAt`). */
const depth = new Float64Array(2);
const point = new Float64Array(3);
const rooms = new Float64Array(3);
/** The point of the best room inside, and a reach along each axis (see `WorldShape._axisDepthAtPoint`). */
const bestPoint = new Float64Array(3);
const depth3 = new Float64Array(3);
/** Room figures smaller than this are taken as none: the exact test pads its sums by about 1e-5. */
const ROOM_EPS = 1e-4;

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
  /**
   * How far along each world axis any point of the volume may have moved at the last placement
   * (0 at the first): a bound, from the change of the centre and of each half axis.
   */
  readonly shift = new Float64Array(3);
  private _placed = false;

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
    const kindWas = this._placed ? this.kind : "";
    this._keepPlacement();
    this._remember(shape);
    const e = world.elements;
    // Math.hypot of three numbers allocates on every call.
    lens[0] = Math.sqrt(e[0] * e[0] + e[1] * e[1] + e[2] * e[2]);
    lens[1] = Math.sqrt(e[4] * e[4] + e[5] * e[5] + e[6] * e[6]);
    lens[2] = Math.sqrt(e[8] * e[8] + e[9] * e[9] + e[10] * e[10]);
    const was = this._lens;
    this.scaled = lens[0] !== was[0] || lens[1] !== was[1] || lens[2] !== was[2];
    was.set(lens);
    this.center.copy(shape.localOffset).applyMatrix4(world);
    if (shape.type === "sphere") {
      this.kind = "sphere";
      this.radius = Math.abs((shape as unknown as { radius: number }).radius) * Math.max(lens[0], lens[1], lens[2]);
      this.min.set(this.center.x - this.radius, this.center.y - this.radius, this.center.z - this.radius);
      this.max.set(this.center.x + this.radius, this.center.y + this.radius, this.center.z + this.radius);
      this._measureShift(kindWas);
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
    this._measureShift(kindWas);
  }

  private _keepPlacement(): void {
    const c = this.center;
    was[0] = c.x;
    was[1] = c.y;
    was[2] = c.z;
    if (this.kind === "sphere") {
      was[3] = this.radius;
      return;
    }
    for (let i = 0; i < 3; i++) {
      const a = this.axes[i];
      const h = i === 0 ? this.half.x : i === 1 ? this.half.y : this.half.z;
      was[3 + i * 3] = a.x * h;
      was[4 + i * 3] = a.y * h;
      was[5 + i * 3] = a.z * h;
    }
  }

  /** Bounds the move of every point: the centre's move plus each half axis's change (or the radius's). */
  private _measureShift(kindWas: string): void {
    const d = this.shift;
    const c = this.center;
    if (kindWas !== this.kind) {
      this._placed = true;
      d.fill(0);
      return;
    }
    d[0] = Math.abs(c.x - was[0]);
    d[1] = Math.abs(c.y - was[1]);
    d[2] = Math.abs(c.z - was[2]);
    if (this.kind === "sphere") {
      const dr = Math.abs(this.radius - was[3]);
      d[0] += dr;
      d[1] += dr;
      d[2] += dr;
      return;
    }
    for (let i = 0; i < 3; i++) {
      const a = this.axes[i];
      const h = i === 0 ? this.half.x : i === 1 ? this.half.y : this.half.z;
      d[0] += Math.abs(a.x * h - was[3 + i * 3]);
      d[1] += Math.abs(a.y * h - was[4 + i * 3]);
      d[2] += Math.abs(a.z * h - was[5 + i * 3]);
    }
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

  /**
   * How far the two volumes may move before their overlap can change, after the exact test said
   * `meets`; written to `out` as the room kind, then m (3), l (3) and g (see `PhysicsPair`): 1
   * inside, m0 and m2 the ground reach and m1 the upright one; 4 inside, m a reach along each
   * axis; 2 apart, m the gap along each axis (one open is enough); 3 apart, g along l. Every
   * figure errs small: overlapping, a box about the middle of the bounds' overlap, shrunk until it
   * fits in both; apart, the gap of the bounding boxes or along one separating direction.
   */
  room(o: WorldShape, meets: boolean, out: Float64Array): void {
    out.fill(0);
    if (meets) {
      this._roomInside(o, out);
      return;
    }
    const g0 = Math.max(this.min.x - o.max.x, o.min.x - this.max.x) - ROOM_EPS;
    const g1 = Math.max(this.min.y - o.max.y, o.min.y - this.max.y) - ROOM_EPS;
    const g2 = Math.max(this.min.z - o.max.z, o.min.z - this.max.z) - ROOM_EPS;
    if (g0 > 0 || g1 > 0 || g2 > 0) {
      out[0] = 2;
      out[1] = g0;
      out[2] = g1;
      out[3] = g2;
      return;
    }
    const g = this._gapAlong(o, out);
    if (g > ROOM_EPS) {
      out[0] = 3;
      out[7] = g - ROOM_EPS;
    }
  }

  /**
   * Two volumes that meet keep a common point while the travel of both together stays within
   * the room about a point of one of them that the other holds: the other's moved volume still
   * covers where that point went (a volume whose points each move by less than d still covers
   * its old points that lay deeper than d). So the room is the depth of such a point in the
   * other volume, the best of three points tried: the middle of the bounds' overlap and either
   * centre. The room is written as for a box (see `room`): its ground reach in m0 and m2 (the
   * ground travel x plus z), its upright reach in m1.
   */
  private _roomInside(o: WorldShape, out: Float64Array): void {
    let ground = 0;
    let upright = 0;
    // Which point and volume gave them.
    let best: WorldShape | null = null;
    // The middle of the bounds' overlap, inside one volume and deep in the other.
    // The point goes by a scratch array: numbers passed to a call that is not inlined are boxed.
    point[0] = (Math.max(this.min.x, o.min.x) + Math.min(this.max.x, o.max.x)) / 2;
    point[1] = (Math.max(this.min.y, o.min.y) + Math.min(this.max.y, o.max.y)) / 2;
    point[2] = (Math.max(this.min.z, o.min.z) + Math.min(this.max.z, o.max.z)) / 2;
    if (this._depthAtPoint()) {
      const g = depth[0];
      const v = depth[1];
      if (o._depthAtPoint()) {
        const theirs = depth[0] > g;
        ground = theirs ? depth[0] : g;
        upright = theirs ? depth[1] : v;
        best = theirs ? o : this;
        bestPoint.set(point);
      }
    }
    // Either centre, deep in the other volume.
    for (let k = 0; k < 2; k++) {
      const inner = k === 0 ? this : o;
      const outer = k === 0 ? o : this;
      const c = inner.center;
      point[0] = c.x;
      point[1] = c.y;
      point[2] = c.z;
      if (outer._depthAtPoint() && depth[0] > ground) {
        ground = depth[0];
        upright = depth[1];
        best = outer;
        bestPoint.set(point);
      }
    }
    const r0 = ground - ROOM_EPS;
    const r1 = upright - ROOM_EPS;
    if (!(r0 > 0 || r1 > 0)) return;
    out[0] = 1;
    out[1] = r0;
    out[2] = r1;
    out[3] = r0;
    // A reach along each axis instead, where it gives at least as much on every one of them (a
    // box standing square to the world: a part moving along one axis spends only that reach).
    point.set(bestPoint);
    best!._axisDepthAtPoint();
    const ux = depth3[0] - ROOM_EPS;
    const uy = depth3[1] - ROOM_EPS;
    const uz = depth3[2] - ROOM_EPS;
    // Either form holds, so the comparison allows for rounding: an upright box's reach along an
    // axis comes out a hair below the same reach found as the ground one.
    const even = 1 - 1e-9;
    if (ux >= r0 * even && uz >= r0 * even && uy >= r1 * even && ux > 0 && uy > 0 && uz > 0) {
      out[0] = 4;
      out[1] = ux;
      out[2] = uy;
      out[3] = uz;
    }
  }

  /**
   * For a `point` inside the volume, a reach along each world axis, written to `depth3`, such
   * that every move with |dx| <= x, |dy| <= y and |dz| <= z keeps it inside: a ball's depth over
   * √3 on each; in a box, along each world axis the room to the faces of the box axis nearest it,
   * all scaled down until every face holds.
   */
  private _axisDepthAtPoint(): void {
    const c = this.center;
    const dx = point[0] - c.x;
    const dy = point[1] - c.y;
    const dz = point[2] - c.z;
    if (this.kind === "sphere") {
      const d = Math.max(0, this.radius - Math.sqrt(dx * dx + dy * dy + dz * dz)) / Math.sqrt(3);
      depth3[0] = depth3[1] = depth3[2] = d;
      return;
    }
    for (let i = 0; i < 3; i++) {
      const a = this.axes[i];
      const h = i === 0 ? this.half.x : i === 1 ? this.half.y : this.half.z;
      rooms[i] = Math.max(0, h - Math.abs(dx * a.x + dy * a.y + dz * a.z));
    }
    // Along each world axis, the room of the box axis most along it.
    for (let j = 0; j < 3; j++) {
      let most = -1;
      let room = 0;
      for (let i = 0; i < 3; i++) {
        const a = this.axes[i];
        const along = Math.abs(j === 0 ? a.x : j === 1 ? a.y : a.z);
        if (along > most) {
          most = along;
          room = rooms[i];
        }
      }
      depth3[j] = room;
    }
    let scale = 1;
    for (let i = 0; i < 3; i++) {
      const a = this.axes[i];
      const used = depth3[0] * Math.abs(a.x) + depth3[1] * Math.abs(a.y) + depth3[2] * Math.abs(a.z);
      if (used > rooms[i]) scale = Math.min(scale, rooms[i] / used);
    }
    depth3[0] *= scale;
    depth3[1] *= scale;
    depth3[2] *= scale;
  }

  /**
   * Whether `point` lies inside the volume; if so, how far it may move and stay inside,
   * written to `depth`: a ground reach g and an upright reach v such that every move with
   * |dx| + |dz| <= g and |dy| <= v keeps it inside (half the upright depth is given to v).
   */
  private _depthAtPoint(): boolean {
    const c = this.center;
    const dx = point[0] - c.x;
    const dy = point[1] - c.y;
    const dz = point[2] - c.z;
    if (this.kind === "sphere") {
      const room = this.radius - Math.sqrt(dx * dx + dy * dy + dz * dz);
      if (!(room > 0)) return false;
      // The farthest such move reaches sqrt(g² + v²).
      depth[0] = room * Math.SQRT1_2;
      depth[1] = room * Math.SQRT1_2;
      return true;
    }
    // Per box axis: the room to its faces, and how far along it a unit move can reach.
    let v = Infinity;
    for (let i = 0; i < 3; i++) {
      const a = this.axes[i];
      const h = i === 0 ? this.half.x : i === 1 ? this.half.y : this.half.z;
      const room = h - Math.abs(dx * a.x + dy * a.y + dz * a.z);
      if (!(room > 0)) return false;
      rooms[i] = room;
      const up = Math.abs(a.y);
      if (up > 0 && room / (2 * up) < v) v = room / (2 * up);
    }
    let g = Infinity;
    for (let i = 0; i < 3; i++) {
      const a = this.axes[i];
      const reach = Math.max(Math.abs(a.x), Math.abs(a.z));
      if (reach > 0) {
        const r = (rooms[i] - v * Math.abs(a.y)) / reach;
        if (r < g) g = r;
      }
    }
    depth[0] = g;
    depth[1] = v;
    return true;
  }

  /**
   * A gap between two volumes apart whose bounding boxes meet, with its unit direction's absolute
   * components in out[4..6]; 0 when none is found (an edge axis alone separates two boxes).
   */
  private _gapAlong(o: WorldShape, out: Float64Array): number {
    if (this.kind === "sphere" && o.kind === "sphere") {
      t.copy(o.center).sub(this.center);
      const d = t.length();
      if (d <= 0) return 0;
      out[4] = Math.abs(t.x) / d;
      out[5] = Math.abs(t.y) / d;
      out[6] = Math.abs(t.z) / d;
      return d - this.radius - o.radius;
    }
    if (this.kind === "sphere" || o.kind === "sphere") {
      const box = this.kind === "sphere" ? o : this;
      const ball = this.kind === "sphere" ? this : o;
      // From the box's nearest point to the ball's centre.
      t.copy(ball.center).sub(box.center);
      const p0 = t.dot(box.axes[0]);
      const p1 = t.dot(box.axes[1]);
      const p2 = t.dot(box.axes[2]);
      const q0 = p0 - Math.max(-box.half.x, Math.min(box.half.x, p0));
      const q1 = p1 - Math.max(-box.half.y, Math.min(box.half.y, p1));
      const q2 = p2 - Math.max(-box.half.z, Math.min(box.half.z, p2));
      const d = Math.sqrt(q0 * q0 + q1 * q1 + q2 * q2);
      if (d <= 0) return 0;
      const A = box.axes;
      out[4] = Math.abs(A[0].x * q0 + A[1].x * q1 + A[2].x * q2) / d;
      out[5] = Math.abs(A[0].y * q0 + A[1].y * q1 + A[2].y * q2) / d;
      out[6] = Math.abs(A[0].z * q0 + A[1].z * q1 + A[2].z * q2) / d;
      return d - ball.radius;
    }
    // Two boxes: the widest gap along a face axis of either (each a unit vector).
    let best = 0;
    for (let k = 0; k < 2; k++) {
      const p = k === 0 ? this : o;
      const q = k === 0 ? o : this;
      t.copy(q.center).sub(p.center);
      for (let i = 0; i < 3; i++) {
        const L = p.axes[i];
        const hp = i === 0 ? p.half.x : i === 1 ? p.half.y : p.half.z;
        const rq = q.half.x * Math.abs(L.dot(q.axes[0])) + q.half.y * Math.abs(L.dot(q.axes[1])) + q.half.z * Math.abs(L.dot(q.axes[2]));
        const gap = Math.abs(t.dot(L)) - hp - rq - 1e-7 * (q.half.x + q.half.y + q.half.z);
        if (gap > best) {
          best = gap;
          out[4] = Math.abs(L.x);
          out[5] = Math.abs(L.y);
          out[6] = Math.abs(L.z);
        }
      }
    }
    return best;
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
