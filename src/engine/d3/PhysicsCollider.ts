import { Collider3D } from "./Collider3D";

/** A collider without a rigid body: buildings, the ground, static trigger zones. */
export class PhysicsCollider extends Collider3D {
  get isKinematic(): boolean {
    return false;
  }

  get isRigidbody(): boolean {
    return false;
  }

  protected _newOfKind(): Collider3D {
    return new PhysicsCollider();
  }
}
