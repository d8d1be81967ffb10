import type { Collider3D } from "./Collider3D";
import { PAIR_KEY_SPAN, type PhysicsContact } from "./PhysicsContact";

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
   * Takes the room its last test left (kind, m, l, g: eight numbers, see `WorldShape.room`) as
   * travel each collider may make from now on, half of it each: along the ground and upright.
   */
  keep(room: Float64Array): void {
    let h = 0;
    let v = 0;
    const kind = room[0];
    if (kind === 1) {
      // Inside: any move within half the box on each axis keeps a common point.
      h = Math.min(room[1], room[3]) / 2;
      v = room[2] / 2;
    } else if (kind === 2) {
      // Apart along world axes: one of them is enough; upright gaps last longest.
      if (room[2] > 0) {
        h = Infinity;
        v = room[2] / 2;
      } else {
        h = Math.max(room[1], room[3]) / 2;
        v = Infinity;
      }
    } else if (kind === 3) {
      // Apart along a direction: each side's share of the gap, split between its two travels.
      const lh = Math.max(room[4], room[6]);
      const lv = room[5];
      h = lh > 0 ? room[7] / (4 * lh) : Infinity;
      v = lv > 0 ? room[7] / (4 * lv) : Infinity;
    }
    this.tested = true;
    this._allow(this.a, this.ia, h, v);
    this._allow(this.b, this.ib, h, v);
  }

  private _allow(c: Collider3D, i: number, h: number, v: number): void {
    c._until[i * 3] = c._ground + h;
    c._until[i * 3 + 1] = c._upright + v;
  }
}
