// The enemies of the routes, "prop_res/41001.lh" to "41015.lh": three tanks, two turrets, two
// ships and eight bosses. All face +x (the way the enemy brain turns them). Tanks keep their
// turret "act" in the root's first child ("mode"), its first child the barrel holding the muzzle
// "fire"; turrets and ships keep theirs under "mode1", one barrel "act" or two, "act1" and
// "act2". The brain turns each "act" toward its target and fires from its "fire".

import type { NodeData, PrefabFileData } from "../../../../src/engine/d3/D3Formats";
import { thingKind } from "../../data/world/things";
import type { AssetTree, Library } from "../AssetTree";
import { ClipBuilder } from "../clips";
import { MeshBuilder, type RGB } from "../geometry/MeshBuilder";
import { meshNode, round } from "../nodes";
import { C, rgb, tint } from "../palette";
import { particleNode, spriteMaterial } from "../particles";
import { npcVolumes, type NpcBody } from "./npcVolumes";
import { bossSkillTiming } from "./roleClips";
import { lookOf } from "./roleLooks";
import { buildLook, skillFxNode } from "./roleParts";

/** A barrel along +x from its pivot, with the muzzle "fire" at its end. */
function barrel(lib: Library, name: string, mesh: string, length: number, radius: number, color: RGB): NodeData {
  const m = new MeshBuilder();
  // The cylinder is modelled upright; -90 degrees about z lays it along +x with its base at the
  // pivot.
  m.cylinder(radius, radius * 0.9, length, 8, color, { rot: [0, 0, -90] });
  // The muzzle ring starts at 86% of the length and is 14% long, so it ends flush with the tip.
  // For a length of 1.7 it runs from 1.462 to 1.7, and "fire" sits just beyond at 1.75.
  m.cylinder(radius * 1.35, radius * 1.35, length * 0.14, 8, tint(color, -0.2), { at: [length * 0.86, 0, 0], rot: [0, 0, -90] });
  // The muzzle "fire": shells start here, turned as the barrel is.
  return meshNode(lib, name, mesh, m, { children: [{ name: "fire", position: [length + 0.05, 0, 0] }] });
}

/**
 * Makes the two states of a tank's engine shake: a quick 0.4 s bob and a slow 1.6 s one. Each clip
 * ends on the position it began with, so repeating it shows no jump. `path` is relative to the
 * node that carries the animator.
 */
function drive(lib: Library, id: string, path: string, runBob: number, idleBob: number): { defaultState: string; states: { name: string; clip: string }[] } {
  const run = new ClipBuilder(0.4, true).pos(path, [[0, 0, 0, 0], [0.2, 0, runBob, 0], [0.4, 0, 0, 0]]);
  const idle = new ClipBuilder(1.6, true).pos(path, [[0, 0, 0, 0], [0.8, 0, idleBob, 0], [1.6, 0, 0, 0]]);
  return { defaultState: "run", states: [{ name: "run", clip: lib.clip(`${id}@run`, run.toData()) }, { name: "idle", clip: lib.clip(`${id}@idle`, idle.toData()) }] };
}

// ---- tanks ----

interface TankSpec {
  /**
   * Names the prefab and its meshes and clips, and must be numeric text because `idOf` turns it
   * into the thing id.
   */
  id: string;
  length: number;
  /**
   * Full width over both tracks; the hull body between them is 1.1 narrower.
   */
  width: number;
  paint: RGB;
  barrel: number;
  /**
   * Picks the taller hull, the wider turret with an extra plate, and the thicker barrel.
   */
  heavy: boolean;
}

/**
 * Hull, turret and barrel are separate meshes on nested nodes, so the turret can turn without the
 * hull and takes the barrel and its muzzle with it. The origin is at ground level, in the middle
 * of the tank.
 */
