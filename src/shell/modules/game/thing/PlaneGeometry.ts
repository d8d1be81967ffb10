/** A point of the ground plane: x carries world x, y carries world z (or −z where a yaw is wanted). */
export interface PlanePoint {
  x: number;
  y: number;
}

const RAD = Math.PI / 180;

/**
 * The plane-geometry functions the level's movement and culling use: distances, direction
 * angles (0 along +x) and the step along a yaw.
 */
export class PlaneGeometry {
  static getDistance(a: PlanePoint, b: PlanePoint): number {
    return Math.hypot(b.x - a.x, b.y - a.y);
  }

  /** The direction angle from a to b: radians in (−π, π], or degrees with the flag. */
  static getPosToAngle(a: PlanePoint, b: PlanePoint, inDegrees = false): number {
    const r = Math.atan2(b.y - a.y, b.x - a.x);
    return inDegrees ? r / RAD : r;
  }

  /** The point d from p along θ radians. */
  static getDistanceAngleToPos(p: PlanePoint, d: number, theta: number): PlanePoint {
    return { x: p.x + d * Math.cos(theta), y: p.y + d * Math.sin(theta) };
  }

  /** (p.x + d·sin a, p.y − d·cos a), a in degrees: a step of −s at −Y goes s along the local +z of yaw Y. */
  static getDistanceAngleEToPos(p: PlanePoint, d: number, a: number): PlanePoint {
    return { x: p.x + d * Math.sin(a * RAD), y: p.y - d * Math.cos(a * RAD) };
  }
}
