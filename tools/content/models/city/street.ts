// Small things of the streets: props that are smashed by walking into them (1 × 1), obstacles
// that block (the concrete block, the roadblock, the container), the two parked cars (4 × 2,
// length along x, with an idling "loop" and a resting "wait" clip) and the football, whose
// child "mode" is the ball that rolls.

import type { PrefabFileData } from "../../../../src/engine/d3/D3Formats";
import type { AssetTree, Library } from "../AssetTree";
import { ClipBuilder } from "../clips";
import { MeshBuilder, type RGB } from "../geometry/MeshBuilder";
import { meshNode } from "../nodes";
import { C, rgb, tint } from "../palette";
import { staticPart, thingName } from "./parts";

/**
 * None of these props passes `moving` or an animator, so `staticPart` marks both root and mesh as
 * static. Where no collider is given, the mesh's bounds serve, and any piece added to such a model
 * also changes what it collides with.
 */
function props(tree: AssetTree, lib: Library): void {
  const lamp = new MeshBuilder();
  lamp.cylinder(0.16, 0.16, 0.25, 6, C.steelDark);
  lamp.cylinder(0.07, 0.06, 3.2, 6, C.steelDark);
  lamp.box([0.9, 0.08, 0.08], C.steelDark, { at: [0.35, 3.15, 0] });
  lamp.box([0.45, 0.16, 0.3], C.steelDark, { at: [0.75, 3.1, 0] });
  lamp.box([0.38, 0.06, 0.24], C.glowYellow, { at: [0.75, 3.0, 0] });
  // The collider covers the post only. The mesh's bounds would take in the arm and the lamp head,
  // which reach out to x = 0.975 high above the ground.
  staticPart(tree, lib, "70024", "prop", `${thingName("70024")}: a street lamp`, lamp, { collider: [[-0.25, 0, -0.25], [0.25, 3.3, 0.25]] });

  const bench = new MeshBuilder();
  for (const x of [-0.38, 0.38]) bench.block([0.08, 0.42, 0.4], C.steelDark, { at: [x, 0, 0] });
  for (const z of [-0.13, 0, 0.13]) bench.box([0.92, 0.05, 0.1], C.wood, { at: [0, 0.44, z] });
  // The back rest stands at negative z, so the bench faces +z.
  for (const y of [0.6, 0.75]) bench.box([0.92, 0.1, 0.04], C.wood, { at: [0, y, -0.2] });
  staticPart(tree, lib, "70025", "prop", `${thingName("70025")}: a park bench`, bench);

  const hydrant = new MeshBuilder();
  // The parts are stacked by hand: foot 0.1, barrel 0.55, so the cap starts at 0.65. A change to
  // one height has to be carried into the offsets above it.
  hydrant.cylinder(0.22, 0.22, 0.1, 8, C.red);
  hydrant.cylinder(0.16, 0.16, 0.55, 8, C.red, { at: [0, 0.1, 0] });
  hydrant.cylinder(0.18, 0.02, 0.18, 8, tint(C.red, -0.15), { at: [0, 0.65, 0] });
  for (const r of [0, 180]) hydrant.cylinder(0.07, 0.07, 0.14, 6, C.yellow, { at: [0, 0.45, 0], rot: [0, r, -90] });
  staticPart(tree, lib, "70026", "prop", `${thingName("70026")}: a fire hydrant`, hydrant);

  const bin = new MeshBuilder();
  bin.cylinder(0.24, 0.28, 0.8, 8, C.green);
  bin.cylinder(0.3, 0.3, 0.06, 8, tint(C.green, -0.2), { at: [0, 0.8, 0] });
  bin.box([0.2, 0.04, 0.04], C.white, { at: [0, 0.55, 0.27] });
  staticPart(tree, lib, "70027", "prop", `${thingName("70027")}: a litter bin`, bin);

  const stand = new MeshBuilder();
  stand.block([0.8, 1.5, 0.7], C.navy);
  stand.box([0.9, 0.1, 0.85], C.red, { at: [0, 1.55, 0.05] });
  stand.box([0.7, 0.5, 0.06], C.glassLit, { at: [0, 0.9, 0.36] });
  // Steps of 0.17 leave gaps of 0.03 between the magazines, which are 0.14 wide. At z = 0.37 they
  // stand out from the front of the stand, which lies at 0.35.
  for (let i = 0; i < 4; i++) stand.box([0.14, 0.2, 0.04], [C.yellow, C.white, C.pink, C.cyan][i], { at: [-0.25 + i * 0.17, 0.55, 0.37] });
  staticPart(tree, lib, "70028", "prop", `${thingName("70028")}: a news stand`, stand);

  const cone = new MeshBuilder();
  cone.block([0.5, 0.06, 0.5], C.black);
  cone.cylinder(0.2, 0.05, 0.62, 8, C.orange, { at: [0, 0.06, 0] });
  cone.cylinder(0.15, 0.11, 0.12, 8, C.white, { at: [0, 0.26, 0] }, { open: true });
  staticPart(tree, lib, "70029", "prop", `${thingName("70029")}: a traffic cone`, cone);
}

