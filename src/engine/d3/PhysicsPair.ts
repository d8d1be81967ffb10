import type { Collider3D } from "./Collider3D";
import { PAIR_KEY_SPAN, type PhysicsContact } from "./PhysicsContact";

/** What a pair's last test showed about how far its colliders may move before the answer can change. */
export enum PairRoom {
  /** Nothing: test again whenever a side moves. */
  None = 0,
  /** Overlapping: a box of half sizes `m` about a point lies in both volumes. */
  Inside = 1,
  /** Apart: the bounding boxes are `m` apart along the world axes (only positive figures count). */
  ApartAxes = 2,
  /** Apart: the volumes are `g` apart along the unit direction `l`. */
  ApartAlong = 3,
}

/**
 * Two colliders near each other (their widened bounds meet) that may pair through a trigger.
 * Each keeps what its last volume test allows: while the colliders' travel since then stays
 * within that room, the answer cannot have changed, so the pair is not tested again.
 */
export class PhysicsPair {
  /** `a` is the collider registered first, as in the contact key. */
  readonly key: number;
  /** The held contact of the pair, from its enter until it ends. */
  contact: PhysicsContact | null = null;
  /** False once the pair was dropped (a collider left, or they drew apart). */
  live = true;
  /** The step that last looked at it. */
  visitedIn = 0;
  room = PairRoom.None;
  m0 = 0;
  m1 = 0;
  m2 = 0;
  l0 = 0;
  l1 = 0;
  l2 = 0;
  g = 0;
  /** Each collider's travel along the world axes when the room was taken. */
  ta0 = 0;
  ta1 = 0;
  ta2 = 0;
  tb0 = 0;
  tb1 = 0;
  tb2 = 0;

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

  /** Takes the room its last test left (room, m, l, g: eight numbers) at the colliders' travel now. */
  keep(room: Float64Array): void {
    this.room = room[0] as PairRoom;
    this.m0 = room[1];
    this.m1 = room[2];
    this.m2 = room[3];
    this.l0 = room[4];
    this.l1 = room[5];
    this.l2 = room[6];
    this.g = room[7];
    const a = this.a;
    const b = this.b;
    this.ta0 = a._tx;
    this.ta1 = a._ty;
    this.ta2 = a._tz;
    this.tb0 = b._tx;
    this.tb1 = b._ty;
    this.tb2 = b._tz;
  }

  /** True when the colliders' travel since the last test cannot have changed its answer. */
  unchanged(): boolean {
    const room = this.room;
    if (room === PairRoom.None) return false;
    const a = this.a;
    const b = this.b;
    const d0 = a._tx - this.ta0 + (b._tx - this.tb0);
    const d1 = a._ty - this.ta1 + (b._ty - this.tb1);
    const d2 = a._tz - this.ta2 + (b._tz - this.tb2);
    if (room === PairRoom.Inside) return d0 < this.m0 && d1 < this.m1 && d2 < this.m2;
    if (room === PairRoom.ApartAxes) return d0 < this.m0 || d1 < this.m1 || d2 < this.m2;
    return this.l0 * d0 + this.l1 * d1 + this.l2 * d2 < this.g;
  }

  /** Leaves the room as it was across a step in which both colliders moved as one. */
  carry(): void {
    const sa = this.a._world.shift;
    const sb = this.b._world.shift;
    this.ta0 += sa[0];
    this.ta1 += sa[1];
    this.ta2 += sa[2];
    this.tb0 += sb[0];
    this.tb1 += sb[1];
    this.tb2 += sb[2];
  }
}
