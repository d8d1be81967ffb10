import { Component } from "../core/Component";
import type { Collider3D } from "./Collider3D";
import type { Sprite3D } from "./Sprite3D";

/**
 * A script component for 3D nodes. The trigger hooks are called for every collider of this
 * node: `other` is the other collider (its `owner` node and `colliderShape`).
 */
export class Script3D extends Component {
  declare owner: Sprite3D | null;

  onTriggerEnter?(other: Collider3D): void;
  onTriggerStay?(other: Collider3D): void;
  onTriggerExit?(other: Collider3D): void;
}
