import { Script3D, type Collider3D, type Handler, type Sprite3D } from "../../../../engine";

/**
 * The player's move sensor: the bodies its test accepted and that are still inside block the
 * player (`isTrigger`). `isHit` follows the last collider in or out, for the inertial mover.
 *
 * A body destroyed or disabled while inside leaves through the exit the engine sends for it,
 * so a destroyed blocker unblocks the player; exits only update the list, never destroy.
 */
export class MoveTrigger extends Script3D {
  isTrigger = false;
  kinematics: Sprite3D[] = [];
  isHit = false;
  kinematicSprite: Sprite3D | null = null;
  isEnter: ((other: Collider3D) => boolean) | null = null;
  handler: Handler | null = null;

  override onTriggerEnter(other: Collider3D): void {
    const node = other.owner;
    this.kinematicSprite = node;
    this.isHit = true;
    // The test runs only for a node not yet listed; it may set `isHit` itself.
    if (node && !this.kinematics.includes(node) && this.isEnter && this.isEnter(other)) {
      this.kinematics.push(node);
      this.isTrigger = true;
    }
    this.handler?.runWith(other);
  }

  override onTriggerStay(_other: Collider3D): void {}

  override onTriggerExit(other: Collider3D): void {
    this.kinematicSprite = null;
    this.isHit = false;
    const node = other.owner;
    const i = node ? this.kinematics.indexOf(node) : -1;
    if (i >= 0) this.kinematics.splice(i, 1);
    this.isTrigger = this.kinematics.length > 0;
  }

  override onUpdate(): void {
    if (this.kinematicSprite?.destroyed) {
      this.isHit = false;
      this.kinematicSprite = null;
    }
  }

  /** The node no longer blocks (the player destroyed or removed it). */
  delTrigger(node: Sprite3D | null | undefined): void {
    const i = node ? this.kinematics.indexOf(node) : -1;
    if (i < 0) return;
    this.kinematics.splice(i, 1);
    this.isTrigger = this.kinematics.length > 0;
  }

  ClearTrigger(): void {
    this.kinematics = [];
    this.isTrigger = false;
  }

  override onDestroy(): void {
    this.ClearTrigger();
    this.isEnter = null;
    this.handler = null;
    this.kinematicSprite = null;
  }
}
