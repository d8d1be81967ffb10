import { normalizeDegrees, Vector3, type Transform3D } from "../../../../engine";
import type { PlanePoint } from "./PlaneGeometry";

const ta = new Vector3();
const tb = new Vector3();
const RAD = Math.PI / 180;

/** Geometry of 3D nodes on the ground plane. */
export class D3calculateUtils {
  /** The distance between the world positions of two transforms. */
  static getDistance(a: Transform3D, b: Transform3D): number {
    a.getPosition(ta);
    b.getPosition(tb);
    return ta.distanceTo(tb);
  }

  /**
   * Whether the circle of radius d1 around `pos` meets the circle of radius d2 around b's ground
   * point. Touching counts (a planar distance of exactly d1 + d2): the map's rides rely on it.
   */
  static hitC(_a: unknown, b: Transform3D, opts: { pos: PlanePoint; d1: number; d2: number }): boolean {
    b.getPosition(tb);
    return Math.hypot(tb.x - opts.pos.x, tb.z - opts.pos.y) <= opts.d1 + opts.d2;
  }

  /** The ground point `distance` behind the node (against its local +z), y carrying z; the node's own x, z at 0. */
  static getPosToBackwardPos(t: Transform3D, distance: number, _flag = false): PlanePoint {
    t.getPosition(ta);
    if (distance === 0) return { x: ta.x, y: ta.z };
    const yaw = t.rotationEulerY * RAD;
    return { x: ta.x - distance * Math.sin(yaw), y: ta.z - distance * Math.cos(yaw) };
  }

  /** An angle in degrees as a yaw in (−180°, 180°]. */
  static to3DAngle(angle: number): number {
    return normalizeDegrees(angle);
  }

  /**
   * 1 when the yaw and the target yaw (degrees) differ by less than 90°: the mover runs into the
   * body and bounces; 0 otherwise: the body is pushed away.
   */
  static getAngleState(yaw: number, target: number): number {
    const diff = Math.abs(normalizeDegrees(normalizeDegrees(yaw) - normalizeDegrees(target)));
    return diff < 90 ? 1 : 0;
  }
}
