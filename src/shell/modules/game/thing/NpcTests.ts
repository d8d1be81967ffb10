import type { Collider3D, Sprite3D } from "../../../../engine";
import { RoleThing } from "./RoleThing";

/** Names of the colliders the enemies recognise. */
export const PLAYER_BODY = "car_hit";
export const CRYSTAL = "70063";
export const WALL_PART = "70056";

/** The acceptance tests the enemies' zones and shells share. */
export class NpcTests {
  /** The player's body collider: "car_hit" whose grandparent carries the player's role. */
  static isPlayerBody(this: void, other: Collider3D): boolean {
    return NpcTests.isPlayerBodyNode(other.owner as Sprite3D | null);
  }

  static isPlayerBodyNode(node: Sprite3D | null | undefined): boolean {
    if (!node || node.name !== PLAYER_BODY) return false;
    const grand = node.parent?.parent as Sprite3D | null | undefined;
    return !!grand && !!grand.getComponent?.(RoleThing);
  }

  /** The contact zone: the player's body or the base crystal. */
  static isContact(this: void, other: Collider3D): boolean {
    return NpcTests.isPlayerBody(other) || other.owner?.name === CRYSTAL;
  }

  /** A shell's sensor: the player's body, the base crystal or a wall part. */
  static isShellTarget(this: void, other: Collider3D): boolean {
    const name = other.owner?.name;
    return name === CRYSTAL || name === WALL_PART || NpcTests.isPlayerBody(other);
  }
}
