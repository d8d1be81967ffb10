// The player's role models "role/<roleMod>.lh". The player puts the model under its node
// "player" as "mode" and reads, on the model's own children: "group_hit" (melee volume),
// "skill_hit" (skill zone, moved along local z), "move_hit" (the move sensor in front),
// "car_hit" (the body, a kinematic body the enemies' zones and shells recognise), "Bip001" with
// the feet "left"/"right" and their splashes, and "act" with the skill particles. The role faces
// +z, the way the mover walks it.
//
// The skill zone is a thin slab on the ground and every other volume starts above it, so the
// move sensor never holds the role's own skill zone (it would block the role for good).

import type { NodeData, PrefabFileData } from "../../../../src/engine/d3/D3Formats";
import { tables } from "../../data";
import { ROLE_MODEL_IDS } from "../../data/tables/role";
import type { AssetTree } from "../AssetTree";
import { boxBetween, r3, triggerNode } from "../nodes";
import { roleSkillTiming } from "./roleClips";
import { lookOf } from "./roleLooks";
import { buildLook, skillFxNode } from "./roleParts";
import type { Joints } from "./Rig";

/** Volumes start this high, above the skill slab. */
export const ABOVE_SLAB = 0.45;
export const SLAB_TOP = 0.3;

/** A look without a role row (10008, worn only by a boss) still gets a skill of 30 frames or more. */
const NO_ROW = { roleSkillAni: 1, skilltime: 2, skillattmaxcount: 1, skillattoneframe: 10 };

/** The player's volumes around a body facing +z. */
export function roleVolumes(j: Joints): NodeData[] {
  const w = j.halfWidth;
  const d = j.halfDepth;
  const h = j.height;
  return [
    { name: "car_hit", colliders: [boxBetween([-w * 0.8, 0, -d], [w * 0.8, h * 0.9, d])], rigidbody: { isKinematic: true } },
    triggerNode("group_hit", [-w - 0.8, ABOVE_SLAB, -0.2], [w + 0.8, h, d + 2.8]),
    triggerNode("skill_hit", [-4.5, 0, -3], [4.5, SLAB_TOP, 6]),
    // Deeper than a boosted step (0.8 a frame), so the role cannot step over a thin obstacle.
    triggerNode("move_hit", [-w * 0.7, ABOVE_SLAB, d + 0.1], [w * 0.7, h * 0.7, d + 1.0]),
  ];
}

export function buildRoles(tree: AssetTree): void {
  const lib = tree.folder("role");
  const rows = new Map(tables().q_role.map((r) => [Number(r.roleMod), r]));
  for (const id of ROLE_MODEL_IDS) {
    const look = lookOf(id);
    const row = rows.get(id);
    const timing = roleSkillTiming(row ? { roleSkillAni: Number(row.roleSkillAni), skilltime: Number(row.skilltime), skillattmaxcount: Number(row.skillattmaxcount), skillattoneframe: Number(row.skillattoneframe) } : NO_ROW);
    const built = buildLook(lib, String(id), look, timing, { events: true, attacks: 3 });
    const j = built.body.joints;
    const chest = r3([0, j.hip + j.neck[1] * 0.6, j.halfDepth + 0.4]);
    const data: PrefabFileData = {
      root: {
        name: String(id),
        animator: { defaultState: "idle", states: built.states },
        children: [
          built.rig.bip,
          skillFxNode(lib, look.glow, { chest, ground: [0, 1.2, 0.5] }),
          ...roleVolumes(j),
        ],
      },
    };
    tree.addModel({ path: `role/${id}.lh`, kind: "role", what: row ? `role ${id} ${row.roleName}: ${look.what}` : `role look ${id} (worn by a boss): ${look.what}`, data });
  }
}
