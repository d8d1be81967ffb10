// The ten normal levels, 10001 → … → 10010 → 10001. Levels 10001–10005 play in the town
// centre, 10006–10010 in the harbour quarter; each starts in its own part of the city.
// Points are tile coordinates (T(tx, tz), the centre of a tile): avenues run along tile
// columns and rows 0, 5, …, 30; the east sea is at x = 31–32, the south sea at z = 35–37.

import { tileCentre as T, type Point } from "../world/cells";
import { DOWNTOWN, HARBOUR } from "../world/city";
import type { MapPlan } from "../world/plan";
import { NPC, OBJECTIVE as K } from "../world/things";
import { boss, numberedLines, ship, tank, turret, type Level, type Objective, type Route } from "./define";

interface NormalSpec {
  missionId: number;
  name: string;
  map: MapPlan;
  /** Start tile and facing (0 looks along +z, 90 along +x). */
  start: [tx: number, tz: number, turn: number];
  objectives: Objective[];
  enemies: Route[];
  bosses: Route[];
  winGold: number;
  loseGold: number;
  rewardRole: number;
  taskType?: number;
  guideImg?: string;
}

function normal(s: NormalSpec): Level {
  const [tx, tz, turn] = s.start;
  const cell: Point = [tx * 10 + 5, tz * 10 + 5];
  return {
    missionId: s.missionId,
    name: s.name,
    missionType: 1,
    missionNext: 0, // linked below
    map: s.map,
    start: { layout: 1000 + (s.missionId - 10000), cell, turn },
    objectives: s.objectives,
    desc: numberedLines(s.objectives),
    enemies: s.enemies,
    bosses: s.bosses,
    winGold: s.winGold,
    loseGold: s.loseGold,
    task: {
      taskType: s.taskType ?? 1,
      index: 1,
      rewardRole: s.rewardRole,
      guideImg: s.guideImg ?? "0",
      refTime: 0,
      addTime: 0,
      reward: 0,
      nextTask: 0,
    },
  };
}

/** Links the levels in a ring, in list order: each to the next, the last back to the first. */
function ring(levels: Level[]): Level[] {
  levels.forEach((l, i) => (l.missionNext = levels[(i + 1) % levels.length].missionId));
  return levels;
}

/** The route listed three times in 10003: three turrets stacked on one spot, a turret nest. */
const NEST = turret(20001, NPC.twinTurret, T(22.5, 10));

