// The arena family's effects "role_effect/20003.lh" to "20006.lh": self-contained prefabs, their
// meshes and materials written inline, so they load without entries in the resource groups
// (the role-effect group lists none). The game loads them as particle templates (spark, flash,
// swirl: it plays their particle system) and as a thing (the crown: a plain model).

import type { MaterialFileData, NodeData, ParticleData, PrefabFileData } from "../../../src/engine/d3/D3Formats";

export const ROLE_EFFECT_FOLDER = "role_effect";

const glow = (color: [number, number, number, number]): MaterialFileData => ({ shader: "unlit", color, renderMode: "additive", doubleSided: true });
const solid = (color: [number, number, number, number]): MaterialFileData => ({ shader: "lit", color, renderMode: "opaque" });

function burst(count: number, p: ParticleData): ParticleData {
  return { looping: false, duration: 0.2, emissionRate: 0, bursts: [{ time: 0, count }], maxParticles: count + 4, ...p };
}

/** The contact spark: a ring flash and yellow sparks flying out. */
const spark: NodeData = {
  name: "20003",
  particles: burst(14, { startLifetime: 0.35, startSpeed: 5, startSize: 0.25, endSize: 0.05, endAlpha: 0, gravity: 4, startColor: [1, 0.9, 0.3, 1], shape: { type: "sphere", radius: 0.2 }, material: glow([1, 0.85, 0.3, 1]) }),
  children: [{ name: "ring", mesh: { shape: "cylinder", radius: 0.6, height: 0.02, segments: 16 }, material: glow([1, 1, 0.6, 0.7]) }],
};

/** The struck body's flash: a white sphere glow and a puff of stars. */
const flash: NodeData = {
  name: "20004",
  particles: burst(10, { startLifetime: 0.3, startSpeed: 2, startSize: 0.5, endSize: 0.1, endAlpha: 0, startColor: [1, 1, 1, 1], shape: { type: "sphere", radius: 0.4 }, material: glow([1, 1, 1, 1]) }),
  children: [{ name: "glow", mesh: { shape: "sphere", radius: 0.7, segments: 12 }, material: glow([1, 1, 1, 0.5]) }],
};

/** The leader's crown: a gold band with five points and red gems. */
function crown(): NodeData {
  const gold = solid([1, 0.8, 0.15, 1]);
  const gem = solid([0.9, 0.1, 0.2, 1]);
  const children: NodeData[] = [{ name: "band", mesh: { shape: "cylinder", radius: 0.35, height: 0.18, segments: 16 }, material: gold }];
  for (let i = 0; i < 5; i++) {
    const a = (i / 5) * Math.PI * 2;
    const x = Math.round(Math.cos(a) * 0.3 * 1000) / 1000;
    const z = Math.round(Math.sin(a) * 0.3 * 1000) / 1000;
    children.push({ name: `point${i}`, position: [x, 0.2, z], mesh: { shape: "cone", radius: 0.09, height: 0.24, segments: 6 }, material: gold });
    children.push({ name: `gem${i}`, position: [x, 0.03, z], mesh: { shape: "sphere", radius: 0.05, segments: 6 }, material: gem });
  }
  return { name: "20005", children };
}

/** The sinking swirl: a dark blue whirl on the ground with bubbles rising. */
const swirl: NodeData = {
  name: "20006",
  particles: { looping: true, duration: 1, emissionRate: 20, startLifetime: 0.8, startSpeed: 1.5, startSize: 0.2, endSize: 0.05, endAlpha: 0, gravity: -1, startColor: [0.4, 0.7, 1, 1], shape: { type: "sphere", radius: 0.6 }, maxParticles: 24, material: glow([0.5, 0.8, 1, 1]) },
  children: [
    { name: "whirl", position: [0, 0.05, 0], mesh: { shape: "cylinder", radius: 0.9, height: 0.02, segments: 20 }, material: glow([0.1, 0.3, 0.8, 0.6]) },
    { name: "eye", position: [0, 0.06, 0], mesh: { shape: "cylinder", radius: 0.35, height: 0.02, segments: 12 }, material: glow([0.05, 0.1, 0.4, 0.8]) },
  ],
};

/** The four prefabs by file name. */
export function roleEffects(): Record<string, PrefabFileData> {
  return { "20003.lh": { root: spark }, "20004.lh": { root: flash }, "20005.lh": { root: crown() }, "20006.lh": { root: swirl } };
}
