// Reads the committed content under public/ the way the game does: tables as JSON, map files
// out of their zip archives (checking each entry's CRC-32), route paths as JSON.

import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { crc32, readZip } from "../../../tools/content/zip";

export const PUBLIC = join(import.meta.dirname, "..", "..", "..", "public");

export type Row = Record<string, string | number>;

export function exists(path: string): boolean {
  return existsSync(join(PUBLIC, path));
}

export function readJson<T = unknown>(path: string): T {
  return JSON.parse(readFileSync(join(PUBLIC, path), "utf8")) as T;
}

export function table(name: string): Row[] {
  return readJson<Row[]>(`res/table/${name}.json`);
}

/** Rows by key; throws on a repeated key. */
export function byKey(rows: Row[], key: string): Map<number, Row> {
  const map = new Map<number, Row>();
  for (const r of rows) {
    const k = Number(r[key]);
    if (map.has(k)) throw new Error(`${key} ${k} twice`);
    map.set(k, r);
  }
  return map;
}

/** Opens "<folder><id>.xml": exactly one DEFLATE entry "<id>.json" whose CRC-32 matches. */
export function readArchive<T = any>(folder: string, id: string | number): T {
  const path = `${folder}${id}.xml`;
  const entries = readZip(readFileSync(join(PUBLIC, path)));
  if (entries.length !== 1) throw new Error(`${path}: ${entries.length} entries`);
  const [e] = entries;
  if (e.name !== `${id}.json`) throw new Error(`${path}: entry named ${e.name}`);
  if (e.method !== 8) throw new Error(`${path}: not DEFLATE`);
  if (crc32(e.data) !== e.crc32) throw new Error(`${path}: CRC-32 mismatch`);
  return JSON.parse(new TextDecoder().decode(e.data)) as T;
}

export interface Definition {
  thingId: number | string;
  type: number;
  l: number;
  w: number;
  resThing: { res: string; thing: Record<string, number> }[];
}

export interface Placed {
  defId: number;
  fx: number;
  fz: number;
  turn: number;
  def: Definition;
  row: Row;
}

export interface LoadedMap {
  id: number;
  width: number;
  height: number;
  /** grid[fx][fz] */
  grid: number[][];
  placed: Placed[];
  /** "fx,fz" -> what stands there */
  occupied: Map<string, Placed>;
}

/** Cells a placed thing covers: its footprint from the anchor cell, l and w swapped at 90° and 270°. */
export function cellsOf(p: { fx: number; fz: number; turn: number; def: Definition }): [number, number][] {
  const quarter = p.turn === 90 || p.turn === 270;
  const [l, w] = quarter ? [p.def.w, p.def.l] : [p.def.l, p.def.w];
  const cells: [number, number][] = [];
  for (let x = 0; x < l; x++) for (let z = 0; z < w; z++) cells.push([p.fx + x, p.fz + z]);
  return cells;
}

const mapCache = new Map<number, LoadedMap>();

/** A map by its grid/thing file id, with every thing placed and its cells. */
export function loadMap(id: number, things: Map<number, Row>): LoadedMap {
  const cached = mapCache.get(id);
  if (cached) return cached;
  const gridFile = readArchive("res/config/mapdata/", id);
  const thingFile = readArchive("res/config/map/", id);
  const width = gridFile.mapW as number;
  const height = gridFile.mapH as number;
  const grid = (gridFile.map[0] as unknown[][]).map((col) => col.map(Number));
  const ids = thingFile.thingIds as string[];
  const placed: Placed[] = [];
  const occupied = new Map<string, Placed>();
  const cells = thingFile.map[0] as string[][];
  for (let fx = 0; fx < width; fx++) {
    for (let fz = 0; fz < height; fz++) {
      const c = cells[fx][fz];
      if (Number(c) === 0) continue;
      const [index, turn] = c.split("_").map(Number);
      const defId = Number(ids[index]);
      const def = readDefinition(defId);
      const p: Placed = { defId, fx, fz, turn, def, row: things.get(defId)! };
      placed.push(p);
      for (const [x, z] of cellsOf(p)) {
        const key = `${x},${z}`;
        if (occupied.has(key)) throw new Error(`map ${id}: two things on cell ${key}`);
        occupied.set(key, p);
      }
    }
  }
  const m = { id, width, height, grid, placed, occupied };
  mapCache.set(id, m);
  return m;
}

