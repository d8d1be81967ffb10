// Small helpers for writing prefab node trees.

import type { AnimatorData, ColliderData, NodeData, Vec3Data } from "../../../src/engine/d3/D3Formats";
import type { Library } from "./AssetTree";
import type { MeshBuilder, Vec3 } from "./geometry/MeshBuilder";

/** A node drawing one merged mesh with the group's palette (or glow) material. */
export function meshNode(lib: Library, name: string, meshName: string, mesh: MeshBuilder, extra: Partial<NodeData> = {}, glow = false): NodeData {
  return { name, mesh: lib.mesh(meshName, mesh), material: glow ? lib.glow : lib.palette, ...extra };
}

/** An empty node. */
export function group(name: string, children: NodeData[] = [], extra: Partial<NodeData> = {}): NodeData {
  return { name, ...extra, children: [...(extra.children ?? []), ...children] };
}

/** A box collider given by its minimum and maximum corners. */
export function boxBetween(min: Vec3, max: Vec3, isTrigger = false): ColliderData {
  const center: Vec3Data = [0, 1, 2].map((k) => round((min[k] + max[k]) / 2)) as Vec3Data;
  const size: Vec3Data = [0, 1, 2].map((k) => round(max[k] - min[k])) as Vec3Data;
  return isTrigger ? { shape: "box", center, size, isTrigger: true } : { shape: "box", center, size };
}

/** A node with one trigger box, given by its corners in the parent's frame. */
export function triggerNode(name: string, min: Vec3, max: Vec3, extra: Partial<NodeData> = {}): NodeData {
  return { name, colliders: [boxBetween(min, max, true)], ...extra };
}

export function animator(states: { name: string; clip: string; speed?: number }[], defaultState: string): AnimatorData {
  return { defaultState, states };
}

export function round(v: number, k = 1000): number {
  const r = Math.round(v * k) / k;
  return r === 0 ? 0 : r;
}

/** Rounds every number of a vector. */
export function r3(v: Vec3): Vec3Data {
  return [round(v[0]), round(v[1]), round(v[2])];
}
