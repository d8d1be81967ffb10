import { Vector3 } from "three";

/** The volume of a collider, placed in its node's frame at `localOffset`. */
export abstract class ColliderShape {
  abstract readonly type: "box" | "sphere";
  /** The shape's centre in the node's own frame. */
  localOffset = new Vector3();

  abstract clone(): ColliderShape;
}
