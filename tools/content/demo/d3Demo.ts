// The files of the 3D demo page (demo3d.html): a low-poly walking robot, a small foggy square
// around it, and what they are made of. Written in our own 3D formats (docs/formats.md).

import type { ClipFileData, MaterialFileData, MeshFileData, NodeData, PrefabFileData, SceneFileData } from "../../../src/engine/d3/D3Formats";
import { Canvas } from "../core/raster/Canvas";
import { encodePng } from "../core/raster/png";

/**
 * Put in front of every path in d3DemoFiles() and listed by the demo generator as a folder it
 * owns. References inside the files don't use it: they are relative, like ../mesh/box.lm, so the
 * folders must stay side by side.
 */
export const D3_DEMO_ROOT = "demo/d3/";

const json = (v: unknown): string => JSON.stringify(v, null, 1) + "\n";

// ---- meshes: unit shapes, sized by the nodes that use them ----

const MESHES: Record<string, MeshFileData> = {
  "mesh/box.lm": { shape: "box" },
  // A box standing on its base, for buildings scaled in height.
  "mesh/block.lm": { shape: "box", offset: [0, 0.5, 0] },
  "mesh/cylinder.lm": { shape: "cylinder", radius: 0.5, height: 1, segments: 10 },
  "mesh/sphere.lm": { shape: "sphere", radius: 0.5, segments: 12, rings: 8 },
  "mesh/cone.lm": { shape: "cone", radius: 0.5, height: 1, segments: 7, offset: [0, 0.5, 0] },
  "mesh/ground.lm": { shape: "plane", sizeX: 120, sizeZ: 120, segmentsX: 12, segmentsZ: 12 },
};

// ---- materials ----

const lit = (color: MaterialFileData["color"], extra: Partial<MaterialFileData> = {}): MaterialFileData => ({ shader: "lit", color, flatShading: true, ...extra });

/**
 * Keys are the output paths, and part() builds the same names from a short material name, so
 * renaming a key means changing the parts that use it. The ground turns flatShading off again
 * through the extra argument, which lit() spreads last. The puff and spark materials share one
 * texture and differ in colour and render mode.
 */
const MATERIALS: Record<string, MaterialFileData> = {
  "mat/robot_shell.lmat": { shader: "blinnphong", color: [0.95, 0.55, 0.16, 1], specularColor: [0.35, 0.3, 0.25], shininess: 24, flatShading: true },
  "mat/robot_metal.lmat": lit([0.28, 0.3, 0.34, 1]),
  "mat/glow_cyan.lmat": { shader: "unlit", color: [0.35, 0.95, 1, 1] },
  "mat/glow_red.lmat": { shader: "unlit", color: [1, 0.25, 0.2, 1] },
  "mat/ground.lmat": lit([1, 1, 1, 1], { texture: "../tex/checker.png", tilingOffset: [24, 24, 0, 0], flatShading: false }),
  "mat/wall_a.lmat": lit([0.86, 0.82, 0.74, 1]),
  "mat/wall_b.lmat": lit([0.55, 0.66, 0.78, 1]),
  "mat/wall_c.lmat": lit([0.78, 0.52, 0.46, 1]),
  "mat/roof.lmat": lit([0.35, 0.36, 0.42, 1]),
  "mat/leaves.lmat": lit([0.32, 0.62, 0.3, 1]),
  "mat/trunk.lmat": lit([0.45, 0.32, 0.2, 1]),
  "mat/puff.lmat": { shader: "unlit", color: [0.85, 0.8, 0.72, 0.8], texture: "../tex/puff.png", renderMode: "transparent" },
  "mat/spark.lmat": { shader: "unlit", color: [1, 0.6, 0.2, 1], texture: "../tex/puff.png", renderMode: "additive" },
  "mat/trail.lmat": { shader: "unlit", color: [0.35, 0.95, 1, 0.8], renderMode: "additive" },
};

// ---- the robot ----

const part = (name: string, mesh: string, material: string, position: [number, number, number], scale: [number, number, number], extra: Partial<NodeData> = {}): NodeData => ({
  name,
  mesh: `../mesh/${mesh}.lm`,
  material: `../mat/${material}.lmat`,
  position,
  scale,
  ...extra,
});

/**
 * The node's origin is the hip, and the parts hang below it, so rotating the node swings the whole
 * leg. The thigh spans 0 to -0.9 and the foot reaches down to -1.03. With the hips at 1.05, the
 * sole rests 0.02 above the ground.
 */
function leg(name: string, x: number): NodeData {
  return {
    name,
    position: [x, 0, 0],
    children: [
      part("thigh", "box", "robot_metal", [0, -0.45, 0], [0.3, 0.9, 0.34]),
      part("foot", "box", "robot_shell", [0, -0.95, 0.08], [0.38, 0.16, 0.55]),
    ],
  };
}

