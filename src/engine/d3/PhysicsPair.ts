import type { Collider3D } from "./Collider3D";
import { PAIR_KEY_SPAN, type PhysicsContact } from "./PhysicsContact";

/** A speed every collider is taken to have beyond its own, so one standing still keeps a little room. */
const SPEED_FLOOR = 1e-3;

/**
 * Two colliders near each other (their widened bounds meet) that may pair through a trigger.
 * Each collider keeps, beside its list of pairs, how far it may travel before each pair must be
 * looked at again and where their chains meet (see `Collider3D._until`); the pair knows its
 * place in both lists.
 */
export class PhysicsPair {
  /** `a` is the collider registered first, as in the contact key. */
  readonly key: number;
  /** The held contact of the pair, from its enter until it ends. */
  contact: PhysicsContact | null = null;
  /** False once the pair was dropped (a collider left, or they drew apart). */
  live = true;
  /** True once a test left its room and its colliders' common node (a new pair has neither). */
  tested = false;
  /** The step that last looked at it. */
  visitedIn = 0;
  /** Its index in `a._pairs` and in `b._pairs`. */
  ia = -1;
  ib = -1;

  constructor(
    readonly a: Collider3D,
    readonly b: Collider3D,
  ) {
    this.key = a._physicsId * PAIR_KEY_SPAN + b._physicsId;
  }

  /** The collider of the pair that is not `c`. */
  other(c: Collider3D): Collider3D {
    return this.a === c ? this.b : this.a;
  }

  /** Its index in the pair list of `c`, one of its two colliders. */
  indexIn(c: Collider3D): number {
    return this.a === c ? this.ia : this.ib;
  }

  setIndexIn(c: Collider3D, i: number): void {
    if (this.a === c) this.ia = i;
    else this.ib = i;
  }

  /**
   * Takes the room its last test left (see `WorldShape.room`) as travel its colliders may make
   * from now on: bounds on x, z, x + z and y, each shared between the two in proportion to how
   * fast each travelled of late (so a collider standing still leaves nearly all of it to the other).
   */
  keep(room: Float64Array): void {
    const a = this.a;
    const b = this.b;
    let ax = Infinity;
    let az = Infinity;
    let ag = Infinity;
    let ay = Infinity;
    // a's share of each, b has the rest.
    let sx = 0.5;
    let sz = 0.5;
    let sg = 0.5;
    let sy = 0.5;
    const vxa = a._speedX + SPEED_FLOOR;
    const vya = a._speedY + SPEED_FLOOR;
    const vza = a._speedZ + SPEED_FLOOR;
    const vxb = b._speedX + SPEED_FLOOR;
    const vyb = b._speedY + SPEED_FLOOR;
    const vzb = b._speedZ + SPEED_FLOOR;
    const kind = room[0];
    if (kind === 1) {
      // Inside: any move within the ground and upright reach keeps a common point.
      ag = room[1];
      ay = room[2];
      sg = (vxa + vza) / (vxa + vza + vxb + vzb);
      sy = vya / (vya + vyb);
    } else if (kind === 4) {
      // Inside, with a reach along each axis.
      ax = room[1];
      ay = room[2];
      az = room[3];
      sx = vxa / (vxa + vxb);
      sy = vya / (vya + vyb);
      sz = vza / (vza + vzb);
    } else if (kind === 2) {
      // Apart along world axes: the gap that lasts longest at their speeds keeps them apart.
      const tx = room[1] > 0 ? room[1] / (vxa + vxb) : 0;
      const ty = room[2] > 0 ? room[2] / (vya + vyb) : 0;
      const tz = room[3] > 0 ? room[3] / (vza + vzb) : 0;
      if (tx >= ty && tx >= tz) {
        ax = room[1];
        sx = vxa / (vxa + vxb);
      } else if (tz >= ty) {
        az = room[3];
        sz = vza / (vza + vzb);
      } else {
        ay = room[2];
        sy = vya / (vya + vyb);
      }
    } else if (kind === 3) {
      // Apart along a direction: half the gap for each of the two travels.
      const lh = Math.max(room[4], room[6]);
      const lv = room[5];
      ag = lh > 0 ? room[7] / (2 * lh) : Infinity;
      ay = lv > 0 ? room[7] / (2 * lv) : Infinity;
      sg = (vxa + vza) / (vxa + vza + vxb + vzb);
      sy = vya / (vya + vyb);
    } else ax = -Infinity;
    this.tested = true;
    // Written here for both sides, not through a helper: numbers passed to a call are boxed.
    for (let k = 0; k < 2; k++) {
      const c = k === 0 ? a : b;
      const j = (k === 0 ? this.ia : this.ib) * 5;
      const u = c._until;
      const s = c._scan;
      const vx = c._travelX + ax * (k === 0 ? sx : 1 - sx);
      const vz = c._travelZ + az * (k === 0 ? sz : 1 - sz);
      const vg = c._travelX + c._travelZ + ag * (k === 0 ? sg : 1 - sg);
      const vy = c._travelY + ay * (k === 0 ? sy : 1 - sy);
      u[j] = vx;
      u[j + 1] = vz;
      u[j + 2] = vg;
      u[j + 3] = vy;
      // The list's lowest figures follow (a figure that rose leaves them low: only more work).
      if (vx < s[0]) s[0] = vx;
      if (vz < s[1]) s[1] = vz;
      if (vg < s[2]) s[2] = vg;
      if (vy < s[3]) s[3] = vy;
    }
  }
}
