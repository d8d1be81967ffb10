// Trees (2 × 2). A tree falls over when walked into and then fades: the fading is done on the
// material of the root's first child, so the whole tree is that one mesh. The palm sways
// ("loop") or stands ("wait").

import type { AssetTree, Library } from "../AssetTree";
import { ClipBuilder } from "../clips";
import { MeshBuilder } from "../geometry/MeshBuilder";
import { C, tint } from "../palette";
import { staticPart, thingName } from "./parts";

/**
 * Each cone starts below the tip of the one beneath, so no trunk shows between tiers; the last
 * ends at 2.8 + 1.2 = 4. The collider is narrower than the branches, which lets things pass under
 * their edge.
 */
function pine(tree: AssetTree, lib: Library): void {
  const m = new MeshBuilder();
  m.cylinder(0.18, 0.14, 1.2, 6, C.bark);
  const tiers: [number, number, number][] = [[0.9, 1.0, 1.8], [1.9, 0.8, 1.5], [2.8, 0.6, 1.2]];
  tiers.forEach(([y, r, h], i) => m.cone(r, h, 7, i % 2 ? C.pine : tint(C.pine, 0.1), { at: [0, y, 0], scale: [1, 1, 1] }));
  staticPart(tree, lib, "70020", "tree", `${thingName("70020")}: a pine of three tiers`, m, { collider: [[-0.5, 0, -0.5], [0.5, 4, 0.5]] });
}

function roundTree(tree: AssetTree, lib: Library): void {
  const m = new MeshBuilder();
  m.cylinder(0.2, 0.15, 1.6, 6, C.bark);
  // The crown reaches down to 1.25, so the trunk's end at 1.6 is hidden inside it.
  m.sphere(0.95, 8, 5, C.leaf, { at: [0, 2.2, 0] });
  m.sphere(0.6, 7, 4, C.leafLight, { at: [0.45, 2.7, 0.3] });
  m.sphere(0.55, 7, 4, tint(C.leaf, -0.1), { at: [-0.5, 1.9, -0.3] });
  staticPart(tree, lib, "70021", "tree", `${thingName("70021")}: a round leafy tree`, m, { collider: [[-0.5, 0, -0.5], [0.5, 3.2, 0.5]] });
}

function palm(tree: AssetTree, lib: Library): void {
  const m = new MeshBuilder();
  const segs = 6;
  for (let i = 0; i < segs; i++) {
    const t = i / segs;
    // The sideways shift grows with the square of t, bending the trunk towards +x, and the tilt
    // follows the curve. Pieces are 0.62 long but 0.6 apart, so the joints stay closed. The last
    // one ends near (0.66, 3.6), which is where `top` puts the crown.
    m.cylinder(0.16 - t * 0.05, 0.15 - t * 0.05, 0.62, 6, i % 2 ? C.bark : tint(C.bark, 0.15), { at: [t * t * 0.7, i * 0.6, 0], rot: [0, 0, -8 - t * 10] });
  }
  const top: [number, number, number] = [0.7, 3.6, 0];
  for (let i = 0; i < 7; i++) {
    const a = (i / 7) * 360;
    // Each leaf is drawn once along +x in a frame at the crown and turned by a seventh of a
    // circle.
    m.inFrame({ at: top, rot: [0, a, 0] }, () => {
      m.face([[0, 0.05, 0.2], [0, 0.05, -0.2], [1.7, -0.55, 0]], i % 2 ? C.palmLeaf : tint(C.palmLeaf, -0.12));
      // The same triangle with its corners in the opposite order, so the thin leaf is visible from
      // below too.
      m.face([[0, 0.05, -0.2], [0, 0.05, 0.2], [1.7, -0.55, 0]], i % 2 ? C.palmLeaf : tint(C.palmLeaf, -0.12));
    });
  }
  for (const [x, z] of [[0.15, 0.12], [-0.12, 0.1], [0, -0.15]]) m.sphere(0.14, 5, 3, C.woodDark, { at: [top[0] + x, top[1] - 0.15, z] });
  const sway = new ClipBuilder(3, true).rot("body", [[0, 0, 0, -2], [1.5, 0, 0, 3], [3, 0, 0, -2]]);
  // Both keys are zero, so "wait" holds the tree upright; an empty clip would set no angle at all.
  const still = new ClipBuilder(2, true).rot("body", [[0, 0, 0, 0], [2, 0, 0, 0]]);
  staticPart(tree, lib, "70082", "tree", `${thingName("70082")}: a palm that sways`, m, {
    collider: [[-0.5, 0, -0.5], [0.5, 3.6, 0.5]],
    moving: true,
    animator: { defaultState: "loop", states: [{ name: "loop", clip: lib.clip("70082@loop", sway.toData()) }, { name: "wait", clip: lib.clip("70082@wait", still.toData()) }] },
  });
}

export function buildNature(tree: AssetTree): void {
  const lib = tree.folder("prop_res");
  pine(tree, lib);
  roundTree(tree, lib);
  palm(tree, lib);
}