function tank(tree: AssetTree, lib: Library, s: TankSpec): void {
  // Height of the deck plate's centre; the lights, the turret and the collision height are all
  // placed from it.
  const hullH = s.heavy ? 1.0 : 0.85;
  const hull = new MeshBuilder();
  const dark = tint(s.paint, -0.3);
  // Tracks on both sides, the hull between them.
  for (const k of [-1, 1]) {
    hull.box([s.length, 0.7, 0.55], C.black, { at: [0, 0.35, k * (s.width / 2 - 0.27)] });
    hull.box([s.length * 0.95, 0.12, 0.6], C.steelDark, { at: [0, 0.72, k * (s.width / 2 - 0.27)] });
    // Four road wheels, evenly spaced from -0.36 to +0.36 of the length. At length 3.2 they stand
    // at x -1.152, -0.384, 0.384 and 1.152, slightly proud of the track's outer side.
    for (let i = 0; i < 4; i++) hull.cylinder(0.22, 0.22, 0.08, 8, C.steelDark, { at: [-s.length * 0.36 + (i * s.length * 0.72) / 3, 0.3, k * (s.width / 2 + 0.02)], rot: [90, 0, 0] });
  }
  // Fills the height from 0.35 up to `hullH`: for a light tank a box 0.5 high, centred at 0.6.
  hull.box([s.length * 0.92, hullH - 0.35, s.width - 1.1], s.paint, { at: [0, 0.35 + (hullH - 0.35) / 2, 0] });
  hull.box([s.length * 0.85, 0.16, s.width * 0.98], tint(s.paint, 0.08), { at: [0, hullH, 0] });
  hull.box([0.5, 0.3, s.width * 0.5], dark, { at: [-s.length / 2 + 0.2, hullH + 0.1, 0] });
  hull.box([0.2, 0.12, 0.3], C.glowYellow, { at: [s.length / 2 - 0.05, hullH - 0.15, s.width * 0.3] });
  hull.box([0.2, 0.12, 0.3], C.glowYellow, { at: [s.length / 2 - 0.05, hullH - 0.15, -s.width * 0.3] });
  const turretR = s.width * (s.heavy ? 0.36 : 0.32);
  // Modelled around its own origin, since that is the point "act" turns about.
  const dome = new MeshBuilder();
  dome.cylinder(turretR, turretR * 0.8, 0.55, 8, s.paint, { at: [0, 0, 0] });
  dome.box([turretR * 1.1, 0.2, turretR * 0.9], dark, { at: [-turretR * 0.3, 0.62, 0] });
  dome.box([0.25, 0.35, 0.25], dark, { at: [-turretR * 0.2, 0.75, turretR * 0.5] });
  if (s.heavy) dome.box([turretR * 1.5, 0.3, turretR * 1.3], tint(s.paint, -0.1), { at: [-turretR * 0.4, 0.3, 0] });
  // The clips move only "hull", which leaves the transform of "act" free for aiming. The turret
  // stands at hullH + 0.08, the top of the 0.16 thick deck plate, which is 0.93 on a light tank.
  const mode: NodeData = {
    name: "mode",
    animator: drive(lib, s.id, "hull", -0.05, -0.02),
    children: [
      meshNode(lib, "hull", `${s.id}_hull`, hull),
      meshNode(lib, "act", `${s.id}_turret`, dome, {
        position: [-0.1, hullH + 0.08, 0],
        children: [{ ...barrel(lib, "barrel", `${s.id}_barrel`, s.barrel, s.heavy ? 0.14 : 0.11, C.steelDark), position: [round(turretR * 0.6), 0.3, 0] }],
      }),
    ],
  };
  // Half sizes, not full ones, with 0.7 added to the height for the turret. The barrel's overhang
  // is not counted.
  const body: NpcBody = { halfLength: s.length / 2, halfWidth: s.width / 2, height: hullH + 0.7 };
  const v = npcVolumes(body);
  const data: PrefabFileData = { root: { name: s.id, colliders: [v.body], children: [mode, ...v.children] } };
  tree.addModel({ path: `prop_res/${s.id}.lh`, kind: "enemy", what: `${thingKind(idOf(s.id)).row.thingname}: a tank; its turret "act" turns to the target`, data });
}

// ---- turrets ----

