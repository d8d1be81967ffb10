// What every role body carries besides its bones: the foot splashes and the skill particles,
// and the building of a look's bones and clips into a library (roles and bosses each write
// their own copies, since no group's files point into another group's folder).

import type { ClipFileData, NodeData } from "../../../../src/engine/d3/D3Formats";
import type { Library } from "../AssetTree";
import type { RGB } from "../geometry/MeshBuilder";
import { burst, particleNode, spriteMaterial } from "../particles";
import { Body, rigNodes, type RigNodes } from "./Rig";
import { roleClips, type SkillTiming } from "./roleClips";
import type { RoleLook } from "./roleLooks";

const color = (c: RGB, a = 1): [number, number, number, number] => [c[0], c[1], c[2], a];

/** The splash of a foot in water ("shuihua1"), played with its children on each footstep. */
export function splashNode(lib: Library): NodeData {
  const drops = spriteMaterial(lib, "spark", "transparent");
  const ring = spriteMaterial(lib, "ring", "transparent");
  const world = { simulationSpace: "world" as const, playOnAwake: false };
  return particleNode(
    "shuihua1",
    burst(10, { ...world, startLifetime: 0.55, startSpeed: 3.6, startSize: 0.32, endSize: 0.7, endAlpha: 0, gravity: 10, startColor: [0.75, 0.92, 1, 0.95], shape: { type: "cone", radius: 0.35, angle: 30 }, material: drops }),
    [
      particleNode("ring", burst(1, { ...world, startLifetime: 0.5, startSpeed: 0, startSize: 1.4, endSize: 3.4, endAlpha: 0, startColor: [0.85, 0.96, 1, 0.8], shape: { type: "point" }, material: ring })),
      particleNode("mist", burst(6, { ...world, startLifetime: 0.7, startSpeed: 1.2, startSize: 0.6, endSize: 1.8, endAlpha: 0, gravity: 1, startColor: [0.9, 0.97, 1, 0.5], shape: { type: "hemisphere", radius: 0.4 }, material: drops })),
    ],
  );
}

/**
 * The skill particles under "act": "act1" around the hands and "act2" on the ground, each with
 * a first child whose system (and its children's) play while the skill lasts.
 */
export function skillFxNode(lib: Library, glow: RGB, at: { chest: [number, number, number]; ground: [number, number, number] }): NodeData {
  const spark = spriteMaterial(lib, "spark", "additive");
  const star = spriteMaterial(lib, "star", "additive");
  const ring = spriteMaterial(lib, "ring", "additive");
  const idle = { playOnAwake: false, looping: true, duration: 1 };
  return {
    name: "act",
    children: [
      {
        name: "act1",
        position: at.chest,
        children: [
          particleNode("aura", { ...idle, emissionRate: 40, startLifetime: 0.6, startSpeed: 1.6, startSize: 0.55, endSize: 0.1, endAlpha: 0, startColor: color(glow, 0.9), shape: { type: "sphere", radius: 0.7 }, maxParticles: 40, material: spark }, [
            particleNode("stars", { ...idle, emissionRate: 12, startLifetime: 0.8, startSpeed: 2.4, startSize: 0.45, endSize: 0.2, endAlpha: 0, startColor: [1, 1, 1, 1], shape: { type: "sphere", radius: 0.4 }, maxParticles: 16, material: star }),
          ]),
        ],
      },
      {
        name: "act2",
        position: at.ground,
        children: [
          particleNode("wave", { ...idle, emissionRate: 4, startLifetime: 0.7, startSpeed: 0, startSize: 2, endSize: 6, endAlpha: 0, startColor: color(glow, 0.8), shape: { type: "point" }, maxParticles: 6, material: ring }, [
            particleNode("dust", { ...idle, emissionRate: 24, startLifetime: 0.7, startSpeed: 3, startSize: 0.7, endSize: 1.6, endAlpha: 0, gravity: 2, startColor: color(glow, 0.6), shape: { type: "hemisphere", radius: 1.5 }, maxParticles: 24, material: spark }),
          ]),
        ],
      },
    ],
  };
}

export interface BuiltLook {
  body: Body;
  rig: RigNodes;
  /** Clip references by animator state name, in state order. */
  states: { name: string; clip: string }[];
}

/** Writes a look's bone meshes and clips into a library under `prefix`. */
export function buildLook(lib: Library, prefix: string, look: RoleLook, skill: SkillTiming, opts: { events: boolean; attacks: number }): BuiltLook {
  const body = new Body(look.p);
  look.build(body);
  const rig = rigNodes(lib, prefix, body, () => splashNode(lib));
  const clips = roleClips(look, skill, { events: opts.events, attacks: opts.attacks, hasTail: rig.hasTail });
  const state = (name: string, c: { toData(): ClipFileData }) => ({ name, clip: lib.clip(`${prefix}@${name}`, c.toData()) });
  const states = [
    state("idle", clips.idle),
    state("run", clips.run),
    ...clips.attacks.map((c, i) => state(`attack${i + 1}`, c)),
    state("skill", clips.skill),
  ];
  return { body, rig, states };
}
