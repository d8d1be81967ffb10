// Shared pieces of the city's map parts: the prefab of a static part with its collider on the
// root (the loader tags the root with its table row; the actors read the collider's node), and
// facade helpers for buildings.

import type { NodeData, PrefabFileData } from "../../../../src/engine/d3/D3Formats";
import { THING_KINDS } from "../../data/world/things";
import type { AssetTree, Library, ModelKind } from "../AssetTree";
import type { MeshBuilder, RGB, Vec3 } from "../geometry/MeshBuilder";
import { boxBetween, meshNode } from "../nodes";

/** The table's name of the thing a model stands for. */
export function thingName(model: string): string {
  return String(THING_KINDS.find((k) => k.row.path === model)?.row.thingname ?? model);
}

export interface PartOptions {
  /** Collider corners; by default the mesh's bounds. */
  collider?: [Vec3, Vec3];
  /** Extra children after the mesh. */
  children?: NodeData[];
  /** The root's name; by default the model id. */
  rootName?: string;
  animator?: NodeData["animator"];
  /** The mesh node moves (animated): not static. */
  moving?: boolean;
}

/** A one-mesh map part: root (collider) → "body" (the merged mesh). */
export function staticPart(tree: AssetTree, lib: Library, id: string, kind: ModelKind, what: string, mesh: MeshBuilder, opts: PartOptions = {}): void {
  const [min, max] = opts.collider ?? mesh.bounds();
  const body = meshNode(lib, "body", id, mesh, opts.moving ? {} : { static: true });
  const root: NodeData = { name: opts.rootName ?? id, colliders: [boxBetween(min, max)], children: [body, ...(opts.children ?? [])] };
  if (opts.animator) root.animator = opts.animator;
  else if (!opts.moving) root.static = true;
  const data: PrefabFileData = { root };
  tree.addModel({ path: `prop_res/${id}.lh`, kind, what, data });
}

/** Only the four sides of a box (its top and bottom are hidden by what stands on and above it). */
export function sides(m: MeshBuilder, w: number, h: number, d: number, color: RGB, at: Vec3 = [0, 0, 0]): void {
  const [x, z] = [w / 2, d / 2];
  const [ax, ay, az] = at;
  const p = (px: number, py: number, pz: number): Vec3 => [ax + px, ay + py, az + pz];
  m.face([p(-x, 0, z), p(x, 0, z), p(x, h, z), p(-x, h, z)], color);
  m.face([p(x, 0, -z), p(-x, 0, -z), p(-x, h, -z), p(x, h, -z)], color);
  m.face([p(x, 0, z), p(x, 0, -z), p(x, h, -z), p(x, h, z)], color);
  m.face([p(-x, 0, -z), p(-x, 0, z), p(-x, h, z), p(-x, h, -z)], color);
}

/**
 * A facade of floors: a wall strip then a recessed window strip per floor, from `y0` up, then a
 * roof cap. `lit` picks floors whose windows shine.
 */
export function floors(m: MeshBuilder, w: number, d: number, y0: number, count: number, floorH: number, wall: RGB, glass: RGB, roof: RGB, lit?: (i: number) => boolean, litGlass?: RGB): number {
  let y = y0;
  for (let i = 0; i < count; i++) {
    sides(m, w, floorH * 0.35, d, wall, [0, y, 0]);
    sides(m, w - 0.12, floorH * 0.65, d - 0.12, lit?.(i) && litGlass ? litGlass : glass, [0, y + floorH * 0.35, 0]);
    y += floorH;
  }
  sides(m, w, 0.35, d, wall, [0, y, 0]);
  y += 0.35;
  m.face([[-w / 2, y, d / 2], [w / 2, y, d / 2], [w / 2, y, -d / 2], [-w / 2, y, -d / 2]], roof);
  return y;
}
