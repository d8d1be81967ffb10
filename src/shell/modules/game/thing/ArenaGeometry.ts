import type { GridPoint } from "../mpt/MptData";
import { PlaneGeometry } from "./PlaneGeometry";

/** The yaw (degrees) that a one-step move of the hub takes from a toward b, on the ground plane (y carrying z). */
export function yawToward(a: GridPoint, b: GridPoint): number {
  return PlaneGeometry.getPosToAngle({ x: a.x, y: -a.y }, { x: b.x, y: -b.y }, true) + 90;
}
