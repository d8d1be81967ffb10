import { Script3D, type Collider3D, type Handler, type Sprite3D } from "../../../../engine";

/**
 * The colliders inside a trigger collider of this node: `kinematics` lists the nodes that
 * `isEnter` counts, in order of entry, each once; `isTrigger` is true while that list is not
 * empty. `handler` and `exithandler` hear every enter and exit, counted or not.
 *
 * A node destroyed or disabled while inside leaves through the exit the engine sends for it,
 * so a destroyed body stops counting; readers skip a destroyed node in the meantime. Exits
 * only update the list: they never destroy anything.
 */
export class Trigger extends Script3D {
  isEnter: ((other: Collider3D) => boolean) | null = null;
  isTrigger = false;
  kinematics: Sprite3D[] = [];
  handler: Handler | null = null;
  exithandler: Handler | null = null;

  override onTriggerEnter(other: Collider3D): void {
    const node = other.owner;
    if (node && !this.kinematics.includes(node) && this.isEnter && this.isEnter(other)) {
      this.kinematics.push(node);
      this.isTrigger = true;
    }
    this.handler?.runWith(other);
  }

  override onTriggerExit(other: Collider3D): void {
    const node = other.owner;
    const i = node ? this.kinematics.indexOf(node) : -1;
    if (i >= 0) this.kinematics.splice(i, 1);
    if (this.kinematics.length === 0) this.isTrigger = false;
    this.exithandler?.runWith(other);
  }

  /** The listed nodes that still exist. */
  get liveKinematics(): Sprite3D[] {
    return this.kinematics.filter((n) => !n.destroyed);
  }

  override onDestroy(): void {
    this.kinematics = [];
    this.isTrigger = false;
    this.handler = null;
    this.exithandler = null;
  }
}
