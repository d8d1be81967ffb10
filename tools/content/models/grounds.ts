// The ground models "3dmap/<mapMod>.lh", one per ground layout: roads with their markings,
// lots (a kerbed pavement with a lawn), beach and sea, the origin at the corner of the map's
// first cell and one tile every 10 × 10 cells. Each kind is one mesh of merged rectangles, and
// the sea runs on past the map's edges toward the horizon. The ground has no colliders.

import type { NodeData, PrefabFileData } from "../../../src/engine/d3/D3Formats";
import { groundLayouts, type GroundLayout } from "../references";
import type { AssetTree } from "./AssetTree";
import { MeshBuilder, type RGB } from "./geometry/MeshBuilder";
import { meshNode } from "./nodes";
import { C, tint } from "./palette";

const TILE = 10;
/** Heights of the surfaces above the walking plane. */
const Y = { road: 0, mark: 0.02, beach: 0.02, kerb: 0.08, lawn: 0.1, sea: 0.15, foam: 0.17 };
/** How far the sea reaches past the map. */
const SEA_BEYOND = 260;

interface Rect {
  x: number;
  z: number;
  w: number;
  d: number;
}

/**
 * Tiles of one kind merged into rectangles: grown along rows first and along columns first,
 * whichever gives fewer.
 */
export function mergeTiles(tiles: string[][], kind: string): Rect[] {
  const byRows = greedy(tiles, kind);
  const transposed = tiles[0].map((_, x) => tiles.map((row) => row[x]));
  const byColumns = greedy(transposed, kind).map((r) => ({ x: r.z, z: r.x, w: r.d, d: r.w }));
  return byColumns.length < byRows.length ? byColumns : byRows;
}

function greedy(tiles: string[][], kind: string): Rect[] {
  const rows = tiles.length;
  const cols = tiles[0].length;
  const used = tiles.map((r) => r.map(() => false));
  const out: Rect[] = [];
  for (let z = 0; z < rows; z++) {
    for (let x = 0; x < cols; x++) {
      if (used[z][x] || tiles[z][x] !== kind) continue;
      let w = 1;
      while (x + w < cols && !used[z][x + w] && tiles[z][x + w] === kind) w++;
      let d = 1;
      grow: while (z + d < rows) {
        for (let k = 0; k < w; k++) if (used[z + d][x + k] || tiles[z + d][x + k] !== kind) break grow;
        d++;
      }
      for (let dz = 0; dz < d; dz++) for (let k = 0; k < w; k++) used[z + dz][x + k] = true;
      out.push({ x, z, w, d });
    }
  }
  return out;
}

function quad(m: MeshBuilder, x0: number, z0: number, x1: number, z1: number, y: number, color: RGB): void {
  m.face([[x0, y, z1], [x1, y, z1], [x1, y, z0], [x0, y, z0]], color);
}

function roads(layout: GroundLayout): MeshBuilder {
  const m = new MeshBuilder();
  const t = layout.tiles;
  const road = (x: number, z: number) => t[z]?.[x] === "road";
  for (const r of mergeTiles(t, "road")) quad(m, r.x * TILE, r.z * TILE, (r.x + r.w) * TILE, (r.z + r.d) * TILE, Y.road, C.asphalt);
  // Dashed centre lines where a road runs straight; crossings stay plain.
  for (let z = 0; z < t.length; z++) {
    for (let x = 0; x < t[z].length; x++) {
      if (!road(x, z)) continue;
      const alongX = road(x - 1, z) || road(x + 1, z);
      const alongZ = road(x, z - 1) || road(x, z + 1);
      if (alongX === alongZ) continue;
      const cx = x * TILE + TILE / 2;
      const cz = z * TILE + TILE / 2;
      for (const off of [-2.5, 2.5]) {
        if (alongX) quad(m, cx + off - 1.2, cz - 0.15, cx + off + 1.2, cz + 0.15, Y.mark, C.lane);
        else quad(m, cx - 0.15, cz + off - 1.2, cx + 0.15, cz + off + 1.2, Y.mark, C.lane);
      }
    }
  }
  return m;
}