function turret(tree: AssetTree, lib: Library, id: string, twin: boolean): void {
  // The emplacement is split by what moves: the base is static, the radar spins by clip, and each
  // gun head is a node of its own that can be turned.
  const base = new MeshBuilder();
  const oct: [number, number][] = [];
  // The half step puts the corners at 22.5, 67.5 degrees and so on, so a flat side rather than a
  // corner faces +x, where the black slot is set.
  for (let i = 0; i < 8; i++) {
    const a = ((i + 0.5) / 8) * Math.PI * 2;
    oct.push([Math.cos(a) * 1.6, Math.sin(a) * 1.6]);
  }
  base.prism(oct, 1.1, C.concrete, {}, C.concreteDark);
  // The smaller upper step starts at 1.1 and is 0.3 high, so its top is at 1.4. The radar and
  // "mode1" both stand at that height and must follow if either step changes.
  base.prism(oct.map(([x, z]) => [x * 0.8, z * 0.8] as [number, number]), 0.3, C.khaki, { at: [0, 1.1, 0] });
  for (let i = 0; i < 4; i++) base.box([0.5, 0.5, 0.5], C.khaki, { at: [Math.cos((i * Math.PI) / 2 + 0.4) * 1.7, 0.25, Math.sin((i * Math.PI) / 2 + 0.4) * 1.7] });
  base.box([0.7, 0.12, 0.18], C.black, { at: [1.45, 0.7, 0], rot: [0, 0, 0] });
  const radar = new MeshBuilder();
  radar.cylinder(0.06, 0.06, 0.9, 5, C.steel);
  radar.box([0.9, 0.5, 0.08], C.steel, { at: [0, 1.0, 0], rot: [15, 0, 0] });
  radar.sphere(0.08, 6, 4, C.glowRed, { at: [0, 1.3, 0] });
  // `z` sets the gun off to one side. The twin heads are 0.8 deep and sit at +0.5 and -0.5, which
  // leaves a gap of 0.2 between them.
  const gun = (name: string, z: number): NodeData => {
    const head = new MeshBuilder();
    head.box([1.0, 0.7, 0.8], C.olive, { at: [0, 0.35, 0] });
    head.box([0.6, 0.25, 0.7], C.oliveDark, { at: [-0.1, 0.78, 0] });
    head.box([0.12, 0.15, 0.5], C.glowRed, { at: [0.5, 0.55, 0] });
    return meshNode(lib, name, `${id}_${name}`, head, { position: [0, 0, z], children: [{ ...barrel(lib, "barrel", `${id}_${name}_barrel`, 1.6, 0.12, C.steelDark), position: [0.4, 0.4, 0] }] });
  };
  // The same spin is spread over `d` seconds, so the 6 s idle clip turns the radar more slowly
  // than the 2 s run clip.
  const spin = (d: number) => new ClipBuilder(d, true).spinY("radar");
  const mode: NodeData = {
    name: "mode",
    animator: { defaultState: "run", states: [{ name: "run", clip: lib.clip(`${id}@run`, spin(2).toData()) }, { name: "idle", clip: lib.clip(`${id}@idle`, spin(6).toData()) }] },
    children: [meshNode(lib, "base", `${id}_base`, base, { static: true }), meshNode(lib, "radar", `${id}_radar`, radar, { position: [-1.0, 1.4, 0] })],
  };
  // A sibling of "mode", whose animator therefore never reaches the guns. It has to stay the
  // root's second child, after "mode".
  const mode1: NodeData = { name: "mode1", position: [0.2, 1.4, 0], children: twin ? [gun("act1", 0.5), gun("act2", -0.5)] : [gun("act", 0)] };
  const v = npcVolumes({ halfLength: 1.7, halfWidth: 1.7, height: 2.4 });
  const data: PrefabFileData = { root: { name: id, colliders: [v.body], children: [mode, mode1, ...v.children] } };
  tree.addModel({ path: `prop_res/${id}.lh`, kind: "enemy", what: `${thingKind(idOf(id)).row.thingname}: a gun emplacement with ${twin ? "two guns, act1 and act2" : "one gun"}`, data });
}

// ---- ships ----