/**
 * The origin is the shoulder, 1.05 above the chest's origin, and the arm hangs down from it. Extra
 * nodes become children of the arm and swing with it; the trail uses the hand's offset of -0.92 to
 * stay on the hand.
 */
function arm(name: string, x: number, extra: NodeData[] = []): NodeData {
  return {
    name,
    position: [x, 1.05, 0],
    children: [
      part("upper", "cylinder", "robot_metal", [0, -0.42, 0], [0.22, 0.84, 0.22]),
      part("hand", "sphere", "robot_shell", [0, -0.92, 0], [0.32, 0.32, 0.32]),
      ...extra,
    ],
  };
}

/**
 * The names and nesting below "robot" are what the clips address, as in mode/Bip001/chest/arm_l,
 * so renaming or moving a node cuts it off from its track. The front is +z, where the panel and
 * eyes are, and "left" is +x. The collider, centred at 1.3 and 2.6 high, starts at the ground. The
 * dust node neither plays on awake nor has an emission rate, so it gives off nothing on its own.
 */
const ROBOT: PrefabFileData = {
  root: {
    name: "robot",
    tags: { kind: "demo robot" },
    animator: {
      defaultState: "idle",
      states: [
        { name: "idle", clip: "../anim/idle.lani" },
        { name: "walk", clip: "../anim/walk.lani" },
      ],
    },
    colliders: [{ shape: "box", center: [0, 1.3, 0], size: [1.3, 2.6, 0.9] }],
    rigidbody: { isKinematic: true },
    children: [
      {
        name: "mode",
        children: [
          {
            name: "Bip001",
            position: [0, 1.05, 0],
            children: [
              leg("left", 0.28),
              leg("right", -0.28),
              {
                name: "chest",
                position: [0, 0.05, 0],
                children: [
                  part("body", "box", "robot_shell", [0, 0.6, 0], [1.1, 1.15, 0.72]),
                  part("panel", "box", "glow_cyan", [0, 0.68, 0.37], [0.5, 0.3, 0.04]),
                  {
                    name: "head",
                    position: [0, 1.42, 0],
                    children: [
                      part("skull", "box", "robot_metal", [0, 0, 0], [0.74, 0.52, 0.62]),
                      part("eye_l", "sphere", "glow_cyan", [0.17, 0.04, 0.31], [0.16, 0.16, 0.08]),
                      part("eye_r", "sphere", "glow_cyan", [-0.17, 0.04, 0.31], [0.16, 0.16, 0.08]),
                      part("antenna", "cylinder", "robot_metal", [0, 0.45, 0], [0.05, 0.4, 0.05]),
                      part("bulb", "sphere", "glow_red", [0, 0.7, 0], [0.17, 0.17, 0.17]),
                      {
                        name: "sparks",
                        position: [0, 0.72, 0],
                        particles: {
                          emissionRate: 10,
                          startLifetime: 0.7,
                          startSpeed: 0.9,
                          startSize: 0.14,
                          endSize: 0.3,
                          endAlpha: 0,
                          gravity: -0.4,
                          maxParticles: 24,
                          shape: { type: "sphere", radius: 0.05 },
                          simulationSpace: "world",
                          material: "../mat/spark.lmat",
                        },
                      },
                    ],
                  },
                  arm("arm_l", 0.7),
                  arm("arm_r", -0.7, [
                    // The hand leaves a short glowing streak as it swings.
                    { name: "trail", position: [0, -0.92, 0], trail: { time: 0.45, widthMultiplier: 0.22, minVertexDistance: 0.05, material: "../mat/trail.lmat" } },
                  ]),
                ],
              },
            ],
          },
        ],
      },
      {
        name: "dust",
        position: [0, 0.05, 0],
        particles: {
          playOnAwake: false,
          emissionRate: 0,
          startLifetime: 0.7,
          startSpeed: 1.1,
          startSize: 0.45,
          endSize: 2.2,
          endAlpha: 0,
          gravity: -0.6,
          maxParticles: 60,
          shape: { type: "hemisphere", radius: 0.25 },
          simulationSpace: "world",
          material: "../mat/puff.lmat",
        },
      },
    ],
  },
};

// ---- clips ----

/** Keys at quarter times of a one-second cycle, on the x rotation of a part. */
const swing = (path: string, a: number): ClipFileData["tracks"][number] => ({
  path,
  property: "rotation",
  times: [0, 0.25, 0.5, 0.75, 1],
  values: [a, 0, 0, 0, 0, 0, -a, 0, 0, 0, 0, 0, a, 0, 0],
});

/**
 * Each arm swings against the leg on its own side: at time 0 the left leg is at 28 and the left
 * arm at -32. The hips are lowest, 1.05, when the legs are furthest apart, and rise to 1.13 as
 * they pass each other. The step events sit at the two extremes of the swing. Every track ends on
 * the values it began with, so the loop has no jump. Each key takes three numbers in values, so
 * times and values must grow together.
 */
