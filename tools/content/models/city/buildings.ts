// The city's buildings, each one merged mesh standing centred on its footprint: towers (8 × 8),
// office blocks (8 × 4), houses (4 × 4), a warehouse, a kiosk and a lighthouse.

import type { AssetTree, Library } from "../AssetTree";
import { MeshBuilder, type RGB } from "../geometry/MeshBuilder";
import { C, rgb, tint } from "../palette";
import { floors, sides, staticPart, thingName } from "./parts";

/** Lit windows scattered by a fixed pattern. */
const scatter = (seed: number) => (i: number) => ((i * 7 + seed * 3) % 5) === 0;

/**
 * Works from the ground up: each part starts at the height the previous one reached, and `top`
 * carries that height from the shaft to the roof and the collider. `height` is a wish, not a
 * promise, because it is rounded to whole floors. `id` must be numeric text, as it also seeds the
 * lit windows through `Number(id)`.
 */
function tower(tree: AssetTree, lib: Library, id: string, roof: RGB, wall: RGB, height: number, style: "flat" | "crown" | "stepped" | "spire"): void {
  const m = new MeshBuilder();
  // Podium with a shop front.
  m.block([7.6, 2.2, 7.6], C.concrete);
  // The glass is 0.1 wider than the 7.6 podium, so it stands 0.05 proud of each wall instead of
  // sharing its plane.
  sides(m, 7.7, 1.1, 7.7, C.glassDark, [0, 0.3, 0]);
  m.box([7.9, 0.18, 7.9], tint(roof, -0.1), { at: [0, 2.2, 0] });
  // The stepped style's garden, a square of half size 3.2, is written out for the 6.4 shaft, so
  // the two numbers have to change together.
  const shaft = style === "stepped" ? 6.4 : 6;
  // Floors are 2 high and about 3 units are left for podium and roof. A height of 22 gives 9.5,
  // rounded to 10 floors; 18 gives 7.5, rounded to 8, of which a stepped tower puts round(4.8) = 5
  // below the step and 3 above.
  const floorsUp = Math.round((height - 3) / 2);
  const lower = style === "stepped" ? Math.round(floorsUp * 0.6) : floorsUp;
  // Each id lights one index in five: for 70001 the test (7i + 210003) % 5 is zero at i = 1, 6, 11
  // and so on.
  let top = floors(m, shaft, shaft, 2.2, lower, 2, wall, C.glass, roof, scatter(Number(id)), C.glassLit);
  // Corner pillars a shade darker than the walls.
  for (const [x, z] of [[1, 1], [-1, 1], [1, -1], [-1, -1]]) m.block([0.35, top - 2.2, 0.35], tint(wall, -0.12), { at: [(x * shaft) / 2, 2.2, (z * shaft) / 2] });
  // This has to come after the corner pillars, which measure themselves by the lower `top`; from
  // here on `top` means the roof of the upper tower. The garden lies 0.01 above the roof so that
  // the two surfaces don't flicker.
  if (style === "stepped") {
    // A roof garden on the step, a narrower tower above it.
    m.face([[-3.2, top + 0.01, 3.2], [3.2, top + 0.01, 3.2], [3.2, top + 0.01, -3.2], [-3.2, top + 0.01, -3.2]], C.grass);
    // At 2.6 with radius 0.45 the bushes stay inside the step's edge at 3.2 and clear of the upper
    // tower's corners at 2.2.
    for (const [x, z] of [[2.6, 2.6], [-2.6, 2.6], [2.6, -2.6], [-2.6, -2.6]]) m.sphere(0.45, 6, 4, C.leaf, { at: [x, top + 0.4, z] });
    // The seed is one higher than below, so the two shafts don't light the same window indices.
    top = floors(m, 4.4, 4.4, top, floorsUp - lower, 2, wall, C.glass, roof, scatter(Number(id) + 1), C.glassLit);
  }
  // The ornaments stand on `top` without raising it, so masts, cones and spires rise above the
  // collider.
  switch (style) {
    case "flat":
      m.block([3, 1.2, 2.2], C.steelDark, { at: [-1, top, 0.8] });
      m.cylinder(0.08, 0.04, 4, 4, C.steel, { at: [1.8, top, -1.8] });
      // The lamp's height is the mast's foot plus its length of 4, so it sits on the tip.
      m.sphere(0.15, 6, 4, C.glowRed, { at: [1.8, top + 4, -1.8] });
      m.block([shaft + 0.3, 0.5, shaft + 0.3], roof, { at: [0, top - 0.5, 0] });
      break;
    case "crown":
      // Eight spikes on a circle of 2.6. With a half width of 0.4 the ones on the axes reach 3,
      // exactly the edge of the 6 wide shaft.
      for (let i = 0; i < 8; i++) {
        const a = (i / 8) * Math.PI * 2;
        m.pyramid([0.8, 1.6, 0.8], roof, { at: [Math.cos(a) * 2.6, top, Math.sin(a) * 2.6] });
      }
      m.cylinder(1.6, 1.2, 1.2, 8, roof, { at: [0, top, 0] });
      m.cone(1.2, 2.6, 8, tint(roof, 0.15), { at: [0, top + 1.2, 0] });
      break;
    case "stepped":
      m.block([2, 0.8, 2], roof, { at: [0, top, 0] });
      break;
    case "spire":
      m.pyramid([shaft + 0.2, 4, shaft + 0.2], roof, { at: [0, top, 0] });
      m.cylinder(0.1, 0.05, 3, 4, C.steel, { at: [0, top + 4, 0] });
      break;
  }
  // The text takes its height from the mesh bounds, ornaments included, while the collider ends at
  // `top`.
  staticPart(tree, lib, id, "building", `${thingName(id)}: a tower, ${Math.round(m.bounds()[1][1])} high`, m, { collider: [[-3.8, 0, -3.8], [3.8, top, 3.8]] });
}

