import type { Collider3D } from "./Collider3D";

/** Ids below this fit beside each other in one pair key. */
export const PAIR_KEY_SPAN = 2 ** 26;

/** Two colliders in touch through a trigger, held from their enter to their exit. */
export class PhysicsContact {
  /** `a` is the collider registered first: key = a's id × span + b's id, so keys sort as pairs do. */
  readonly key: number;
  /** From its enter until it ends (its exit may still be due). */
  held = false;
  /** The physics step it began in. */
  bornIn = 0;

  constructor(
    readonly a: Collider3D,
    readonly b: Collider3D,
  ) {
    this.key = a._physicsId * PAIR_KEY_SPAN + b._physicsId;
  }
}