const WALK: ClipFileData = {
  name: "walk",
  duration: 1,
  loop: true,
  tracks: [
    swing("mode/Bip001/left", 28),
    swing("mode/Bip001/right", -28),
    swing("mode/Bip001/chest/arm_l", -32),
    swing("mode/Bip001/chest/arm_r", 32),
    { path: "mode/Bip001", property: "position", times: [0, 0.25, 0.5, 0.75, 1], values: [0, 1.05, 0, 0, 1.13, 0, 0, 1.05, 0, 0, 1.13, 0, 0, 1.05, 0] },
    { path: "mode/Bip001/chest/head", property: "rotation", times: [0, 0.5, 1], values: [0, 6, 0, 0, -6, 0, 0, 6, 0] },
  ],
  events: [
    { time: 0.0, name: "LeftStep" },
    { time: 0.5, name: "RightStep" },
  ],
};

/**
 * A slow breath: the chest grows by up to 3 % at second 1, and the head and arms, being its
 * children, grow with it. The arms lean out with mirrored signs, 4 to 10 degrees and back. Legs
 * and hips have no track here. First and last keys match, as in the walk, to keep the loop smooth.
 */
const IDLE: ClipFileData = {
  name: "idle",
  duration: 2,
  loop: true,
  tracks: [
    { path: "mode/Bip001/chest", property: "scale", times: [0, 1, 2], values: [1, 1, 1, 1.03, 1.02, 1.03, 1, 1, 1] },
    { path: "mode/Bip001/chest/head", property: "rotation", times: [0, 0.7, 1.4, 2], values: [0, 0, 0, 0, 18, 0, 0, -18, 0, 0, 0, 0] },
    { path: "mode/Bip001/chest/arm_l", property: "rotation", times: [0, 1, 2], values: [0, 0, 4, 0, 0, 10, 0, 0, 4] },
    { path: "mode/Bip001/chest/arm_r", property: "rotation", times: [0, 1, 2], values: [0, 0, -4, 0, 0, -10, 0, 0, -4] },
  ],
};

// ---- the square ----

function building(i: number, x: number, z: number, w: number, h: number, d: number, yaw: number): NodeData {
  // Cycles through the three wall colours by index: house 4 gets wall_b. The index must be a whole
  // number from 0 up, or the lookup gives undefined.
  const wall = ["wall_a", "wall_b", "wall_c"][i % 3];
  // The origin is on the ground. The block mesh stands on its base, so the walls need no lift and
  // the roof starts exactly at h. The collider box is centred instead, hence h / 2. House 0 is 4 ×
  // 3 × 5: its collider centre is at 1.5, and its roof spans 3 to 3.3 with a 4 % overhang. The
  // collider covers the walls but not the roof.
  return {
    name: `house${i}`,
    static: true,
    position: [x, 0, z],
    rotation: [0, yaw, 0],
    colliders: [{ shape: "box", center: [0, h / 2, 0], size: [w, h, d] }],
    children: [
      part("walls", "block", wall, [0, 0, 0], [w, h, d], { static: true }),
      part("roof", "block", "roof", [0, h, 0], [w * 1.04, 0.3, d * 1.04], { static: true }),
    ],
  };
}

/**
 * The trunk spans 0 to 1 and the cone 0.9 to 3.3, so they overlap by 0.1 and show no gap. s scales
 * the whole tree from the ground: at 0.8 the tip is at 2.64. Trees have no collider.
 */
function tree(i: number, x: number, z: number, s: number): NodeData {
  return {
    name: `tree${i}`,
    static: true,
    position: [x, 0, z],
    scale: s,
    children: [
      part("trunk", "cylinder", "trunk", [0, 0.5, 0], [0.3, 1, 0.3], { static: true }),
      part("crown", "cone", "leaves", [0, 0.9, 0], [1.6, 2.4, 1.6], { static: true }),
    ],
  };
}

/**
 * Everything follows from the loop index and nothing is random, so each run gives the same scene
 * file.
 */