/**
 * Each look has to leave `top` at the height its collider should reach; a case that forgot it
 * would give a collider of no height. The 7.4 by 3.5 body leaves a margin inside the 8 by 4
 * footprint.
 */
function office(tree: AssetTree, lib: Library, id: string, look: "glass" | "brick" | "balcony" | "store"): void {
  const m = new MeshBuilder();
  const w = 7.4;
  const d = 3.5;
  let top = 0;
  switch (look) {
    case "glass": {
      m.block([w + 0.2, 0.4, d + 0.2], C.concreteDark);
      top = floors(m, w, d, 0.4, 5, 2, rgb("#dfe6ec"), C.glass, C.steelDark, scatter(2), C.glassLit);
      m.block([2.2, 0.9, 1.6], C.steel, { at: [1.8, top, 0] });
      break;
    }
    case "brick": {
      // This look doesn't use `floors`, so its windows are placed by hand and `top` is set by
      // hand.
      m.block([w, 10, d], C.brick);
      for (let f = 0; f < 4; f++) {
        for (let c = 0; c < 5; c++) {
          // Five columns spread evenly from -2.8 to 2.8, 1.4 apart, which leaves 0.5 of brick
          // between windows 0.9 wide.
          const x = -w / 2 + 0.9 + c * ((w - 1.8) / 4);
          // Panes are 0.06 thick and centred 0.03 outside the wall, so their backs touch it. The
          // sum f + c lights a falling diagonal: columns 0 and 4 on the lowest row, then 3, 2 and
          // 1.
          m.box([0.9, 1.3, 0.06], (f + c) % 4 === 0 ? C.glassLit : C.glass, { at: [x, 1.6 + f * 2.3, d / 2 + 0.03] });
          m.box([0.9, 1.3, 0.06], C.glass, { at: [x, 1.6 + f * 2.3, -d / 2 - 0.03] });
        }
        m.box([0.06, 1.3, 0.9], C.glass, { at: [w / 2 + 0.03, 1.6 + f * 2.3, 0] });
        m.box([0.06, 1.3, 0.9], C.glass, { at: [-w / 2 - 0.03, 1.6 + f * 2.3, 0] });
      }
      m.box([w + 0.3, 0.4, d + 0.3], C.concrete, { at: [0, 10.2, 0] });
      // The parapet is centred on 10.2 and 0.4 high, so it rests on the brick at 10 and ends at
      // 10.4.
      top = 10.4;
      break;
    }
    case "balcony": {
      top = floors(m, w, d, 0, 6, 1.8, rgb("#f2dcc0"), C.glass, C.roofRed, scatter(5), C.glassLit);
      // Starts at 1 because the ground floor has no balcony. A rail 0.5 high centred 0.25 above f
      // * 1.8 stands right on the floor line.
      for (let f = 1; f < 6; f++) {
        for (const x of [-2.4, 0, 2.4]) m.box([1.6, 0.5, 0.6], C.white, { at: [x, f * 1.8 + 0.25, d / 2 + 0.3] });
      }
      m.wedge([w + 0.4, 1.4, d + 0.4], C.roofRed, { at: [0, top, 0], rot: [0, 90, 0] });
      break;
    }
    case "store": {
      m.block([w, 2.6, d], C.white);
      sides(m, w + 0.05, 1.6, d + 0.05, C.glass, [0, 0.3, 0]);
      // Six strips of w / 6 cover the front from edge to edge; the first centre is half a strip in
      // from the left. The tilt lowers the outer edge.
      for (let i = 0; i < 6; i++) m.box([w / 6, 0.25, 1], i % 2 ? C.red : C.white, { at: [-w / 2 + w / 12 + (i * w) / 6, 2.55, d / 2 + 0.4], rot: [25, 0, 0] });
      top = floors(m, w, d, 2.6, 3, 2.2, rgb("#f6e7a8"), C.glassDark, C.concreteDark);
      m.box([4.5, 1.4, 0.2], C.pink, { at: [0, top + 0.7, d / 2 - 0.2] });
      // The panel's back, at d / 2 - 0.1, meets the front of the pink board.
      m.box([3.6, 0.7, 0.06], C.glowYellow, { at: [0, top + 0.7, d / 2 - 0.07] });
      // Added after both sign parts are placed, since they measure from the roof; the collider
      // then takes in the sign's height.
      top += 1.4;
      break;
    }
  }
  staticPart(tree, lib, id, "building", `${thingName(id)}: an office block`, m, { collider: [[-w / 2, 0, -d / 2], [w / 2, top, d / 2]] });
}

