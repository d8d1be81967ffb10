import { Collider3D } from "./Collider3D";

/**
 * A collider with a rigid body. Bodies move only where their node is moved (nothing simulates
 * forces); `isKinematic` tells the game's contact rules which kind of body it is.
 */
export class Rigidbody3D extends Collider3D {
  private _kinematic = false;

  get isKinematic(): boolean {
    return this._kinematic;
  }

  set isKinematic(v: boolean) {
    this._kinematic = v;
  }

  get isRigidbody(): boolean {
    return true;
  }

  protected _newOfKind(): Collider3D {
    const b = new Rigidbody3D();
    b.isKinematic = this._kinematic;
    return b;
  }
}