function squareLayout(): NodeData[] {
  const out: NodeData[] = [];
  // A ring of houses with gaps, far enough for the fog to swallow the farthest.
  for (let i = 0; i < 14; i++) {
    const a = (i / 14) * Math.PI * 2 + 0.2;
    // The distance cycles through 21, 27, 33 and 39, so neighbours don't line up on one circle.
    const r = 21 + (i % 4) * 6;
    // Rounded to a tenth to keep the numbers in the file short: house 0 at angle 0.2 and distance
    // 21 gets x 20.6 and z 4.2.
    const x = Math.round(Math.cos(a) * r * 10) / 10;
    const z = Math.round(Math.sin(a) * r * 10) / 10;
    // Turns the house so that its depth points away from the centre and its width runs along the
    // ring. An angle of 0.2 radians gives 79 degrees.
    const yaw = Math.round((-a * 180) / Math.PI + 90);
    // Width and depth stay between 4 and 6. The factor 7 shuffles the heights, which run 3, 6.2,
    // 9.4, 4.6, 7.8 and then repeat.
    out.push(building(i, x, z, 4 + (i % 3), 3 + ((i * 7) % 5) * 1.6, 4 + ((i + 1) % 3), yaw));
  }
  for (let i = 0; i < 10; i++) {
    const a = (i / 10) * Math.PI * 2;
    // Distances alternate between 15 and 17.5, inside the nearest houses at 21, and sizes go 0.8,
    // 1, 1.2.
    const r = 15 + (i % 2) * 2.5;
    out.push(tree(i, Math.round(Math.cos(a) * r * 10) / 10, Math.round(Math.sin(a) * r * 10) / 10, 0.8 + (i % 3) * 0.2));
  }
  return out;
}

/**
 * Used for both the fog and the camera's clear colour. They have to match, or distant houses would
 * fade to a tint that stands out against the background.
 */
const FOG: [number, number, number] = [0.64, 0.76, 0.87];

/**
 * Holds light, camera and map only. The robot is not a node here; it is written as a prefab of its
 * own.
 */
const SCENE: SceneFileData = {
  ambientColor: [0.42, 0.45, 0.52],
  fog: { enabled: true, color: FOG, start: 14, range: 42 },
  children: [
    { name: "m_light", light: { type: "directional", color: [1, 0.95, 0.86], intensity: 0.85 }, rotation: [-52, 35, 0] },
    { name: "m_camera", camera: { fieldOfView: 50, nearPlane: 0.3, farPlane: 1000, clearFlag: "solidColor", clearColor: [...FOG, 1] }, position: [0, 5.5, 13], rotation: [-16, 0, 0] },
    {
      name: "map",
      static: true,
      children: [{ name: "ground", static: true, mesh: "../mesh/ground.lm", material: "../mat/ground.lmat" }, ...squareLayout()],
    },
  ],
};

// ---- textures ----

function checker(): Uint8Array {
  const c = new Canvas(64, 64);
  for (let y = 0; y < 64; y++) {
    for (let x = 0; x < 64; x++) {
      // True when exactly one coordinate is in its first half, which gives two dark and two light
      // squares: (10, 10) is light, (40, 10) is dark. Opposite edges always differ, so repeated
      // tiles continue the board.
      const dark = (x < 32) !== (y < 32);
      // A speckle of 0, 3, 6, 9 or 12, repeatable because it comes from the position. It is added
      // to red and green only, and the highest sum, 190, stays well within a byte.
      const grain = ((x * 7 + y * 13) % 5) * 3;
      const px: [number, number, number, number] = dark ? [118 + grain, 152 + grain, 96, 255] : [146 + grain, 178 + grain, 118, 255];
      // Four bytes per pixel, row by row: pixel (1, 1) starts at byte 260.
      c.data.set(px, (y * 64 + x) * 4);
    }
  }
  return encodePng(c);
}

function puff(): Uint8Array {
  const c = new Canvas(32, 32);
  for (let y = 0; y < 32; y++) {
    for (let x = 0; x < 32; x++) {
      // 15.5 is the middle of pixels 0 to 31, so the puff is symmetric. d is 0 at the centre and
      // about 1.41 in the corners.
      const d = Math.hypot(x - 15.5, y - 15.5) / 15.5;
      // Squaring makes the edge soft: halfway out, alpha is 64. The check for d >= 1 is needed
      // because the square would turn positive again beyond the rim and leave the corners with an
      // alpha of about 44.
      const a = d >= 1 ? 0 : Math.round(255 * (1 - d) * (1 - d));
      c.data.set([255, 255, 255, a], (y * 32 + x) * 4);
    }
  }
  return encodePng(c);
}

/** Every file of the demo by its public path. */
export function d3DemoFiles(): Record<string, string | Uint8Array> {
  const out: Record<string, string | Uint8Array> = {};
  // The paths given here are relative to the demo folder, and those of the clips and textures must
  // match the references in ROBOT and MATERIALS, which are plain strings that the compiler doesn't
  // check.
  const put = (path: string, data: string | Uint8Array) => (out[D3_DEMO_ROOT + path] = data);
  for (const [p, m] of Object.entries(MESHES)) put(p, json(m));
  for (const [p, m] of Object.entries(MATERIALS)) put(p, json(m));
  put("anim/walk.lani", json(WALK));
  put("anim/idle.lani", json(IDLE));
  put("prefab/robot.lh", json(ROBOT));
  put("scene/square.ls", json(SCENE));
  put("tex/checker.png", checker());
  put("tex/puff.png", puff());
  return out;
}
