// Fairground rides (8 × 8): a still base and a turning top, animated on the root with a "loop"
// clip (running) and a "wait" clip (turning slowly while it waits for riders). The loader sets
// the animator's speed from the table.

import type { NodeData, PrefabFileData } from "../../../../src/engine/d3/D3Formats";
import type { AssetTree, Library } from "../AssetTree";
import { ClipBuilder } from "../clips";
import { MeshBuilder } from "../geometry/MeshBuilder";
import { boxBetween, meshNode } from "../nodes";
import { C, tint } from "../palette";
import { thingName } from "./parts";

/**
 * The two states play on the root, so the clips' paths start below it: a node in `moving` must
 * carry the name its clip uses, such as "top" or "wheel". Only the base is marked static; the root
 * is not, because it holds the moving parts. The collider is a fixed box 7.6 wide and deep, so
 * only its height follows the ride.
 */
function ride(tree: AssetTree, lib: Library, id: string, what: string, base: MeshBuilder, moving: NodeData[], loop: ClipBuilder, wait: ClipBuilder, height: number): void {
  const data: PrefabFileData = {
    root: {
      name: id,
      colliders: [boxBetween([-3.8, 0, -3.8], [3.8, height, 3.8])],
      animator: { defaultState: "loop", states: [{ name: "loop", clip: lib.clip(`${id}@loop`, loop.toData()) }, { name: "wait", clip: lib.clip(`${id}@wait`, wait.toData()) }] },
      children: [meshNode(lib, "body", `${id}_base`, base, { static: true }), ...moving],
    },
  };
  tree.addModel({ path: `prop_res/${id}.lh`, kind: "ride", what: `${thingName(id)}: ${what}`, data });
}

/**
 * Everything that turns is merged into one mesh centred on the pole, so a single spin of the node
 * "top" carries canopy, poles and horses together.
 */
function carousel(tree: AssetTree, lib: Library): void {
  const base = new MeshBuilder();
  base.cylinder(3.8, 3.8, 0.45, 12, C.white, {}, { topColor: C.pink });
  base.cylinder(0.35, 0.35, 3.6, 8, C.yellow, { at: [0, 0.45, 0] });
  const top = new MeshBuilder();
  top.cone(3.9, 1.6, 12, C.red, { at: [0, 3.4, 0] });
  top.cylinder(3.9, 3.9, 0.4, 12, C.yellow, { at: [0, 3.0, 0] }, { open: true });
  top.sphere(0.3, 6, 4, C.yellow, { at: [0, 5.1, 0] });
  for (let i = 0; i < 6; i++) {
    const a = (i / 6) * Math.PI * 2;
    const x = Math.cos(a) * 2.6;
    // The minus matches a turn about y: at i = 1 the pole stands at x = 1.3, z = -2.25, which is
    // where 60° of yaw takes the x axis. A horse's frame, yawed by the same angle, therefore has
    // its local x pointing outward and its local z along the circle.
    const z = -Math.sin(a) * 2.6;
    top.cylinder(0.06, 0.06, 2.6, 4, C.steel, { at: [x, 0.45, z] });
    // A horse: body, neck and head, facing along the circle.
    top.inFrame({ at: [x, 1.2 + (i % 2) * 0.4, z], rot: [0, (i / 6) * 360, 0] }, () => {
      const col = [C.white, C.blue, C.yellow][i % 3];
      // The head lies towards local -z, the way a positive spin about y carries the horse, so the
      // horses ride forwards.
      top.box([0.35, 0.45, 1.1], col, { at: [0, 0, 0] });
      top.box([0.25, 0.6, 0.3], col, { at: [0, 0.4, -0.5], rot: [-20, 0, 0] });
      top.box([0.22, 0.22, 0.45], col, { at: [0, 0.7, -0.7] });
      for (const [lx, lz] of [[0.12, 0.4], [-0.12, 0.4], [0.12, -0.4], [-0.12, -0.4]]) top.box([0.08, 0.45, 0.08], tint(col, -0.2), { at: [lx, -0.4, lz] });
    });
  }
  const spin = (d: number) => new ClipBuilder(d, true).spinY("top");
  // The height 5.4 is the top of the ball on the canopy: centre 5.1 plus radius 0.3.
  ride(tree, lib, "70030", "a merry-go-round of horses under a red canopy", base, [meshNode(lib, "top", "70030_top", top)], spin(6), spin(24), 5.4);
}

