/** A point of the ground plane: x carries world x, y carries world z (or −z where a yaw is wanted). */
export interface PlanePoint {
  x: number;
  y: number;
}

/** A circle of the ground plane. */
export interface PlaneCircle extends PlanePoint {
  r: number;
}

const RAD = Math.PI / 180;

/**
 * The plane-geometry functions the level's movement, aiming and culling use: distances,
 * direction angles (0 along +x, radians unless asked for degrees) and steps along an angle.
 * `getDistanceAngleToPos` undoes `getDistance` with `getPosToAngle`.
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

  /** The angle (radians) and the distance from a to b. */
  static getPosToAngleAndDistance(a: PlanePoint, b: PlanePoint): { a: number; d: number } {
    return { a: PlaneGeometry.getPosToAngle(a, b), d: PlaneGeometry.getDistance(a, b) };
  }

  /** p itself within r of the centre, else the point r from the centre toward p (the stick's knob). */
  static getATBNextDistance(centre: PlanePoint, p: PlanePoint, r: number): PlanePoint {
    const d = PlaneGeometry.getDistance(centre, p);
    if (d <= r) return { x: p.x, y: p.y };
    return PlaneGeometry.getDistanceAngleToPos(centre, r, PlaneGeometry.getPosToAngle(centre, p));
  }

  /** r1 + r2 − distance: above 0 exactly when the two circles overlap. */
  static AREA(c1: PlaneCircle, c2: PlaneCircle): number {
    return c1.r + c2.r - PlaneGeometry.getDistance(c1, c2);
  }

  /** The distance of p from the line through a and b (from a itself when a and b coincide). */
  static DistanceFromPointToLine(p: PlanePoint, a: PlanePoint, b: PlanePoint): number {
    const len = PlaneGeometry.getDistance(a, b);
    if (len === 0) return PlaneGeometry.getDistance(a, p);
    return Math.abs((b.x - a.x) * (a.y - p.y) - (a.x - p.x) * (b.y - a.y)) / len;
  }
}
