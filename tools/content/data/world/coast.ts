// Map 2001, the coast fort of the challenge stages (ground model 110001). The sea covers
// z < 100 (where the game splashes the player's feet in a challenge), then a beach, then open
// land. In the middle stands the fort: the base crystal inside a square ring of walls.
//
// The tanks of a stage drive straight at the crystal from anywhere on the map, so they start on
// "lanes": points around the fort from which the straight line to the crystal is free of
// everything but the walls. Turrets stand between the lanes within reach of the walls; ships
// sail along the shore within reach of the south wall and the crystal. Trees, houses and rocks
// stay off the lanes (the integrity test checks this). Two lighthouses on the shore are what
// drops buffs and role cards here; the houses drop gold and hit points.

import { round2 } from "../../json";
import type { Point } from "./cells";
import type { MapPlan, Placement } from "./plan";
import { THING } from "./things";

/** Centre of the base crystal (world). */
export const CRYSTAL_CENTRE: Point = [123, 143];

const wallSegment = (fx: number, fz: number, alongX: boolean): Placement =>
  ({ id: alongX ? THING.wallAlongX : THING.wallAlongZ, fx, fz, turn: 0 });

/** Crystal at file cells 120–123 × 140–143; the wall ring at x 106 and 137, z 127 and 156. */
const FORT: Placement[] = [
  { id: THING.crystal, fx: 120, fz: 140, turn: 0 },
  ...[107, 117, 127].flatMap((fx) => [wallSegment(fx, 127, true), wallSegment(fx, 156, true)]),
  ...[127, 137, 147].flatMap((fz) => [wallSegment(106, fz, false), wallSegment(137, fz, false)]),
];

export const COAST: MapPlan = {
  id: 2001,
  name: "海岸要塞",
  mapMod: "110001",
  tiles: [
    // z tiles 0–9: sea
    ...Array.from({ length: 10 }, () => "~".repeat(24)),
    "::p:::p:::::::::p:::p:::", // 10 beach
    "hT.h.T.h........h.T.h.Th", // 11
    ".X..TL.p........p.LT..X.", // 12: lighthouses, whose fall drops buffs and role cards
    "........................", // 13
    "........................", // 14
    "........................", // 15
    "........................", // 16
    "........................", // 17
    "........................", // 18
    "........................", // 19
    "........................", // 20
    "........................", // 21
    "........................", // 22
    "........................", // 23
    "........................", // 24
    "Th.h................h.hT", // 25
    "T.T..................T.T", // 26
    "hT.T................T.Th", // 27
    "T.h.T.Th.hT..Th.h.T.h.hT", // 28
    "hT.T.h.T.T.hT.T.hT.T.Th.", // 29
  ],
  extra: FORT,
};

/**
 * Thirteen tank lanes, every 15° of bearing from the crystal, from due east (0°) round the
 * north to due west (180°). The start lies far enough out to leave the turrets and the walls
 * time, and inside the map.
 */
export const LANES: Point[] = Array.from({ length: 13 }, (_, k) => {
  const a = (k * 15 * Math.PI) / 180;
  const r = 100 + 35 * Math.sin(a);
  return [round2(CRYSTAL_CENTRE[0] + r * Math.cos(a)), round2(CRYSTAL_CENTRE[1] + r * Math.sin(a))];
});

/** A tank's route on lane k: its start, then 30 units on toward the crystal. */
export function laneCourse(k: number): Point[] {
  const [x, z] = LANES[k];
  const d = Math.hypot(CRYSTAL_CENTRE[0] - x, CRYSTAL_CENTRE[1] - z);
  const f = 30 / d;
  return [[x, z], [round2(x + (CRYSTAL_CENTRE[0] - x) * f), round2(z + (CRYSTAL_CENTRE[1] - z) * f)]];
}

/** Turret spots between the lanes, 55 from the crystal: within 50 of the walls, not of the crystal. */
export const TURRET_SPOTS: Point[] = [22.5, 67.5, 97.5, 112.5, 157.5].map((deg) => {
  const a = (deg * Math.PI) / 180;
  return [round2(CRYSTAL_CENTRE[0] + 55 * Math.cos(a)), round2(CRYSTAL_CENTRE[1] + 55 * Math.sin(a))];
});

/** Ship courses along the shore, within 50 of the south wall and the crystal. */
export const SHIP_COURSES: Point[][] = [
  [[30, 95], [215, 95]],
  [[215, 88], [30, 88]],
  [[70, 82], [180, 82]],
];

/** Where the bosses come from: the far north-west and north-east. */
export const BOSS_GATES: Point[] = [[60, 270], [186, 270]];

/** The player starts inside the fort, south of the crystal, facing it. */
export const FORT_SPAWN = { cell: [122, 131] as Point, turn: 0 };
