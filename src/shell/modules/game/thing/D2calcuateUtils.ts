import type { PlanePoint } from "./PlaneGeometry";

/** The four corners of a ground quadrilateral, in order round it. */
export interface PlaneQuad {
  p1: PlanePoint;
  p2: PlanePoint;
  p3: PlanePoint;
  p4: PlanePoint;
}

/** Crossing of two segments as the parameter along the first, or null when they do not cross. */
function crossing(a: PlanePoint, b: PlanePoint, c: PlanePoint, d: PlanePoint): number | null {
  const rx = b.x - a.x;
  const ry = b.y - a.y;
  const sx = d.x - c.x;
  const sy = d.y - c.y;
  const den = rx * sy - ry * sx;
  if (den === 0) return null;
  const t = ((c.x - a.x) * sy - (c.y - a.y) * sx) / den;
  const u = ((c.x - a.x) * ry - (c.y - a.y) * rx) / den;
  return t >= 0 && t <= 1 && u >= 0 && u <= 1 ? t : null;
}

/** Geometry of the ground plane on segments and quadrilaterals. */
export class D2calcuateUtils {
  /** Where the segment pos1–pos2 crosses the quadrilateral's edge, the crossing nearest pos1; null when it does not. */
  static rectIntersection(pos1: PlanePoint, pos2: PlanePoint, quad: PlaneQuad): PlanePoint | null {
    const corners = [quad.p1, quad.p2, quad.p3, quad.p4];
    let best: number | null = null;
    for (let i = 0; i < 4; i++) {
      const t = crossing(pos1, pos2, corners[i], corners[(i + 1) % 4]);
      if (t !== null && (best === null || t < best)) best = t;
    }
    if (best === null) return null;
    return { x: pos1.x + (pos2.x - pos1.x) * best, y: pos1.y + (pos2.y - pos1.y) * best };
  }
}
