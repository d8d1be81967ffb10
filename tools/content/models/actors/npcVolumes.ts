// The volumes an enemy carries, for a body facing +x: the body collider on the root (the
// player's strikes hit it, and it blocks the player), "move_hit" (the smash zone at the front),
// "move" (the sensor a vehicle stops for), "group_hit" (the contact zone) and, for bosses,
// "skill_hit" (a slab on the ground as wide as the skill reaches).
//
// The engine reports trigger pairs inside one actor's tree, so "move" stands ahead of every
// other volume of the enemy and above the skill slab: a vehicle never stops for itself.

import type { ColliderData, NodeData } from "../../../../src/engine/d3/D3Formats";
import type { Vec3 } from "../geometry/MeshBuilder";
import { boxBetween, triggerNode } from "../nodes";
import { ABOVE_SLAB, SLAB_TOP } from "./roles";

export interface NpcBody {
  /** Half length along x (the front is +x). */
  halfLength: number;
  /** Half width along z. */
  halfWidth: number;
  height: number;
  /** How far ahead of the body the contact zone reaches. */
  reach?: number;
}

export interface NpcVolumes {
  body: ColliderData;
  children: NodeData[];
  /** Corners of the move sensor, for checks. */
  sensor: [Vec3, Vec3];
}

export function npcVolumes(b: NpcBody, skillReach?: number): NpcVolumes {
  const a = b.halfLength;
  const w = b.halfWidth;
  const h = b.height;
  const reach = b.reach ?? 1;
  const sensor: [Vec3, Vec3] = [[a + reach + 0.4, ABOVE_SLAB, -w * 0.75], [a + reach + 1.4, Math.max(ABOVE_SLAB + 0.5, h * 0.6), w * 0.75]];
  const children: NodeData[] = [
    triggerNode("move_hit", [a + 0.05, ABOVE_SLAB, -w], [a + 0.6, h * 0.85, w]),
    triggerNode("move", sensor[0], sensor[1]),
    triggerNode("group_hit", [-a - 0.5, ABOVE_SLAB, -w - 0.5], [a + reach, h + 0.3, w + 0.5]),
  ];
  if (skillReach !== undefined) {
    const r = skillReach + 2;
    children.push(triggerNode("skill_hit", [-r, 0, -r], [r, SLAB_TOP, r]));
  }
  return { body: boxBetween([-a, 0, -w], [a, h, w]), children, sensor };
}
