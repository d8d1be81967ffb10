// The challenge fort: the base crystal (root named "70063", its collider the one the enemies'
// zones and shells recognise) and the wall piece (root named "70056", 2 × 1 cells, laid in rows
// of five so that pieces join into a wall).

import type { PrefabFileData } from "../../../../src/engine/d3/D3Formats";
import type { AssetTree, Library } from "../AssetTree";
import { ClipBuilder } from "../clips";
import { MeshBuilder } from "../geometry/MeshBuilder";
import { boxBetween, meshNode } from "../nodes";
import { C, rgb, tint } from "../palette";
import { particleNode, spriteMaterial } from "../particles";
import { staticPart, thingName } from "./parts";

/**
 * These ids go into root names, file paths and the `thingName` lookup, and the crystal's also into
 * its mesh and clip names, so changing one renames everything together.
 */
export const CRYSTAL = "70063";
export const WALL_PIECE = "70056";

/**
 * The stone base is one static mesh; the gem and ring are separate nodes because the clip moves
 * them against it.
 */
function crystal(tree: AssetTree, lib: Library): void {
  const base = new MeshBuilder();
  const hex: [number, number][] = [];
  for (let i = 0; i < 6; i++) hex.push([Math.cos((i / 6) * Math.PI * 2) * 1.9, Math.sin((i / 6) * Math.PI * 2) * 1.9]);
  base.prism(hex, 0.5, C.stone, {}, C.stoneDark);
  base.prism(hex.map(([x, z]) => [x * 0.7, z * 0.7] as [number, number]), 0.3, C.steelDark, { at: [0, 0.5, 0] });
  for (let i = 0; i < 6; i++) {
    // The extra 30° puts the posts at the middle of the hexagon's sides instead of its corners.
    // The minus on the sine changes just the order, since the six angles are symmetric.
    const a = (i / 6) * Math.PI * 2 + Math.PI / 6;
    base.block([0.3, 1.6, 0.3], C.stone, { at: [Math.cos(a) * 1.55, 0.5, -Math.sin(a) * 1.55] });
    base.gem(0.12, 0.3, 0.1, 4, C.glowCyan, { at: [Math.cos(a) * 1.55, 2.2, -Math.sin(a) * 1.55] });
  }
  const gem = new MeshBuilder(false);
  // The colour depends on the facet index: odd ones are cyan, 0, 2 and 4 the palest, and even ones
  // from 6 up the darker blue.
  gem.gem(0.95, 1.8, 1.1, 6, (i) => (i % 2 ? rgb("#7cf2ff") : i < 6 ? rgb("#c4fbff") : rgb("#38b6e8")));
  const ring = new MeshBuilder(false);
  ring.ring(1.25, 1.4, 16, rgb("#a8f6ff"));
  // Takes the period and the lift. With 4 and 0.35 the gem climbs from 2.3 to 2.65 at two seconds
  // and is back at four. The 2.3 repeats the node's own height, and equal end keys close the loop.
  const hum = (d: number, lift: number) =>
    new ClipBuilder(d, true)
      .pos("gem", [[0, 0, 2.3, 0], [d / 2, 0, 2.3 + lift, 0], [d, 0, 2.3, 0]])
      .spinY("gem")
      .rot("ring", [[0, 20, 0, 0], [d / 2, -20, 0, 10], [d, 20, 0, 0]]);
  // Negative gravity lets the stars drift upwards. About 8 * 1.6 = 13 live at once, under the cap
  // of 16.
  const sparkle = particleNode("sparkle", {
    emissionRate: 8, startLifetime: 1.6, startSpeed: 0.8, startSize: 0.35, endSize: 0.1, endAlpha: 0, startColor: [0.6, 0.95, 1, 1],
    shape: { type: "sphere", radius: 1.2 }, gravity: -0.4, maxParticles: 16, material: spriteMaterial(lib, "star", "additive"),
  }, [], { position: [0, 2.3, 0] });
  const data: PrefabFileData = {
    root: {
      name: CRYSTAL,
      colliders: [boxBetween([-1.8, 0, -1.8], [1.8, 4.6, 1.8])],
      animator: { defaultState: "hum", states: [{ name: "hum", clip: lib.clip(`${CRYSTAL}@hum`, hum(4, 0.35).toData()) }] },
      children: [
        meshNode(lib, "body", `${CRYSTAL}_base`, base, { static: true }),
        meshNode(lib, "gem", `${CRYSTAL}_gem`, gem, { position: [0, 2.3, 0] }, true),
        meshNode(lib, "ring", `${CRYSTAL}_ring`, ring, { position: [0, 2.3, 0] }, true),
        sparkle,
      ],
    },
  };
  tree.addModel({ path: `prop_res/${CRYSTAL}.lh`, kind: "fort", what: `${thingName(CRYSTAL)}: the base crystal the challenge stages defend`, data });
}

/**
 * The piece must end exactly at x = -1 and 1, so that copies laid side by side join without a seam
 * or overlap.
 */
function wall(tree: AssetTree, lib: Library): void {
  const m = new MeshBuilder();
  const stone = rgb("#b9ae98");
  for (let row = 0; row < 3; row++) {
    const offset = row % 2 ? 0.5 : 0;
    for (let i = -1; i < 3; i++) {
      // Bricks are 1 long and cut off at the piece's ends. Even rows give a half, a whole and a
      // half, the halves meeting those of the next piece; the odd row, shifted by 0.5, gives two
      // whole ones.
      const x0 = Math.max(-1, -1 + i + offset - 0.5);
      const x1 = Math.min(1, -1 + i + offset + 0.5);
      // Bricks wholly outside the piece come out with zero or negative length, such as -1 to -1.5
      // for i = -1 in row 0, and must not reach `box`.
      if (x1 - x0 < 0.05) continue;
      m.box([x1 - x0 - 0.04, 0.62, 0.96], (row + i) % 2 ? stone : tint(stone, -0.08), { at: [(x0 + x1) / 2, 0.31 + row * 0.64, 0] });
    }
  }
  // The battlements are centred at -0.5 and 0.5, so the gap of 0.5 between them repeats across a
  // joint. They start at 3 * 0.64 = 1.92 and end at 2.37, the collider's top.
  for (const x of [-0.75, 0.25]) m.block([0.5, 0.45, 1.0], tint(stone, 0.05), { at: [x + 0.25, 1.92, 0] });
  m.box([2, 0.1, 1.04], C.stoneDark, { at: [0, 1.92, 0] });
  staticPart(tree, lib, WALL_PIECE, "fort", `${thingName(WALL_PIECE)}: a piece of the fort's wall, 2 long and 1 thick`, m, { collider: [[-1, 0, -0.5], [1, 2.37, 0.5]], rootName: WALL_PIECE });
}

export function buildFort(tree: AssetTree): void {
  const lib = tree.folder("prop_res");
  crystal(tree, lib);
  wall(tree, lib);
}