function obstacles(tree: AssetTree, lib: Library): void {
  const block = new MeshBuilder();
  block.block([1.8, 1.0, 1.8], C.concrete);
  block.block([1.5, 0.25, 1.5], C.concreteDark, { at: [0, 1.0, 0] });
  // The step equals the stripe's width, so the four stripes join into one band from about -0.7 to
  // 0.7. They are sunk slightly into the face at z = 0.9 so that no gap shows behind them.
  for (let i = 0; i < 4; i++) block.box([0.35, 0.3, 0.04], i % 2 ? C.black : C.yellow, { at: [-0.52 + i * 0.35, 0.6, 0.92] });
  staticPart(tree, lib, "70040", "obstacle", `${thingName("70040")}: a concrete block`, block);

  const barrier = new MeshBuilder();
  for (const x of [-1.6, 1.6]) {
    barrier.block([0.12, 1.0, 0.12], C.steelDark, { at: [x, 0, 0] });
    barrier.block([0.6, 0.08, 0.5], C.steelDark, { at: [x, 0, 0] });
  }
  // Eight panels of 0.475 make 3.8, the full width of the collider below. Changing the count or
  // the width means moving the first centre, -1.66, as well.
  for (let i = 0; i < 8; i++) barrier.box([0.475, 0.35, 0.1], i % 2 ? C.white : C.red, { at: [-1.66 + i * 0.475, 0.8, 0] });
  barrier.box([0.16, 0.16, 0.12], C.glowOrange, { at: [-1.6, 1.1, 0] });
  barrier.box([0.16, 0.16, 0.12], C.glowOrange, { at: [1.6, 1.1, 0] });
  // The given collider is deeper than the model: the feet reach only z = ±0.25, the collider ±0.4.
  staticPart(tree, lib, "70041", "obstacle", `${thingName("70041")}: a striped roadblock`, barrier, { collider: [[-1.9, 0, -0.4], [1.9, 1.2, 0.4]] });

  const box = new MeshBuilder();
  const paint = C.blue;
  box.block([5.8, 2.6, 2.8], paint);
  // Twelve ribs at steps of 0.47 run from x = -2.6 to 2.57, inside the box's ±2.9. They are sunk
  // 0.01 into the wall and end at z = ±1.45.
  for (let i = 0; i < 12; i++) {
    box.box([0.1, 2.4, 0.06], tint(paint, -0.15), { at: [-2.6 + i * 0.47, 1.3, 1.42] });
    box.box([0.1, 2.4, 0.06], tint(paint, -0.15), { at: [-2.6 + i * 0.47, 1.3, -1.42] });
  }
  box.box([0.06, 2.4, 2.6], C.steel, { at: [2.92, 1.3, 0] });
  for (const z of [-0.35, 0.35]) box.box([0.08, 2.2, 0.06], C.steelDark, { at: [2.96, 1.3, z] });
  // The white panel has to clear the ribs: centred at 1.46, its front lies at 1.48, past their
  // 1.45.
  box.box([2.2, 0.5, 0.04], C.white, { at: [-1.2, 2.1, 1.46] });
  // With no collider given, the door bars count too, so the collider runs from x = -2.9 to 3.0.
  staticPart(tree, lib, "70042", "obstacle", `${thingName("70042")}: a shipping container`, box);
}

/**
 * The whole vehicle, wheels included, is merged into the one mesh that `staticPart` names "body",
 * and the clips move that node. The wheels therefore bob with the car and cannot turn by
 * themselves. The front is at +x.
 */