/**
 * The door and window helpers draw on the front at +z, and the windows on both sides too; the back
 * stays blank. Front windows begin 0.7 from the middle, clear of the door's 0.4. Each case sets
 * `top` for the shared collider, which follows the walls and not the eaves.
 */
function house(tree: AssetTree, lib: Library, id: string, look: "tiles" | "blue" | "villa" | "cabin"): void {
  const m = new MeshBuilder();
  const w = 3.4;
  let top = 0;
  const door = (color: RGB) => m.box([0.8, 1.3, 0.06], color, { at: [0, 0.65, w / 2 + 0.03] });
  const windows = (y: number) => {
    for (const x of [-1, 1]) m.box([0.7, 0.7, 0.06], C.glass, { at: [x * 1.05, y, w / 2 + 0.03] });
    for (const z of [-0.8, 0.8]) {
      m.box([0.06, 0.7, 0.7], C.glass, { at: [w / 2 + 0.03, y, z] });
      m.box([0.06, 0.7, 0.7], C.glass, { at: [-w / 2 - 0.03, y, z] });
    }
  };
  switch (look) {
    case "tiles":
    case "blue": {
      const wall = look === "tiles" ? C.white : rgb("#f4d68a");
      const roof = look === "tiles" ? C.roofRed : C.roofBlue;
      m.block([w, 2.4, w], wall);
      door(C.woodDark);
      windows(1.5);
      m.wedge([w + 0.5, 1.6, w + 0.5], roof, { at: [0, 2.4, 0] }, tint(wall, -0.05));
      m.block([0.5, 1.2, 0.5], C.brick, { at: [0.9, 2.8, -0.6] });
      // Walls of 2.4 plus a roof of 1.6; the chimney, from 2.8 and 1.2 high, ends at the same 4.
      top = 4;
      break;
    }
    case "villa": {
      m.block([w, 2.2, w], rgb("#eef0f2"));
      // Shifting the smaller upper floor by -0.3 on both axes leaves a terrace 0.725 deep on the
      // front and right. Its front wall is then at z = 0.975, which is where the upper windows are
      // hung.
      m.block([w * 0.75, 2, w * 0.75], rgb("#dfe9f2"), { at: [-0.3, 2.2, -0.3] });
      door(C.navy);
      windows(1.2);
      for (const x of [-0.9, 0.5]) m.box([0.9, 0.9, 0.06], C.glass, { at: [x, 3.2, w * 0.375 - 0.3 + 0.03] });
      m.box([w + 0.2, 0.14, w + 0.2], C.concreteDark, { at: [0, 2.25, 0] });
      m.box([w * 0.8, 0.14, w * 0.8], C.concreteDark, { at: [-0.3, 4.25, -0.3] });
      m.box([w + 0.2, 0.5, 0.08], C.white, { at: [0, 2.55, w / 2 + 0.06] });
      m.box([1.2, 0.9, 0.9], C.leaf, { at: [1.1, 2.6, 1.1] });
      top = 4.3;
      break;
    }
    case "cabin": {
      // Six layers 0.4 high, centred at 0.2, 0.6 and so on, reach 2.4, where the roof begins.
      for (let i = 0; i < 6; i++) m.box([w, 0.4, w], i % 2 ? C.wood : C.woodDark, { at: [0, 0.2 + i * 0.4, 0] });
      door(C.woodDark);
      windows(1.4);
      m.wedge([w + 0.7, 1.8, w + 0.7], rgb("#5b8a3a"), { at: [0, 2.4, 0] }, C.wood);
      m.block([0.5, 1.8, 0.5], C.stone, { at: [-1.1, 2.4, 0.5] });
      top = 4.2;
      break;
    }
  }
  staticPart(tree, lib, id, "building", `${thingName(id)}: a house`, m, { collider: [[-w / 2, 0, -w / 2], [w / 2, top, w / 2]] });
}

