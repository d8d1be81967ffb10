// Models loaded by fixed path: the shell "buttle" (root named "buttle" with a trigger, flying
// along its +x as the muzzle points), the ruins "feixu" left where a building fell (placed at
// scale 0.15, so authored large) and the task marker "show" hung at a target's origin.

import type { PrefabFileData } from "../../../../src/engine/d3/D3Formats";
import type { AssetTree, Library } from "../AssetTree";
import { ClipBuilder } from "../clips";
import { MeshBuilder } from "../geometry/MeshBuilder";
import { meshNode } from "../nodes";
import { C, rgb, tint } from "../palette";
import { particleNode, spriteMaterial } from "../particles";

/**
 * The parts are built upright and turned by -90° about z, which lays their +y along +x, the flight
 * direction. In this file a `MeshBuilder(false)` goes with a final `true` to `meshNode`; keep the
 * two together.
 */
function shell(tree: AssetTree, lib: Library): void {
  const m = new MeshBuilder(false);
  // The casing runs from -0.3 to 0.15 and the nose takes over there, ending at 0.45.
  m.cylinder(0.16, 0.16, 0.45, 6, rgb("#ffd86a"), { at: [-0.3, 0, 0], rot: [0, 0, -90] });
  m.cone(0.16, 0.3, 6, rgb("#fff2b0"), { at: [0.15, 0, 0], rot: [0, 0, -90] });
  // Particles live in world space, so they stay behind as the shell flies on. At 40 a second for
  // 0.35 seconds about 14 are alive, under the cap of 20.
  const trail = particleNode("trail", {
    emissionRate: 40, startLifetime: 0.35, startSpeed: 0.2, startSize: 0.45, endSize: 0.9, endAlpha: 0, startColor: [1, 0.7, 0.3, 0.8],
    shape: { type: "point" }, simulationSpace: "world", maxParticles: 20, material: spriteMaterial(lib, "spark", "additive"),
  }, [], { position: [-0.35, 0, 0] });
  const data: PrefabFileData = {
    root: {
      name: "buttle",
      colliders: [{ shape: "sphere", center: [0, 0, 0], radius: 0.35, isTrigger: true }],
      children: [meshNode(lib, "shell", "buttle", m, { static: true }, true), trail],
    },
  };
  tree.addModel({ path: "prop_res/buttle.lh", kind: "fixed", what: "the glowing shell of a tank, turret or ship", data });
}

function ruins(tree: AssetTree, lib: Library): void {
  const m = new MeshBuilder();
  // At the scale of 0.15 the radius of 26 becomes 3.9, which fits a footprint 8 wide.
  m.cylinder(24, 26, 1.5, 10, C.concreteDark, {}, { topColor: tint(C.stoneDark, 0.1) });
  // A heap of broken slabs and beams, placed by a fixed pattern.
  const colours = [C.concrete, C.concreteDark, C.brick, C.stone, C.steelDark, C.glassDark];
  // Remainders stand in for random numbers, so each build gives the same heap. The turn of 2.399
  // radians, the golden angle, keeps neighbours from lining up. For i = 1: r = 6, s = 10, h = 3,
  // and the slab's centre is at 1.5 + 1.5 - 0.5 + 3 = 5.5.
  for (let i = 0; i < 34; i++) {
    const a = i * 2.399;
    const r = 3 + ((i * 37) % 17);
    const s = 4 + ((i * 13) % 7);
    const h = 2 + ((i * 7) % 6);
    // Before tilting, an outer slab is sunk 0.5 into the mound; those nearer than 8 are lifted by
    // 3, which heaps up the middle.
    m.box([s, h, s * 0.7], colours[i % colours.length], { at: [Math.cos(a) * r, 1.5 + h / 2 - 0.5 + (r < 8 ? 3 : 0), Math.sin(a) * r], rot: [(i * 23) % 40 - 20, (i * 47) % 180, (i * 31) % 30 - 15] });
  }
  for (let i = 0; i < 6; i++) m.box([1.2, 1.2, 22], C.rust, { at: [0, 6 + i, 0], rot: [(i * 17) % 30 - 15, i * 31, 8 + i * 3] });
  const data: PrefabFileData = { root: { name: "feixu", static: true, children: [meshNode(lib, "body", "feixu", m, { static: true })] } };
  tree.addModel({ path: "prop_res/feixu.lh", kind: "fixed", what: "the ruins left where a building fell, authored large for its scale of 0.15", data, shownAt: 0.15 });
}

function marker(tree: AssetTree, lib: Library): void {
  const ring = new MeshBuilder(false);
  ring.ring(4.4, 5, 24, rgb("#ffe14a"));
  ring.ring(3.2, 3.5, 24, rgb("#fff4a8"));
  const arrow = new MeshBuilder(false);
  // Turned upside down with its base at 2.2, the cone has its tip at the node's origin, so the
  // bob's heights are heights of the tip.
  arrow.cone(1.3, 2.2, 4, rgb("#ffd21f"), { rot: [180, 45, 0], at: [0, 2.2, 0] });
  arrow.block([1, 2.4, 1], rgb("#ffe566"), { at: [0, 2.2, 0] });
  const d = 1.2;
  // The clip addresses the children by name, so "arrow" and "ring" must match the nodes below. Its
  // keys are whole positions, which is why 7 appears here and on the node. First and last keys
  // agree, so the loop closes without a jump. The ring grows in x and z and stays flat.
  const bob = new ClipBuilder(d, true)
    .pos("arrow", [[0, 0, 7, 0], [d / 2, 0, 8.2, 0], [d, 0, 7, 0]])
    .spinY("arrow")
    .scale("ring", [[0, 1, 1, 1], [d / 2, 1.12, 1, 1.12], [d, 1, 1, 1]]);
  const data: PrefabFileData = {
    root: {
      name: "show",
      animator: { defaultState: "bob", states: [{ name: "bob", clip: lib.clip("show@bob", bob.toData()) }] },
      children: [
        meshNode(lib, "ring", "show_ring", ring, { position: [0, 0.15, 0] }, true),
        meshNode(lib, "arrow", "show_arrow", arrow, { position: [0, 7, 0] }, true),
      ],
    },
  };
  tree.addModel({ path: "prop_res/show.lh", kind: "fixed", what: "the task marker: a bobbing arrow and a ring round the nearest target", data });
}

export function buildFixed(tree: AssetTree): void {
  const lib = tree.folder("prop_res");
  shell(tree, lib);
  ruins(tree, lib);
  marker(tree, lib);
}
