// The body plan every role shares, so one set of clips moves them all: a hip node "Bip001"
// with the legs "left" and "right" (each with a first child, the leg mesh, holding the foot's
// splash "shuihua1" at the sole),
// and a "spine" carrying the torso (hips included), the head, both arms and an optional tail. Each bone is one
// merged mesh, authored in the bone's own frame; the role faces +z, so its left is +x.

import type { NodeData } from "../../../../src/engine/d3/D3Formats";
import type { Library } from "../AssetTree";
import { MeshBuilder, type RGB, type Vec3 } from "../geometry/MeshBuilder";
import { r3 } from "../nodes";

export type Family = "monster" | "creature" | "robot";

export type Bone = "legL" | "legR" | "torso" | "head" | "armL" | "armR" | "tail";

/** Sizes of a body as drawn, before it is grown by `ROLE_SIZE`. */
export interface Proportions {
  /** Height of the hip joint above the soles. */
  hip: number;
  /** Half the distance between the legs. */
  stance: number;
  legWidth: number;
  /** Width, height and depth of the torso above the hip joint. */
  torso: Vec3;
  /** Forward lean of the shoulders: how far the torso top sits ahead of its base. */
  hunch: number;
  head: number;
  /** Head centre ahead of the neck. */
  headForward: number;
  armLength: number;
  armWidth: number;
  fist: number;
  tail: number;
}

/** Where the bones sit, derived from the proportions. */
export interface Joints {
  hip: number;
  legX: number;
  neck: Vec3;
  shoulderL: Vec3;
  shoulderR: Vec3;
  tail: Vec3;
  /** Highest point of the body. */
  height: number;
  /** Half extents of the body across (x) and deep (z) at scale 1. */
  halfWidth: number;
  halfDepth: number;
}

/**
 * How much larger than its proportions a role is built: the looks are drawn at a comfortable
 * scale and grown so that a role stands a little taller than a house.
 */
export const ROLE_SIZE = 1.35;

export function jointsOf(p: Proportions, size = ROLE_SIZE): Joints {
  const [tw, th, td] = p.torso;
  const shoulderY = th - p.armWidth * 0.6;
  const shoulderX = tw / 2 + p.armWidth * 0.45;
  const k = (v: Vec3): Vec3 => [v[0] * size, v[1] * size, v[2] * size];
  return {
    hip: p.hip * size,
    legX: p.stance * size,
    neck: k([0, th, p.hunch]),
    shoulderL: k([shoulderX, shoulderY, p.hunch * 0.8]),
    shoulderR: k([-shoulderX, shoulderY, p.hunch * 0.8]),
    tail: k([0, 0.1, -td / 2 + 0.05]),
    height: (p.hip + th + p.head * 0.95) * size,
    halfWidth: (shoulderX + p.armWidth / 2) * size,
    halfDepth: Math.max(td / 2, p.hunch + p.head * 0.5) * size,
  };
}

/** Meshes of the bones while a look is being built. */
export class Body {
  readonly bones = new Map<Bone, MeshBuilder>();
  readonly joints: Joints;

  constructor(readonly p: Proportions) {
    this.joints = jointsOf(p);
  }

  bone(b: Bone): MeshBuilder {
    let m = this.bones.get(b);
    if (!m) {
      m = new MeshBuilder(true, { scale: ROLE_SIZE });
      this.bones.set(b, m);
    }
    return m;
  }

  /** Both sides of a symmetric part: `fn` gets the bone and the side's sign (+1 left, −1 right). */
  sides(left: Bone, right: Bone, fn: (m: MeshBuilder, s: 1 | -1) => void): void {
    fn(this.bone(left), 1);
    fn(this.bone(right), -1);
  }
}

export interface RigNodes {
  /** The "Bip001" tree. */
  bip: NodeData;
  /** Paths of the bones from the animator's node. */
  paths: Record<"bip" | "legL" | "legR" | "spine" | "head" | "armL" | "armR" | "tail", string>;
  hasTail: boolean;
}

export const BONE_PATHS = {
  bip: "Bip001",
  legL: "Bip001/left",
  legR: "Bip001/right",
  spine: "Bip001/spine",
  head: "Bip001/spine/head",
  armL: "Bip001/spine/arm_l",
  armR: "Bip001/spine/arm_r",
  tail: "Bip001/spine/tail",
} as const;

/**
 * The bone tree of a body, its meshes written under `prefix` in the library. `splash` makes the
 * splash node of a foot, a child of the leg mesh (the foot bone's first child) at the sole.
 */
export function rigNodes(lib: Library, prefix: string, body: Body, splash: (side: "left" | "right") => NodeData): RigNodes {
  const j = body.joints;
  const mesh = (b: Bone, name: string, extra: Partial<NodeData> = {}): NodeData => {
    const m = body.bone(b);
    return { name, mesh: lib.mesh(`${prefix}_${name}`, m), material: lib.palette, ...extra };
  };
  const leg = (side: "left" | "right", x: number): NodeData => ({
    name: side,
    position: r3([x, 0, 0]),
    children: [
      mesh(side === "left" ? "legL" : "legR", side === "left" ? "leg_l" : "leg_r", {
        children: [{ ...splash(side), position: r3([0, -j.hip + 0.05, 0.15]) }],
      }),
    ],
  });
  const spineChildren: NodeData[] = [
    mesh("torso", "torso"),
    mesh("head", "head", { position: r3(j.neck) }),
    mesh("armL", "arm_l", { position: r3(j.shoulderL) }),
    mesh("armR", "arm_r", { position: r3(j.shoulderR) }),
  ];
  const hasTail = body.bones.has("tail");
  if (hasTail) spineChildren.push(mesh("tail", "tail", { position: r3(j.tail) }));
  const bip: NodeData = {
    name: "Bip001",
    position: r3([0, j.hip, 0]),
    children: [
      leg("left", j.legX),
      leg("right", -j.legX),
      { name: "spine", children: spineChildren },
    ],
  };
  return { bip, paths: { ...BONE_PATHS }, hasTail };
}

// ---- shape helpers shared by the looks ----

/** A limb hanging down from its joint: a box from the joint to `length` below. */
export function hangingBox(m: MeshBuilder, w: number, length: number, d: number, color: RGB, at: Vec3 = [0, 0, 0]): void {
  m.box([w, length, d], color, { at: [at[0], at[1] - length / 2, at[2]] });
}