export const NORMAL_LEVELS: Level[] = ring([
  // First level, made for the tutorial: the player starts at a quiet crossing among homes,
  // three light tanks a hundred units off; the other enemies wait far away.
  normal({
    missionId: 10001, name: "初入城市", map: DOWNTOWN, start: [5, 5, 45],
    objectives: [[K.house, 5], [K.tank, 3]],
    enemies: [
      tank(101, NPC.lightTank, T(15, 5), T(15, 10)),
      tank(102, NPC.lightTank, T(5, 15), T(10, 15)),
      tank(103, NPC.lightTank, T(15, 15), T(15, 20)),
      turret(104, NPC.gunTurret, T(25, 25)),
      turret(105, NPC.gunTurret, T(20, 30)),
      turret(106, NPC.twinTurret, T(25, 10)),
      turret(107, NPC.gunTurret, T(10, 30)),
      ship(108, NPC.patrolBoat, T(31.5, 5), T(31.5, 25)),
      ship(109, NPC.patrolBoat, T(8, 36), T(24, 36)),
    ],
    bosses: [boss(19001, NPC.bossApe, T(10, 10), T(10, 5))],
    winGold: 500, loseGold: 50, rewardRole: 10004,
  }),
  // Cars to run over; a picture explains the skill before play starts.
  normal({
    missionId: 10002, name: "街头狂飙", map: DOWNTOWN, start: [5, 20, 90],
    objectives: [[K.car, 4], [K.house, 8]],
    enemies: [
      tank(201, NPC.lightTank, T(10, 15), T(15, 15)),
      tank(202, NPC.mediumTank, T(10, 25), T(15, 25)),
      turret(203, NPC.gunTurret, T(15, 20)),
      ship(204, NPC.patrolBoat, T(31.5, 12), T(31.5, 28)),
    ],
    bosses: [boss(19002, NPC.bossRhino, T(10, 20))],
    winGold: 600, loseGold: 100, rewardRole: 10007, guideImg: "img_tips1",
  }),
  // Winning this one asks the host to add the game to the desktop.
  normal({
    missionId: 10003, name: "炮台巢穴", map: DOWNTOWN, start: [20, 5, 0],
    objectives: [[K.turret, 3], [K.tank, 2], [K.house, 6]],
    enemies: [
      NEST, NEST, NEST,
      tank(301, NPC.mediumTank, T(25, 5), T(25, 12)),
      tank(302, NPC.mediumTank, T(15, 10), T(15, 3)),
    ],
    bosses: [boss(19003, NPC.bossLizard, T(20, 12))],
    winGold: 700, loseGold: 150, rewardRole: 10002,
  }),
  // The east shore: gunboats off the beach.
  normal({
    missionId: 10004, name: "海岸防线", map: DOWNTOWN, start: [25, 20, 90], taskType: 2,
    objectives: [[K.ship, 2], [K.tank, 4]],
    enemies: [
      ship(401, NPC.patrolBoat, T(31.5, 10), T(31.5, 20)),
      ship(402, NPC.gunboat, T(31.5, 30), T(31.5, 22)),
      tank(403, NPC.lightTank, T(20, 15), T(25, 15)),
      tank(404, NPC.mediumTank, T(20, 25), T(25, 25)),
      tank(405, NPC.lightTank, T(15, 20), T(20, 20)),
      tank(406, NPC.heavyTank, T(25, 30), T(20, 30)),
    ],
    bosses: [boss(19004, NPC.bossMech, T(20, 20))],
    winGold: 800, loseGold: 200, rewardRole: 10005,
  }),
  // The towers of the centre.
  normal({
    missionId: 10005, name: "摩天楼群", map: DOWNTOWN, start: [15, 25, 180],
    objectives: [[K.house, 12], [K.turret, 2], [K.tank, 3]],
    enemies: [
      turret(501, NPC.gunTurret, T(10, 15)),
      turret(502, NPC.twinTurret, T(20, 15)),
      tank(503, NPC.mediumTank, T(10, 20), T(10, 25)),
      tank(504, NPC.heavyTank, T(20, 20), T(20, 25)),
      tank(505, NPC.mediumTank, T(15, 15), T(15, 10)),
    ],
    bosses: [boss(19005, NPC.bossShark, T(15, 20))],
    winGold: 900, loseGold: 250, rewardRole: 10003,
  }),
  // The south harbour: boats in the bay.
  normal({
    missionId: 10006, name: "港湾突袭", map: HARBOUR, start: [15, 30, 0],
    objectives: [[K.ship, 3], [K.house, 8]],
    enemies: [
      ship(601, NPC.patrolBoat, T(4, 35.6), T(13, 35.6)),
      ship(602, NPC.patrolBoat, T(15, 36.6), T(24, 36.6)),
      ship(603, NPC.gunboat, T(31.5, 26), T(31.5, 34)),
      tank(604, NPC.lightTank, T(10, 25), T(5, 25)),
      turret(605, NPC.gunTurret, T(25, 30)),
    ],
    bosses: [boss(19006, NPC.bossYeti, T(20, 30))],
    winGold: 1000, loseGold: 300, rewardRole: 10006,
  }),
  // A column of tanks through the warehouse yards.
  normal({
    missionId: 10007, name: "钢铁洪流", map: HARBOUR, start: [5, 5, 45],
    objectives: [[K.tank, 5], [K.car, 5]],
    enemies: [
      tank(701, NPC.lightTank, T(15, 5), T(15, 10)),
      tank(702, NPC.mediumTank, T(5, 15), T(10, 15)),
      tank(703, NPC.heavyTank, T(15, 15), T(20, 15)),
      tank(704, NPC.lightTank, T(20, 5), T(20, 10)),
      tank(705, NPC.mediumTank, T(5, 20), T(10, 20)),
      turret(706, NPC.gunTurret, T(10, 10)),
    ],
    bosses: [boss(19007, NPC.bossShadow, T(10, 5))],
    winGold: 1100, loseGold: 350, rewardRole: 10009,
  }),
  // Batteries on the east quays. Route 806 has an empty path: nothing spawns for it.
  normal({
    missionId: 10008, name: "码头炮阵", map: HARBOUR, start: [25, 25, 90],
    objectives: [[K.turret, 4], [K.ship, 2]],
    enemies: [
      turret(801, NPC.gunTurret, T(20, 20)),
      turret(802, NPC.twinTurret, T(25, 15)),
      turret(803, NPC.gunTurret, T(20, 30)),
      turret(804, NPC.twinTurret, T(15, 25)),
      ship(805, NPC.patrolBoat, T(31.5, 15), T(31.5, 25)),
      ship(806, NPC.gunboat),
      ship(807, NPC.gunboat, T(31.5, 28), T(31.5, 34)),
      tank(808, NPC.mediumTank, T(25, 10), T(20, 10)),
    ],
    bosses: [boss(19008, NPC.bossRobot, T(25, 20))],
    winGold: 1200, loseGold: 400, rewardRole: 10004,
  }),
  // Two bosses: lava lizard and thunder rhino.
  normal({
    missionId: 10009, name: "双雄来袭", map: HARBOUR, start: [20, 20, 225],
    objectives: [[K.house, 10], [K.tank, 4], [K.ship, 2]],
    enemies: [
      tank(901, NPC.mediumTank, T(15, 15), T(15, 20)),
      tank(902, NPC.heavyTank, T(25, 15), T(25, 20)),
      tank(903, NPC.lightTank, T(15, 25), T(20, 25)),
      tank(904, NPC.mediumTank, T(25, 25), T(25, 30)),
      ship(905, NPC.patrolBoat, T(31.5, 10), T(31.5, 20)),
      ship(906, NPC.gunboat, T(31.5, 24), T(31.5, 32)),
    ],
    bosses: [boss(39001, NPC.bossLizard, T(10, 20)), boss(49001, NPC.bossRhino, T(20, 10))],
    winGold: 1300, loseGold: 450, rewardRole: 10005,
  }),
  // The finale: two bosses, the robot and the mech.
  normal({
    missionId: 10010, name: "终极决战", map: HARBOUR, start: [10, 25, 135],
    objectives: [[K.house, 15], [K.tank, 5], [K.turret, 3]],
    enemies: [
      tank(1001, NPC.heavyTank, T(5, 15), T(10, 15)),
      tank(1002, NPC.heavyTank, T(15, 20), T(15, 15)),
      tank(1003, NPC.mediumTank, T(20, 25), T(20, 30)),
      tank(1004, NPC.lightTank, T(5, 30), T(10, 30)),
      tank(1005, NPC.mediumTank, T(15, 30), T(15, 25)),
      turret(1006, NPC.twinTurret, T(5, 20)),
      turret(1007, NPC.gunTurret, T(20, 20)),
      turret(1008, NPC.twinTurret, T(10, 10)),
    ],
    bosses: [boss(39002, NPC.bossRobot, T(5, 25)), boss(49002, NPC.bossMech, T(15, 25))],
    winGold: 1400, loseGold: 500, rewardRole: 10006,
  }),
]);