function ship(tree: AssetTree, lib: Library, id: string, big: boolean): void {
  // Sizes are full length and width; `h` is half the length, so the bow is at x = h and the stern
  // at x = -h.
  const len = big ? 8 : 6;
  const wid = big ? 2.6 : 2.2;
  const hull = new MeshBuilder();
  const h = len / 2;
  // A pointed bow at +x: the hull is an outline extruded up from below the water line.
  const deck: [number, number][] = [[h, 0], [h * 0.55, wid / 2], [-h, wid / 2 * 0.92], [-h, -wid / 2 * 0.92], [h * 0.55, -wid / 2]];
  // The hull reaches from -0.45 to 0.55, and the cabin and funnel are set on the deck at 0.55.
  hull.prism(deck, 1.0, C.hull, { at: [0, -0.45, 0] }, C.woodDark);
  // The two bands reuse the deck outline slightly enlarged, so they stand out from the hull's
  // sides instead of lying in the same plane.
  hull.prism(deck.map(([x, z]) => [x * 1.02, z * 1.04] as [number, number]), 0.18, C.red, { at: [0, -0.5, 0] });
  hull.prism(deck.map(([x, z]) => [x * 1.03, z * 1.06] as [number, number]), 0.12, C.white, { at: [0, 0.42, 0] });
  hull.block([len * 0.3, 0.9, wid * 0.6], C.white, { at: [-h * 0.25, 0.55, 0] });
  hull.block([len * 0.2, 0.5, wid * 0.5], C.navyGrey, { at: [-h * 0.3, 1.45, 0] });
  // The window sits just in front of the cabin's front wall: on the big ship the wall is at x 0.2
  // and the glass is centred at 0.22.
  hull.box([0.05, 0.3, wid * 0.5], C.glass, { at: [-h * 0.25 + len * 0.15 + 0.02, 1.1, 0] });
  hull.cylinder(0.05, 0.05, 1.6, 4, C.steel, { at: [-h * 0.35, 1.9, 0] });
  hull.box([0.4, 0.05, 0.05], C.steel, { at: [-h * 0.35, 3.2, 0] });
  if (big) hull.cylinder(0.3, 0.26, 0.9, 8, C.black, { at: [-h * 0.55, 0.55, 0] });
  const gun = (name: string, x: number): NodeData => {
    const g = new MeshBuilder();
    g.cylinder(0.42, 0.38, 0.35, 8, C.navyGrey);
    g.box([0.7, 0.35, 0.6], tint(C.navyGrey, -0.15), { at: [0.05, 0.5, 0] });
    return meshNode(lib, name, `${id}_${name}`, g, { position: [x, 0, 0], children: [{ ...barrel(lib, "barrel", `${id}_${name}_barrel`, 1.4, 0.1, C.steelDark), position: [0.3, 0.5, 0] }] });
  };
  // The height 0.45 is repeated in the "mode1" keys of `rock`. Position keys replace the node's
  // position rather than add to it, so the two must be changed together.
  const mode1: NodeData = { name: "mode1", position: [0, 0.45, 0], children: big ? [gun("act1", h * 0.55), gun("act2", -h * 0.75)] : [gun("act", h * 0.5)] };
  const mode = meshNode(lib, "mode", `${id}_hull`, hull);
  // The whole boat rocks; the guns ride along with the hull.
  const rock = (d: number, bob: number, roll: number) =>
    new ClipBuilder(d, true)
      .pos("mode", [[0, 0, 0, 0], [d / 2, 0, bob, 0], [d, 0, 0, 0]])
      .rot("mode", [[0, 0, 0, roll], [d / 2, 0, 0, -roll], [d, 0, 0, roll]])
      .pos("mode1", [[0, 0, 0.45, 0], [d / 2, 0, 0.45 + bob, 0], [d, 0, 0.45, 0]]);
  const wake = spriteMaterial(lib, "spark", "transparent");
  // World space leaves the foam where it was born while the ship sails on. At 14 a second living
  // 1.2 s, about 17 particles exist at once, under the cap of 24.
  const foam = particleNode("wake", { emissionRate: 14, startLifetime: 1.2, startSpeed: 0.6, startSize: 0.9, endSize: 2.2, endAlpha: 0, startColor: [0.92, 0.98, 1, 0.7], shape: { type: "box", size: [0.5, 0.1, wid] }, simulationSpace: "world", maxParticles: 24, material: wake }, [], { position: [-h, 0.2, 0] });
  const v = npcVolumes({ halfLength: h, halfWidth: wid / 2, height: 1.6 });
  // Here the animator sits on the root, because its clips address both "mode" and "mode1" as
  // children.
  const data: PrefabFileData = {
    root: {
      name: id,
      colliders: [v.body],
      animator: { defaultState: "run", states: [{ name: "run", clip: lib.clip(`${id}@run`, rock(2, -0.12, 3).toData()) }, { name: "idle", clip: lib.clip(`${id}@idle`, rock(3.2, -0.06, 1.5).toData()) }] },
      children: [mode, mode1, foam, ...v.children],
    },
  };
  tree.addModel({ path: `prop_res/${id}.lh`, kind: "enemy", what: `${thingKind(idOf(id)).row.thingname}: a gunboat with ${big ? "guns fore and aft, act1 and act2" : "one gun"}`, data });
}

