// Map plans: a text grid of tiles (one character per 10 × 10 cells, rows along z, characters
// along x) turned by fixed rules into the things that stand on each tile. Variety (which of
// several buildings, which way it faces) comes from a hash of the tile position, so the same
// plan always gives the same map.

import { MptEnum } from "../../../../src/shell/resources/MptEnum";
import { TILE } from "./cells";
import { THING, definitionOf } from "./things";

export interface Placement {
  /** Thing id (= definition id). */
  id: number;
  /** Anchor file cell: the footprint's corner with the smallest x and z. */
  fx: number;
  fz: number;
  /** Turn about the vertical axis in degrees: 0, 90, 180 or 270. */
  turn: number;
}

export interface MapPlan {
  /** q_map id; also the id of the map's grid file and thing file. */
  id: number;
  name: string;
  /** Ground model: res/res3D/3dmap/<mapMod>.lh */
  mapMod: string;
  /** Tile rows, first row at z = 0; all rows of equal length. */
  tiles: string[];
  /** Things placed by hand, beyond what the tiles give. */
  extra?: Placement[];
  /** Cells with a code other than walkable, beyond the blocked outer ring. */
  codes?: { fx: number; fz: number; code: number }[];
}

/** Ground kinds of the tile characters; every other character is a lot (paved or green ground). */
export const GROUND: Record<string, string> = { "=": "road", ":": "beach", "~": "sea" };

const SQUARE_TURNS = [0, 90, 180, 270];
const LONG_TURNS = [0, 180];

interface TileContext {
  place(id: number, lx: number, lz: number, turns?: readonly number[]): void;
  pick<T>(options: readonly T[]): T;
}

/**
 * What each tile character puts on its tile, at tile-local cells 0…9. Things stay inside
 * cells 1…8, so neighbouring tiles and roads never touch.
 */
const TILE_RULES: Record<string, (t: TileContext) => void> = {
  // Open ground: road, lot, beach, sea.
  "=": () => {},
  ".": () => {},
  ":": () => {},
  "~": () => {},
  // A tower.
  H: (t) => t.place(t.pick([THING.towerBlue, THING.towerGold, THING.towerGreen, THING.towerRed]), 1, 1, SQUARE_TURNS),
  // Two mid-rise blocks side by side.
  M: (t) => {
    const offices = [THING.officeA, THING.officeB, THING.officeC, THING.officeD];
    t.place(t.pick(offices), 1, 1, LONG_TURNS);
    t.place(t.pick(offices), 1, 5, LONG_TURNS);
  },
  // Four houses.
  h: (t) => {
    const houses = [THING.houseA, THING.houseB, THING.houseC, THING.houseD];
    for (const [x, z] of [[1, 1], [5, 1], [1, 5], [5, 5]]) t.place(t.pick(houses), x, z, SQUARE_TURNS);
  },
  // Two kiosks.
  k: (t) => {
    t.place(THING.kiosk, 1, 1, SQUARE_TURNS);
    t.place(THING.kiosk, 5, 5, SQUARE_TURNS);
  },
  W: (t) => t.place(THING.warehouse, 1, 1, SQUARE_TURNS),
  L: (t) => t.place(THING.lighthouse, 3, 3, SQUARE_TURNS),
  // A fairground ride.
  F: (t) => t.place(t.pick([THING.carousel, THING.ferrisWheel, THING.swingRide]), 1, 1, SQUARE_TURNS),
  // A grove of three trees.
  T: (t) => {
    for (const [x, z] of [[1, 1], [6, 3], [2, 6]]) t.place(t.pick([THING.pine, THING.roundTree]), x, z);
  },
  // Two palms.
  p: (t) => {
    t.place(THING.palm, 2, 2);
    t.place(THING.palm, 6, 6);
  },
  // A plaza with three street props.
  P: (t) => {
    const props = [THING.lamp, THING.bench, THING.hydrant, THING.bin, THING.newsstand, THING.cone];
    for (const [x, z] of [[2, 2], [7, 4], [3, 7]]) t.place(t.pick(props), x, z, SQUARE_TURNS);
  },
  // Two parked cars.
  c: (t) => {
    t.place(t.pick([THING.car, THING.van]), 1, 2, LONG_TURNS);
    t.place(t.pick([THING.car, THING.van]), 5, 6, LONG_TURNS);
  },
  // A container and two concrete blocks.
  X: (t) => {
    t.place(THING.container, 2, 2, LONG_TURNS);
    t.place(THING.concreteBlock, 2, 6);
    t.place(THING.concreteBlock, 6, 6);
  },
  // A football on its own.
  B: (t) => t.place(THING.football, 5, 5),
  // Two roadblocks.
  r: (t) => {
    t.place(THING.roadblock, 1, 4);
    t.place(THING.roadblock, 5, 4);
  },
};