function car(tree: AssetTree, lib: Library, id: string, paint: RGB, van: boolean): void {
  const m = new MeshBuilder();
  const len = 3.7;
  const wid = 1.8;
  for (const x of [-1.15, 1.15]) {
    for (const s of [-1, 1]) {
      // Wheels stand out from the sides: each cylinder runs outward from z = ±0.75.
      m.cylinder(0.36, 0.36, 0.28, 8, C.black, { at: [x, 0.36, s * 0.75], rot: [s * 90, 0, 0] });
      // The hub starts 0.01 further out than the tyre and is longer, so it ends at 1.06 against
      // 1.03 and shows as a disc.
      m.cylinder(0.18, 0.18, 0.3, 6, C.steel, { at: [x, 0.36, s * 0.76], rot: [s * 90, 0, 0] });
    }
  }
  m.box([len, 0.7, wid], paint, { at: [0, 0.72, 0] });
  if (van) {
    // The load box rests on the chassis, whose top is at 0.72 + 0.35 = 1.07. It ends at x = 0.74,
    // and the cab in front of it starts at about 0.81.
    m.box([len * 0.7, 1.2, wid * 0.96], C.white, { at: [-len * 0.15, 1.67, 0] });
    m.box([len * 0.28, 0.8, wid * 0.92], paint, { at: [len * 0.36, 1.45, 0] });
    m.box([0.06, 0.55, wid * 0.8], C.glass, { at: [len * 0.5 + 0.03, 1.5, 0] });
    m.box([1.6, 0.4, 0.04], C.orange, { at: [-0.5, 1.7, wid * 0.48 + 0.02] });
    m.box([1.6, 0.4, 0.04], C.orange, { at: [-0.5, 1.7, -wid * 0.48 - 0.02] });
  } else {
    // Cabin with a sloped windscreen.
    m.face([[0.9, 1.07, wid * 0.45], [0.9, 1.07, -wid * 0.45], [0.3, 1.6, -wid * 0.42], [0.3, 1.6, wid * 0.42]], C.glass);
    // The cabin fills x = -1.3 to 0.3 and y = 1.07 to 1.6, so its front upper edge meets the top
    // of the windscreen.
    m.box([1.6, 0.53, wid * 0.84], tint(paint, 0.05), { at: [-0.5, 1.335, 0] });
    for (const z of [-1, 1]) m.box([1.3, 0.35, 0.04], C.glass, { at: [-0.45, 1.35, z * (wid * 0.42 + 0.02)] });
    m.face([[0.3, 1.6, wid * 0.42], [0.3, 1.6, -wid * 0.42], [-1.3, 1.6, -wid * 0.42], [-1.3, 1.6, wid * 0.42]], tint(paint, 0.1));
  }
  for (const z of [-0.6, 0.6]) {
    m.box([0.06, 0.16, 0.34], C.glowYellow, { at: [len / 2 + 0.03, 0.8, z] });
    m.box([0.06, 0.14, 0.3], C.glowRed, { at: [-len / 2 - 0.03, 0.8, z] });
  }
  // A small hop of 0.04 with a tilt of 0.8° about the long axis, twice a second. The last key
  // repeats the first, so the loop closes without a jump.
  const loop = new ClipBuilder(0.5, true).pos("body", [[0, 0, 0, 0], [0.25, 0, 0.04, 0], [0.5, 0, 0, 0]]).rot("body", [[0, 0, 0, 0], [0.25, 0.8, 0, 0], [0.5, 0, 0, 0]]);
  // Two equal keys hold the body at rest. The clip writes the same two tracks as "loop", so it
  // sets both position and rotation back to zero.
  const wait = new ClipBuilder(2, true).pos("body", [[0, 0, 0, 0], [2, 0, 0, 0]]).rot("body", [[0, 0, 0, 0], [2, 0, 0, 0]]);
  // `moving` keeps root and mesh from being marked static, which the animation needs. The collider
  // is given by hand: the extra 0.15 on each side takes in the tyres, which stand out to z =
  // ±1.03, and the height depends on the roof, at 1.6 for the car and 2.27 for the van.
  staticPart(tree, lib, id, "car", `${thingName(id)}: a parked ${van ? "van" : "car"} that idles ("loop") and rests ("wait")`, m, {
    collider: [[-len / 2, 0, -wid / 2 - 0.15], [len / 2, van ? 2.3 : 1.65, wid / 2 + 0.15]],
    moving: true,
    animator: { defaultState: "loop", states: [{ name: "loop", clip: lib.clip(`${id}@loop`, loop.toData()) }, { name: "wait", clip: lib.clip(`${id}@wait`, wait.toData()) }] },
  });
}

function football(tree: AssetTree, lib: Library): void {
  const m = new MeshBuilder();
  // Black patches round the poles and four meridians, white elsewhere.
  m.sphere(0.5, 10, 7, (ring, seg) => (ring === 0 || ring === 6 || ((ring === 2 || ring === 4) && seg % 5 === (ring === 2 ? 0 : 2)) || (ring === 3 && seg % 5 === 4) ? C.black : C.white));
  // The ball's mesh is centred on its own origin, and the node lifts it by the radius. It thus
  // rests on the ground and rolls about its centre without moving the root. The collider sits on
  // the root with the same centre and radius, so the three values of 0.5 must change together.
  const data: PrefabFileData = {
    root: {
      name: "zz0003",
      colliders: [{ shape: "sphere", center: [0, 0.5, 0], radius: 0.5 }],
      children: [meshNode(lib, "mode", "zz0003_ball", m, { position: [0, 0.5, 0] })],
    },
  };
  tree.addModel({ path: "prop_res/zz0003.lh", kind: "ball", what: `${thingName("zz0003")}: a football; its child "mode" rolls`, data });
}

/**
 * All the models go into one library, so names of meshes and clips carry the model's id. The ids
 * must also be the ones the table uses as paths, or `thingName` falls back to the bare id.
 */
export function buildStreet(tree: AssetTree): void {
  const lib = tree.folder("prop_res");
  props(tree, lib);
  obstacles(tree, lib);
  car(tree, lib, "jtgj2", C.red, false);
  car(tree, lib, "jtgj3", rgb("#2f78c8"), true);
  football(tree, lib);
}