// ---- bosses ----

/** A boss wears a role's look, half as large again, turned to face +x; its animator is on "mode". */
export const BOSS_SCALE = 1.5;

/**
 * Unlike the other builders this starts from the thing id: the table row gives the model name, the
 * skill time, the number of attacks and the attack range.
 */
function boss(tree: AssetTree, lib: Library, thingId: number): void {
  const row = thingKind(thingId).row;
  const id = String(row.path);
  // Boss models map onto role looks in order, from 41008 with look 10002 to 41015 with look 10009.
  const look = lookOf(Number(id) - 41008 + 10002);
  const built = buildLook(lib, id, look, bossSkillTiming(Number(row.skilltime)), { events: false, attacks: Number(row.attackCount) });
  // The joints already include ROLE_SIZE but not BOSS_SCALE. `chest` is used as it is because it
  // lies inside the scaled "mode" node, while the volumes hang on the unscaled root and need the
  // factor `s`.
  const j = built.body.joints;
  const s = BOSS_SCALE;
  const chest: [number, number, number] = [0, j.hip + j.neck[1] * 0.6, j.halfDepth + 0.4];
  // Roles are modelled facing +z; the quarter turn about y brings that to +x.
  const mode: NodeData = {
    name: "mode",
    rotation: [0, 90, 0],
    scale: s,
    animator: { defaultState: "idle", states: built.states },
    children: [built.rig.bip, skillFxNode(lib, look.glow, { chest, ground: [0, 1.2, 0.5] })],
  };
  // After the quarter turn the body's depth lies along x, so `halfDepth` gives the length and
  // `halfWidth` stays the width. Width and height are trimmed to 80% and 90% of the figure.
  const v = npcVolumes({ halfLength: j.halfDepth * s, halfWidth: j.halfWidth * s * 0.8, height: j.height * s * 0.9, reach: 2.2 }, Number(row.attrange));
  const data: PrefabFileData = { root: { name: id, colliders: [v.body], children: [mode, ...v.children] } };
  tree.addModel({ path: `prop_res/${id}.lh`, kind: "boss", what: `${row.thingname}: the look of role ${look.id}, larger`, data });
}

/**
 * Model names and thing ids run in parallel: 41001 belongs to 80001 and 41015 to 80015.
 */
function idOf(model: string): number {
  return 80001 + Number(model) - 41001;
}

/**
 * All enemies share one library, so common files such as the palette material are stored once.
 * Each id may be built only once, since `addModel` throws on a repeated path. The eight bosses
 * take their sizes from their looks and need no measurements here.
 */
export function buildEnemies(tree: AssetTree): void {
  const lib = tree.folder("prop_res");
  tank(tree, lib, { id: "41001", length: 3.2, width: 2.2, paint: C.olive, barrel: 1.7, heavy: false });
  tank(tree, lib, { id: "41002", length: 3.6, width: 2.4, paint: C.khaki, barrel: 2.0, heavy: false });
  tank(tree, lib, { id: "41003", length: 4.2, width: 2.7, paint: rgb("#5d6b4a"), barrel: 2.4, heavy: true });
  turret(tree, lib, "41004", false);
  turret(tree, lib, "41005", true);
  ship(tree, lib, "41006", false);
  ship(tree, lib, "41007", true);
  for (let id = 80008; id <= 80015; id++) boss(tree, lib, id);
}
