import { Euler, Quaternion, Vector3 } from "three";

const DEG = 180 / Math.PI;
const RAD = Math.PI / 180;
const euler = new Euler(0, 0, 0, "YXZ");

/** An angle in degrees brought into (−180, 180]. */
export function normalizeDegrees(a: number): number {
  if (!Number.isFinite(a)) return a;
  let r = a % 360;
  if (r <= -180) r += 360;
  else if (r > 180) r -= 360;
  // -0 reads as 0, so read-backs compare equal.
  return r === 0 ? 0 : r;
}

/**
 * Euler angles in degrees of a rotation, decomposed yaw first (Y, then X, then Z: three's "YXZ"
 * order) and normalised to (−180, 180]. At ±90° pitch the roll folds into the yaw.
 */
export function quaternionToEulerDegrees(q: Quaternion, out = new Vector3()): Vector3 {
  euler.setFromQuaternion(q, "YXZ");
  return out.set(normalizeDegrees(euler.x * DEG), normalizeDegrees(euler.y * DEG), normalizeDegrees(euler.z * DEG));
}

/**
 * The rotation of Euler angles in degrees applied yaw first (YXZ). Written without three's change
 * callback: an object's quaternion would have its Euler mirror (`object3D.rotation`) worked out
 * again, which nothing reads (placements go through quaternions), at the cost of a matrix and three
 * inverse trigonometric calls per write.
 */
export function eulerDegreesToQuaternion(x: number, y: number, z: number, out = new Quaternion()): Quaternion {
  euler.set(x * RAD, y * RAD, z * RAD, "YXZ");
  return out.setFromEuler(euler, false);
}