const defCache = new Map<number, Definition>();

export function readDefinition(id: number): Definition {
  let d = defCache.get(id);
  if (!d) {
    d = readArchive<Definition>("res/config/mapthing/", id);
    defCache.set(id, d);
  }
  return d;
}

export interface RoleStart {
  cell: [number, number];
  turn: number;
  definitionId: number;
}

export function readRoleLayout(id: number, width: number, height: number): RoleStart[] {
  const f = readArchive("res/config/roledata/", id);
  const cells = f.map[0] as string[][];
  if (cells.length !== width || cells.some((c) => c.length !== height)) throw new Error(`role layout ${id} is not shaped like its grid`);
  const starts: RoleStart[] = [];
  cells.forEach((col, fx) => col.forEach((c, fz) => {
    if (Number(c) === 0) return;
    const [index, turn] = c.split("_").map(Number);
    starts.push({ cell: [fx, fz], turn, definitionId: Number(f.thingIds[index]) });
  }));
  return starts;
}

export interface RoutePath {
  pathId: string;
  lines: [number, number][];
}

export function readPath(id: number | string): RoutePath {
  return readJson<RoutePath>(`res/config/pathdata/${id}.json`);
}

/** The file cell that holds world point (x, z). */
export function cellAt(x: number, z: number): [number, number] {
  return [Math.floor(x) - 1, Math.floor(z) - 1];
}

/** Points every half unit along a polyline. */
export function sample(points: [number, number][]): [number, number][] {
  const out: [number, number][] = points.length ? [points[0]] : [];
  for (let i = 1; i < points.length; i++) {
    const [ax, az] = points[i - 1];
    const [bx, bz] = points[i];
    const n = Math.max(1, Math.ceil(Math.hypot(bx - ax, bz - az) * 2));
    for (let k = 1; k <= n; k++) out.push([ax + ((bx - ax) * k) / n, az + ((bz - az) * k) / n]);
  }
  return out;
}

/** Things within `radius` of a world point (by the cells around it). */
export function thingsNear(m: LoadedMap, x: number, z: number, radius: number): Placed[] {
  const found = new Set<Placed>();
  for (let cx = Math.floor(x - radius) - 1; cx <= Math.floor(x + radius); cx++) {
    for (let cz = Math.floor(z - radius) - 1; cz <= Math.floor(z + radius); cz++) {
      const p = m.occupied.get(`${cx},${cz}`);
      if (!p) continue;
      // Distance from the point to the cell's square [cx+1, cx+2) × [cz+1, cz+2).
      const dx = Math.max(cx + 1 - x, 0, x - (cx + 2));
      const dz = Math.max(cz + 1 - z, 0, z - (cz + 2));
      if (Math.hypot(dx, dz) <= radius) found.add(p);
    }
  }
  return [...found];
}

/** Shortest distance from a world point to any cell of things matching `keep`. */
export function distanceToThings(m: LoadedMap, x: number, z: number, keep: (p: Placed) => boolean): number {
  let best = Infinity;
  for (const [key, p] of m.occupied) {
    if (!keep(p)) continue;
    const [cx, cz] = key.split(",").map(Number);
    const dx = Math.max(cx + 1 - x, 0, x - (cx + 2));
    const dz = Math.max(cz + 1 - z, 0, z - (cz + 2));
    best = Math.min(best, Math.hypot(dx, dz));
  }
  return best;
}
