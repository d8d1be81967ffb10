// Grid cells and world coordinates.
//
// A map is a grid of mapW × mapH file cells. The game puts a ring of blocked cells around it,
// so file cell (fx, fz) covers world x ∈ [fx + 1, fx + 2) and z ∈ [fz + 1, fz + 2).
// Maps are drawn as plans of tiles of 10 × 10 cells; tile (tx, tz) covers file cells
// 10·tx … 10·tx + 9, and its centre is world (10·tx + 6, 10·tz + 6).

import { round2 } from "../../json";

export const TILE = 10;

export type Point = [number, number];

/** World point at the centre of a tile; fractional tiles are fine ("half a tile further"). */
export function tileCentre(tx: number, tz: number): Point {
  return [round2(TILE * tx + 6), round2(TILE * tz + 6)];
}
