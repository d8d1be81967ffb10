import { Vector3, type Transform3D } from "../../../../engine";

const ta = new Vector3();
const tb = new Vector3();

/** Geometry of 3D nodes on the ground plane. */
export class D3calculateUtils {
  /** The distance between the world positions of two transforms. */
  static getDistance(a: Transform3D, b: Transform3D): number {
    a.getPosition(ta);
    b.getPosition(tb);
    return ta.distanceTo(tb);
  }

  /** Whether the circle of radius d1 around `pos` meets the circle of radius d2 around b's ground point. */
  static hitC(_a: unknown, b: Transform3D, opts: { pos: { x: number; y: number }; d1: number; d2: number }): boolean {
    b.getPosition(tb);
    return Math.hypot(tb.x - opts.pos.x, tb.z - opts.pos.y) <= opts.d1 + opts.d2;
  }
}
