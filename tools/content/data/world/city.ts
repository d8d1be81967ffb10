// The two city maps of the normal levels. Both lie on the same ground (model 110000): a grid
// of avenues every five tiles, a beach and the sea along the east (x > 305) and south
// (z > 350) edges, where the game splashes the player's feet. They differ in what stands on
// the blocks between the avenues.
//
// A city is drawn as 6 × 7 districts (one letter per block of 4 × 4 tiles between the
// avenues; the last row of blocks, by the beach, is 3 tiles deep). Each district letter stands
// for a fixed block of tiles, and each tile for fixed things (see plan.ts).

import { MptEnum } from "../../../../src/shell/resources/MptEnum";
import { TILE } from "./cells";
import type { MapPlan } from "./plan";

/** How far out from a football its ring of turn-back cells lies: inside its own tile. */
export const FOOTBALL_RING = 4;

/**
 * A square ring of `FOOT_UNWALKABL` cells around the football of every "B" tile, so a kick
 * comes back before the ball reaches the buildings; the player walks over them.
 */
export function footballRings(tiles: string[]): { fx: number; fz: number; code: number }[] {
  const codes: { fx: number; fz: number; code: number }[] = [];
  tiles.forEach((row, tz) => {
    [...row].forEach((ch, tx) => {
      if (ch !== "B") return;
      const cx = tx * TILE + 5;
      const cz = tz * TILE + 5;
      for (let dx = -FOOTBALL_RING; dx <= FOOTBALL_RING; dx++) {
        for (let dz = -FOOTBALL_RING; dz <= FOOTBALL_RING; dz++) {
          if (Math.max(Math.abs(dx), Math.abs(dz)) === FOOTBALL_RING) codes.push({ fx: cx + dx, fz: cz + dz, code: MptEnum.FOOT_UNWALKABL });
        }
      }
    });
  });
  return codes;
}

/** District letter -> 4 tile rows of 4 tiles. */
const DISTRICTS: Record<string, string[]> = {
  // Residential: houses, a grove, parked cars, a small plaza.
  R: ["h...", ".T.h", "..c.", ".P.."],
  // Downtown: towers and offices.
  D: ["H..H", ".P..", "..M.", "H..c"],
  // Offices with kiosks.
  O: ["M...", "..T.", ".P.M", "k..c"],
  // Garden: trees and a football.
  G: ["T..T", ".B..", "..T.", "...P"],
  // Amusement park: rides.
  A: ["F..k", ".P..", "..F.", "T..."],
  // Yard: open ground for fights, cars, obstacles.
  Y: ["c...", ".P.X", "..P.", "r..c"],
  // Quay: warehouses and containers.
  Q: ["W..W", "..X.", ".c..", "W..k"],
  // Seaside promenade (last row only).
  S: ["p.k.", "..p.", "k..p", "...."],
  // Lighthouse point (last row only).
  N: ["p...", ".L.p", "..k.", "...."],
};

const BLOCK_COLUMNS = 6;
const BLOCK_ROWS = 7;

/**
 * The tile plan of a city from its district rows. Avenues run along tile columns and rows
 * 0, 5, …, 30; tile column 30 and row 34 are beach; columns 31–32 and rows 35–37 are sea.
 */
export function cityTiles(districts: string[]): string[] {
  if (districts.length !== BLOCK_ROWS || districts.some((r) => r.length !== BLOCK_COLUMNS)) {
    throw new Error("a city has 7 rows of 6 districts");
  }
  const avenue = "=".repeat(30) + ":~~";
  const rows: string[] = [];
  for (let bz = 0; bz < BLOCK_ROWS; bz++) {
    rows.push(avenue);
    const depth = bz === BLOCK_ROWS - 1 ? 3 : 4;
    for (let r = 0; r < depth; r++) {
      let row = "";
      for (let bx = 0; bx < BLOCK_COLUMNS; bx++) {
        const block = DISTRICTS[districts[bz][bx]];
        if (!block) throw new Error(`unknown district ${districts[bz][bx]}`);
        row += "=" + block[r];
      }
      rows.push(row + ":~~");
    }
  }
  rows.push(":".repeat(31) + "~~");
  rows.push("~".repeat(33), "~".repeat(33), "~".repeat(33));
  return rows;
}

/** Map 10001: the old town centre, towers in the middle, homes in the south-west. */
const DOWNTOWN_TILES = cityTiles([
  "RRGOYA",
  "RYODOG",
  "GODDDY",
  "ODDDOA",
  "YODOYG",
  "RGYORR",
  "SSNSSN",
]);

export const DOWNTOWN: MapPlan = {
  id: 10001,
  name: "城市中心",
  mapMod: "110000",
  tiles: DOWNTOWN_TILES,
  // The task target point: the avenue crossing in the middle of the town.
  codes: [{ fx: 157, fz: 157, code: MptEnum.TASK_TARGET_POINT }, ...footballRings(DOWNTOWN_TILES)],
};

/** Map 10002: the harbour quarter, warehouses and quays, homes in the north-east. */
const HARBOUR_TILES = cityTiles([
  "QYQORR",
  "YQOYGR",
  "QOYDOA",
  "OYDOYQ",
  "QOYOQY",
  "GROQYQ",
  "SNSSNS",
]);

export const HARBOUR: MapPlan = {
  id: 10002,
  name: "港口新区",
  mapMod: "110000",
  tiles: HARBOUR_TILES,
  codes: [{ fx: 207, fz: 207, code: MptEnum.TASK_TARGET_POINT }, ...footballRings(HARBOUR_TILES)],
};
