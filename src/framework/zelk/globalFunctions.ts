// The framework's global helper functions (published on the global object by `zelk.install`).
import { ClassRegistry } from "../../engine";
import type { ZelkGlobals } from "./ZelkGlobals";

export interface PlanePoint {
  x: number;
  y: number;
}

/** Where `trace` sends its text; wired by the framework. */
export const traceSink: { G: ZelkGlobals | null } = { G: null };

export function getAngleToAngleE(degrees: number): number {
  return (degrees * Math.PI) / 180;
}

export function DistanceBetweenTwoPoints(x1: number, y1: number, x2: number, y2: number): number {
  return Math.hypot(x2 - x1, y2 - y1);
}

/** Distance of (x, y) from the line through (x0, y0) and (x1, y1); from the point when both coincide. */
function distanceFromPointToLine(x: number, y: number, x0: number, y0: number, x1: number, y1: number): number {
  const dx = x1 - x0;
  const dy = y1 - y0;
  const len = Math.hypot(dx, dy);
  if (len === 0) return Math.hypot(x - x0, y - y0);
  return Math.abs(dx * (y - y0) - dy * (x - x0)) / len;
}

/**
 * Whether the circle (x, y, r) meets the rectangle given by its centre (x0, y0), the centre of
 * its top edge (x1, y1) and the centre of its right edge (x2, y2).
 */
export function IsCircleIntersectRectangle(x: number, y: number, r: number, x0: number, y0: number, x1: number, y1: number, x2: number, y2: number): boolean {
  const w1 = DistanceBetweenTwoPoints(x0, y0, x2, y2);
  const h1 = DistanceBetweenTwoPoints(x0, y0, x1, y1);
  const w2 = distanceFromPointToLine(x, y, x0, y0, x1, y1);
  const h2 = distanceFromPointToLine(x, y, x0, y0, x2, y2);
  if (w2 > w1 + r || h2 > h1 + r) return false;
  if (w2 <= w1 || h2 <= h1) return true;
  return (w2 - w1) ** 2 + (h2 - h1) ** 2 <= r * r;
}

/** Whether the point lies in the rectangle of half width a and depth 2b before `origin`, turned by t radians about it. */
export function isHeroCircleInRect(point: PlanePoint, origin: PlanePoint, a: number, b: number, t: number): boolean {
  const turn = (p: PlanePoint): PlanePoint => {
    const d = Math.hypot(p.x - origin.x, p.y - origin.y);
    const angle = Math.atan2(p.y - origin.y, p.x - origin.x) + t;
    return { x: origin.x + d * Math.cos(angle), y: origin.y + d * Math.sin(angle) };
  };
  const centre = turn({ x: origin.x, y: origin.y - b });
  const top = turn({ x: origin.x, y: origin.y - 2 * b });
  const right = turn({ x: origin.x + a, y: origin.y - b });
  return IsCircleIntersectRectangle(point.x, point.y, 0.01, centre.x, centre.y, top.x, top.y, right.x, right.y);
}

interface Placed {
  x: number;
  y: number;
  pivotX?: number;
  pivotY?: number;
  parent: Placed | null;
}

/** The node's position on the stage: its own x, y plus each ancestor's x, y minus that ancestor's pivot. */
export function abs(node: Placed): PlanePoint {
  let x = node.x;
  let y = node.y;
  for (let p = node.parent; p; p = p.parent) {
    x += (p.x ?? 0) - (p.pivotX ?? 0);
    y += (p.y ?? 0) - (p.pivotY ?? 0);
  }
  return { x, y };
}

export function trace(text: unknown): void {
  traceSink.G?.trace(text);
}

export function dejson(text: string): any {
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

export function enjson(value: unknown): string | null {
  try {
    const text = JSON.stringify(value);
    return text === undefined ? null : text;
  } catch {
    return null;
  }
}

export function isString(value: unknown): value is string {
  return typeof value === "string";
}

/** Numbers and booleans, and any other present value whose numeric conversion is 0 or 1. */
export function isNumber(value: unknown): boolean {
  if (typeof value === "number" || typeof value === "boolean") return true;
  if (value === null || value === undefined) return false;
  let n: number;
  try {
    n = Number(value);
  } catch {
    return false;
  }
  return n === 0 || n === 1;
}

export function isArray(value: unknown): value is unknown[] {
  return Array.isArray(value);
}

/** A function that is not a class registered for scene files. */
export function isFunction(value: unknown): boolean {
  return typeof value === "function" && !ClassRegistry.paths.some((path) => ClassRegistry.get(path) === value);
}