/**
 * The walls are ten full-depth strips in two shades, so the ribbing shows on the front and back as
 * well, and the long sides take the shade of the outermost strips.
 */
function warehouse(tree: AssetTree, lib: Library, id: string): void {
  const m = new MeshBuilder();
  const w = 7.4;
  const d = 7;
  for (let i = 0; i < 10; i++) m.box([w / 10, 4, d], i % 2 ? C.steel : tint(C.steel, -0.08), { at: [-w / 2 + w / 20 + (i * w) / 10, 2, 0] });
  // An arched roof of five slats.
  for (let i = 0; i < 5; i++) {
    // The slats cut a half ellipse 3.7 wide to each side and 1.6 high into steps of 36°. No corner
    // falls on 90°, so the flat middle slat lies at 4 + 1.6 * sin 72° = 5.52, just under the
    // collider's 5.6.
    const a0 = Math.PI * (i / 5);
    const a1 = Math.PI * ((i + 1) / 5);
    const p = (a: number, z: number): [number, number, number] => [Math.cos(a) * (w / 2), 4 + Math.sin(a) * 1.6, z];
    const col = i % 2 ? C.rust : tint(C.rust, 0.1);
    m.face([p(a0, d / 2), p(a0, -d / 2), p(a1, -d / 2), p(a1, d / 2)], col);
  }
  const gable: [number, number, number][] = [];
  // Needs `<=`: five slats have six corners, and the gable must use the same ones or gaps would
  // open along the roof.
  for (let i = 0; i <= 5; i++) gable.push([Math.cos(Math.PI * (i / 5)) * (w / 2), 4 + Math.sin(Math.PI * (i / 5)) * 1.6, d / 2]);
  m.face(gable, C.steel);
  // Moving the outline to the back wall would leave it facing inwards; reversing the order of its
  // corners turns it to -z.
  m.face(gable.map(([x, y]) => [x, y, -d / 2] as [number, number, number]).reverse(), C.steel);
  m.box([3.2, 3.2, 0.08], C.steelDark, { at: [0, 1.6, d / 2 + 0.05] });
  for (let i = 0; i < 6; i++) m.box([3.2, 0.06, 0.1], C.steel, { at: [0, 0.4 + i * 0.5, d / 2 + 0.08] });
  m.block([1.6, 1.2, 1.2], C.wood, { at: [3, 0, 4] });
  m.block([1.2, 0.9, 1.2], C.orange, { at: [-3, 0, 4.1] });
  // The box goes 0.7 past the front wall, to z = 4.2, into the space where the crates stand.
  staticPart(tree, lib, id, "building", `${thingName(id)}: a warehouse of corrugated steel`, m, { collider: [[-w / 2, 0, -d / 2], [w / 2, 5.6, d / 2 + 0.7]] });
}

