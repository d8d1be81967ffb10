import { ColliderShape } from "./ColliderShape";

/** A ball; its radius grows with the largest scale of the node. */
export class SphereColliderShape extends ColliderShape {
  readonly type = "sphere" as const;

  constructor(public radius = 0.5) {
    super();
  }

  clone(): SphereColliderShape {
    const s = new SphereColliderShape(this.radius);
    s.localOffset.copy(this.localOffset);
    return s;
  }
}