function lots(layout: GroundLayout): MeshBuilder {
  const m = new MeshBuilder();
  const t = layout.tiles;
  const lot = (x: number, z: number) => t[z]?.[x] === "lot";
  for (const r of mergeTiles(t, "lot")) {
    const [x0, z0, x1, z1] = [r.x * TILE, r.z * TILE, (r.x + r.w) * TILE, (r.z + r.d) * TILE];
    // A side that meets another lot all along runs on into it: no kerb, the lawn goes to the edge.
    const open = {
      west: Array.from({ length: r.d }, (_, k) => lot(r.x - 1, r.z + k)).every(Boolean),
      east: Array.from({ length: r.d }, (_, k) => lot(r.x + r.w, r.z + k)).every(Boolean),
      north: Array.from({ length: r.w }, (_, k) => lot(r.x + k, r.z - 1)).every(Boolean),
      south: Array.from({ length: r.w }, (_, k) => lot(r.x + k, r.z + r.d)).every(Boolean),
    };
    m.face([[x0, Y.kerb, z1], [x1, Y.kerb, z1], [x1, Y.kerb, z0], [x0, Y.kerb, z0]], C.pavement);
    if (!open.south) m.face([[x0, 0, z1], [x1, 0, z1], [x1, Y.kerb, z1], [x0, Y.kerb, z1]], C.kerb);
    if (!open.north) m.face([[x1, 0, z0], [x0, 0, z0], [x0, Y.kerb, z0], [x1, Y.kerb, z0]], C.kerb);
    if (!open.east) m.face([[x1, 0, z1], [x1, 0, z0], [x1, Y.kerb, z0], [x1, Y.kerb, z1]], C.kerb);
    if (!open.west) m.face([[x0, 0, z0], [x0, 0, z1], [x0, Y.kerb, z1], [x0, Y.kerb, z0]], C.kerb);
    // The lawn inside a pavement border.
    const inset = 1.2;
    quad(m, x0 + (open.west ? 0 : inset), z0 + (open.north ? 0 : inset), x1 - (open.east ? 0 : inset), z1 - (open.south ? 0 : inset), Y.lawn, C.grass);
  }
  return m;
}

function beach(layout: GroundLayout): MeshBuilder {
  const m = new MeshBuilder();
  for (const r of mergeTiles(layout.tiles, "beach")) quad(m, r.x * TILE, r.z * TILE, (r.x + r.w) * TILE, (r.z + r.d) * TILE, Y.beach, C.sand);
  return m;
}

function sea(layout: GroundLayout): MeshBuilder {
  const m = new MeshBuilder();
  const t = layout.tiles;
  const W = layout.width;
  const H = layout.height;
  for (const r of mergeTiles(t, "sea")) quad(m, r.x * TILE, r.z * TILE, (r.x + r.w) * TILE, (r.z + r.d) * TILE, Y.sea, (r.x + r.z) % 2 ? C.sea : tint(C.sea, -0.04));
  // Open water all round the map.
  const b = SEA_BEYOND;
  quad(m, -b, -b, W + b, 0, Y.sea, C.seaDeep);
  quad(m, -b, H, W + b, H + b, Y.sea, C.seaDeep);
  quad(m, -b, 0, 0, H, Y.sea, C.seaDeep);
  quad(m, W, 0, W + b, H, Y.sea, C.seaDeep);
  // Foam where the sea meets the land.
  const isSea = (x: number, z: number) => x < 0 || z < 0 || z >= t.length || x >= t[0].length || t[z][x] === "sea";
  for (let z = 0; z < t.length; z++) {
    for (let x = 0; x < t[z].length; x++) {
      if (t[z][x] !== "sea") continue;
      const [x0, z0, x1, z1] = [x * TILE, z * TILE, (x + 1) * TILE, (z + 1) * TILE];
      if (!isSea(x - 1, z)) quad(m, x0, z0, x0 + 0.9, z1, Y.foam, C.foam);
      if (!isSea(x + 1, z)) quad(m, x1 - 0.9, z0, x1, z1, Y.foam, C.foam);
      if (!isSea(x, z - 1)) quad(m, x0, z0, x1, z0 + 0.9, Y.foam, C.foam);
      if (!isSea(x, z + 1)) quad(m, x0, z1 - 0.9, x1, z1, Y.foam, C.foam);
    }
  }
  return m;
}

export function buildGrounds(tree: AssetTree): void {
  const lib = tree.folder("3dmap");
  for (const layout of groundLayouts()) {
    const id = layout.path.slice(layout.path.lastIndexOf("/") + 1, -".lh".length);
    const children: NodeData[] = [];
    const parts: [string, MeshBuilder][] = [["road", roads(layout)], ["lot", lots(layout)], ["beach", beach(layout)], ["sea", sea(layout)]];
    for (const [name, mesh] of parts) if (!mesh.isEmpty) children.push(meshNode(lib, name, `${id}_${name}`, mesh, { static: true }));
    const data: PrefabFileData = { root: { name: id, static: true, children } };
    const kinds = [...new Set(layout.tiles.flat())].sort().join(", ");
    tree.addModel({ path: `3dmap/${id}.lh`, kind: "ground", what: `the ground of ${layout.width} × ${layout.height} cells: ${kinds}`, data });
  }
}
