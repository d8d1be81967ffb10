// Particle nodes and their materials: white sprites tinted by each system's start colour.

import type { NodeData, ParticleData } from "../../../src/engine/d3/D3Formats";
import type { Library } from "./AssetTree";
import { chunkTexture, ringTexture, smokeTexture, sparkTexture, starTexture } from "./textures";

export type Sprite = "spark" | "smoke" | "star" | "ring" | "chunk";

const TEXTURES: Record<Sprite, () => Uint8Array> = {
  spark: sparkTexture,
  smoke: smokeTexture,
  star: starTexture,
  ring: ringTexture,
  chunk: chunkTexture,
};

/** The material of a sprite: "additive" glows, "transparent" covers (smoke, debris). */
export function spriteMaterial(lib: Library, sprite: Sprite, mode: "additive" | "transparent"): string {
  const texture = lib.texture(`${sprite}.png`, TEXTURES[sprite]());
  return lib.material(`fx_${sprite}_${mode}`, { shader: "unlit", color: [1, 1, 1, 1], texture, renderMode: mode });
}

export function particleNode(name: string, particles: ParticleData, children: NodeData[] = [], extra: Partial<NodeData> = {}): NodeData {
  const node: NodeData = { name, ...extra, particles };
  if (children.length) node.children = children;
  return node;
}

/** A one-shot burst: `count` particles at once, emission ends after `duration`. */
export function burst(count: number, p: ParticleData): ParticleData {
  return { looping: false, duration: 0.2, emissionRate: 0, bursts: [{ time: 0, count }], maxParticles: count + 4, ...p };
}