function kiosk(tree: AssetTree, lib: Library, id: string): void {
  const m = new MeshBuilder();
  m.block([3, 2.4, 2.6], C.yellow);
  sides(m, 3.05, 1, 2.65, C.glass, [0, 0.9, 0]);
  m.box([3.3, 0.2, 2.9], C.white, { at: [0, 2.5, 0] });
  // Six strips of 0.55 make 3.3, the width of the roof slab, so the awning ends flush with it.
  for (let i = 0; i < 6; i++) m.box([0.55, 0.12, 1.2], i % 2 ? C.green : C.white, { at: [-1.375 + i * 0.55, 2.2, 1.8], rot: [20, 0, 0] });
  m.box([1.6, 0.6, 0.1], C.red, { at: [0, 2.95, 1.2] });
  m.block([0.6, 1.1, 0.6], C.blue, { at: [1.2, 0, 1.6] });
  staticPart(tree, lib, id, "building", `${thingName(id)}: a corner kiosk with an awning`, m, { collider: [[-1.7, 0, -1.5], [1.7, 3.3, 2.2]] });
}

function lighthouse(tree: AssetTree, lib: Library, id: string): void {
  const m = new MeshBuilder();
  m.cylinder(1.8, 1.8, 0.6, 10, C.stone);
  const bands = 6;
  for (let i = 0; i < bands; i++) {
    // A band's upper radius equals the next one's lower radius, so the taper from 1.4 to 0.9 runs
    // on without a ledge. The open ends are hidden by the base, the neighbouring bands and the
    // gallery.
    const r0 = 1.4 - (i / bands) * 0.5;
    const r1 = 1.4 - ((i + 1) / bands) * 0.5;
    m.cylinder(r0, r1, 1.6, 10, i % 2 ? C.red : C.white, { at: [0, 0.6 + i * 1.6, 0] }, { open: true });
  }
  // 0.6 + 6 * 1.6 = 10.2. The lantern parts stack from here: gallery 0.25, then light 1.1, so the
  // cap starts at 1.35.
  const top = 0.6 + bands * 1.6;
  m.cylinder(1.25, 1.25, 0.25, 10, C.steelDark, { at: [0, top, 0] });
  m.cylinder(0.7, 0.7, 1.1, 8, C.glowYellow, { at: [0, top + 0.25, 0] });
  m.cone(0.95, 0.9, 8, C.red, { at: [0, top + 1.35, 0] });
  m.block([1.6, 1.6, 1.4], C.white, { at: [1.2, 0.6, 0.9] });
  m.wedge([1.8, 0.7, 1.6], C.red, { at: [1.2, 2.2, 0.9] });
  staticPart(tree, lib, id, "building", `${thingName(id)}: a striped lighthouse with a lit lantern`, m, { collider: [[-1.8, 0, -1.8], [1.8, top + 2.2, 1.8]] });
}

/**
 * The ids name the models, so each must stay unique. The heights given for towers are rounded to
 * whole floors.
 */
export function buildBuildings(tree: AssetTree): void {
  const lib = tree.folder("prop_res");
  tower(tree, lib, "70001", C.roofBlue, rgb("#e6ebf0"), 22, "flat");
  tower(tree, lib, "70002", C.roofGold, rgb("#f0e6d0"), 26, "crown");
  tower(tree, lib, "70003", C.roofGreen, rgb("#e4efe4"), 18, "stepped");
  tower(tree, lib, "70004", C.roofRed, rgb("#efe2dc"), 24, "spire");
  office(tree, lib, "70005", "glass");
  office(tree, lib, "70006", "brick");
  office(tree, lib, "70007", "balcony");
  office(tree, lib, "70008", "store");
  house(tree, lib, "70009", "tiles");
  house(tree, lib, "70010", "blue");
  house(tree, lib, "70011", "villa");
  house(tree, lib, "70012", "cabin");
  warehouse(tree, lib, "70013");
  kiosk(tree, lib, "70014");
  lighthouse(tree, lib, "70015");
}
