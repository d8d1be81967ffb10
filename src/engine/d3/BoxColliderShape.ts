import { ColliderShape } from "./ColliderShape";

/** A box of full size `sizeX` × `sizeY` × `sizeZ` in the node's frame (scaled and turned with it). */
export class BoxColliderShape extends ColliderShape {
  readonly type = "box" as const;

  constructor(
    public sizeX = 1,
    public sizeY = 1,
    public sizeZ = 1,
  ) {
    super();
  }

  clone(): BoxColliderShape {
    const s = new BoxColliderShape(this.sizeX, this.sizeY, this.sizeZ);
    s.localOffset.copy(this.localOffset);
    return s;
  }
}