function ferrisWheel(tree: AssetTree, lib: Library): void {
  const hub = 6.2;
  const r = 5;
  const base = new MeshBuilder();
  base.block([7, 0.4, 3], C.concrete);
  for (const z of [-0.9, 0.9]) {
    // The legs lean inward by 14° towards the axle. The factor 1.04 makes up for the height lost
    // by leaning: 6.448 long times cos 14° is about 6.26, just enough to span from the ground to
    // the hub.
    for (const s of [-1, 1]) base.box([0.25, hub * 1.04, 0.25], C.steel, { at: [s * 1.6, hub / 2, z], rot: [0, 0, s * 14] });
    base.cylinder(0.3, 0.3, 0.2, 8, C.steelDark, { at: [0, hub, z], rot: [90, 0, 0] });
  }
  base.block([1.4, 1.4, 1.4], C.red, { at: [2.6, 0.4, 1.8] });
  // The wheel is modelled round its own origin and lifted to the hub by its node, so that the spin
  // turns it about the axle.
  const wheel = new MeshBuilder();
  wheel.hoop(r, 0.18, 0.18, 16, C.white, { at: [0, 0, 0.5] });
  wheel.hoop(r, 0.18, 0.18, 16, C.white, { at: [0, 0, -0.5] });
  for (let i = 0; i < 8; i++) {
    const a = (i / 8) * 360;
    const rad = (a * Math.PI) / 180;
    // Each spoke is centred halfway out and turned by its own angle: at a = 90 it sits at x = -2.5
    // and lies level. The gondolas use the same angles, so each hangs at a spoke's end.
    for (const z of [-0.5, 0.5]) wheel.box([0.1, r, 0.1], C.steel, { at: [-Math.sin(rad) * r * 0.5, Math.cos(rad) * r * 0.5, z], rot: [0, 0, a] });
  }
  wheel.cylinder(0.45, 0.45, 1.3, 8, C.yellow, { at: [0, 0, -0.65], rot: [90, 0, 0] });
  // Gondolas hang from the rim and turn back against the wheel, so they stay upright.
  const gondolas: NodeData[] = [];
  const colours = [C.red, C.yellow, C.blue, C.green, C.pink, C.orange, C.cyan, C.purple];
  for (let i = 0; i < 8; i++) {
    const a = (i / 8) * Math.PI * 2;
    const g = new MeshBuilder();
    // The origin of a gondola is its pivot on the rim, and all its boxes hang below that point.
    g.box([0.08, 0.6, 0.08], C.steel, { at: [0, -0.3, 0] });
    g.box([1.0, 0.7, 0.9], colours[i], { at: [0, -0.9, 0] });
    g.box([1.1, 0.12, 1.0], tint(colours[i], -0.2), { at: [0, -0.5, 0] });
    gondolas.push(meshNode(lib, `gondola${i}`, `70033_gondola${i}`, g, { position: [Math.round(-Math.sin(a) * r * 1000) / 1000, Math.round(Math.cos(a) * r * 1000) / 1000, 0] }));
  }
  const turn = (d: number) => {
    const c = new ClipBuilder(d, true).spinZ("wheel");
    // The path runs through the wheel because the gondolas are its children. Over the same
    // duration the opposite turn cancels the wheel's: a quarter of the way through, 90° and -90°
    // add up to nothing.
    for (let i = 0; i < 8; i++) c.spinZ(`wheel/gondola${i}`, -1);
    return c;
  };
  const wheelNode = meshNode(lib, "wheel", "70033_wheel", wheel, { position: [0, hub, 0], children: gondolas });
  ride(tree, lib, "70033", "a big wheel whose gondolas stay upright as it turns", base, [wheelNode], turn(16), turn(48), hub + r + 0.4);
}

function swingRide(tree: AssetTree, lib: Library): void {
  const base = new MeshBuilder();
  base.cylinder(2.2, 2.4, 0.5, 10, C.purple);
  base.cylinder(0.35, 0.3, 6, 8, C.white, { at: [0, 0.5, 0] });
  const top = new MeshBuilder();
  top.cone(3.2, 1.4, 12, C.yellow, { at: [0, 6.4, 0] });
  top.cylinder(3.2, 3.2, 0.3, 12, C.purple, { at: [0, 6.1, 0] }, { open: true });
  for (let i = 0; i < 10; i++) {
    const deg = (i / 10) * 360;
    // The outer frame picks the direction, the inner one moves out and leans. The seat, 2.6 down
    // the chain, ends about 1.22 further out and 2.3 lower, near radius 4.0 and height 3.8.
    top.inFrame({ at: [0, 6.1, 0], rot: [0, deg, 0] }, () => {
      // A chain leaning outward and a seat at its end, flung out by the turning.
      top.inFrame({ at: [2.8, 0, 0], rot: [0, 0, 28] }, () => {
        top.box([0.05, 2.6, 0.05], C.steel, { at: [0, -1.3, 0] });
        top.box([0.5, 0.12, 0.5], [C.red, C.cyan, C.lime][i % 3], { at: [0, -2.6, 0] });
        top.box([0.5, 0.45, 0.08], [C.red, C.cyan, C.lime][i % 3], { at: [0, -2.4, -0.22] });
      });
    });
  }
  const spin = (d: number) => new ClipBuilder(d, true).spinY("top");
  ride(tree, lib, "70034", "flying chairs swung out round a tall pole", base, [meshNode(lib, "top", "70034_top", top)], spin(4), spin(20), 7.9);
}

/**
 * The rides share the folder's library, so each starts its mesh and clip names with its own id to
 * keep them apart.
 */
export function buildRides(tree: AssetTree): void {
  const lib = tree.folder("prop_res");
  carousel(tree, lib);
  ferrisWheel(tree, lib);
  swingRide(tree, lib);
}
