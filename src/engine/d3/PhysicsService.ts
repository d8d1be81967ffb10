import type { Collider3D } from "./Collider3D";

/** What the engine and the game need of collision: registration, the step, contact queries. */
export interface PhysicsService {
  addCollider(c: Collider3D): void;
  removeCollider(c: Collider3D): void;
  /** Finds overlaps and sends trigger enter, stay and exit events; once per frame. */
  step(): void;
  /** The colliders now in contact with `c` through a trigger. */
  contactsOf(c: Collider3D): Collider3D[];
  readonly colliderCount: number;
}