function mix(a: number, b: number, c: number): number {
  let h = Math.imul(a, 73856093) ^ Math.imul(b, 19349663) ^ Math.imul(c, 83492791);
  h = Math.imul(h ^ (h >>> 13), 0x5bd1e995);
  return (h ^ (h >>> 15)) >>> 0;
}

export interface BuiltMap {
  plan: MapPlan;
  width: number;
  height: number;
  /** grid[fx][fz] cell codes. */
  grid: number[][];
  placements: Placement[];
}

/** Cells covered by a placed thing, as [fx, fz] pairs. */
export function footprintCells(p: Placement): [number, number][] {
  const d = definitionOf(p.id);
  const [l, w] = p.turn === 90 || p.turn === 270 ? [d.w, d.l] : [d.l, d.w];
  const cells: [number, number][] = [];
  for (let x = 0; x < l; x++) for (let z = 0; z < w; z++) cells.push([p.fx + x, p.fz + z]);
  return cells;
}

export function buildMap(plan: MapPlan): BuiltMap {
  const rows = plan.tiles;
  const tilesX = rows[0].length;
  if (rows.some((r) => r.length !== tilesX)) throw new Error(`${plan.name}: tile rows differ in length`);
  const width = tilesX * TILE;
  const height = rows.length * TILE;

  const placements: Placement[] = [];
  rows.forEach((row, tz) => {
    [...row].forEach((ch, tx) => {
      const rule = TILE_RULES[ch];
      if (!rule) throw new Error(`${plan.name}: unknown tile "${ch}" at ${tx},${tz}`);
      let n = 0;
      const pick = <T>(options: readonly T[]): T => options[mix(tx, tz, n++) % options.length];
      rule({
        pick,
        place: (id, lx, lz, turns = [0]) => {
          const p = { id, fx: tx * TILE + lx, fz: tz * TILE + lz, turn: pick(turns) };
          const inside = footprintCells(p).every(([x, z]) => x - tx * TILE >= 1 && x - tx * TILE <= 8 && z - tz * TILE >= 1 && z - tz * TILE <= 8);
          if (!inside) throw new Error(`tile "${ch}" puts ${id} outside the cells 1…8 of its tile`);
          placements.push(p);
        },
      });
    });
  });
  placements.push(...(plan.extra ?? []));

  const owner = new Map<string, Placement>();
  for (const p of placements) {
    if (![0, 90, 180, 270].includes(p.turn)) throw new Error(`${plan.name}: turn ${p.turn}`);
    const d = definitionOf(p.id);
    if (d.l !== d.w && (p.turn === 90 || p.turn === 270)) {
      throw new Error(`${plan.name}: ${p.id} is not square; turn it by 0 or 180 or use its other definition`);
    }
    for (const [x, z] of footprintCells(p)) {
      if (x < 1 || z < 1 || x >= width - 1 || z >= height - 1) throw new Error(`${plan.name}: ${p.id} at ${p.fx},${p.fz} leaves the map`);
      const other = owner.get(`${x},${z}`);
      if (other) throw new Error(`${plan.name}: ${p.id} at ${p.fx},${p.fz} overlaps ${other.id} at ${other.fx},${other.fz}`);
      owner.set(`${x},${z}`, p);
    }
  }

  const grid: number[][] = [];
  for (let x = 0; x < width; x++) {
    const column: number[] = [];
    for (let z = 0; z < height; z++) {
      const rim = x === 0 || z === 0 || x === width - 1 || z === height - 1;
      column.push(rim ? MptEnum.UNWALKABLE : MptEnum.WALKABLE);
    }
    grid.push(column);
  }
  for (const c of plan.codes ?? []) grid[c.fx][c.fz] = c.code;

  return { plan, width, height, grid, placements };
}

/** Ground kinds per tile ("road", "beach", "sea" or "lot"), rows along z: what the ground model shows. */
export function groundTiles(plan: MapPlan): string[][] {
  return plan.tiles.map((row) => [...row].map((ch) => GROUND[ch] ?? "lot"));
}
