// The five challenge stages, 30001 → … → 30005 → 0, all on the coast fort. Each stage brings
// a wave of tanks along the lanes (numbers 0–12 index LANES, see coast.ts), turrets on the spots
// between them and boats along the shore, then its boss. The first stage starts a 120 second
// countdown; each won stage adds time; the last one leads to the win panel.

import { BOSS_GATES, COAST, FORT_SPAWN, SHIP_COURSES, TURRET_SPOTS, laneCourse } from "../world/coast";
import { NPC, OBJECTIVE as K } from "../world/things";
import { boss, ship, tank, turret, type Level, type Objective, type Route } from "./define";

interface StageSpec {
  stage: number;
  desc: string;
  /** Lane index and tank for each tank of the wave. */
  tanks: [lane: number, npc: number][];
  /** Turret spot index and turret. */
  turrets: [spot: number, npc: number][];
  /** Shore course index and boat. */
  ships: [course: number, npc: number][];
  objectives: Objective[];
  bosses: number[];
  reward: number;
  addTime: number;
  guideImg?: string;
}

/** Stages follow each other by id; the last one leads nowhere (0). */
const LAST_STAGE = 5;

function stage(s: StageSpec): Level {
  const missionId = 30000 + s.stage;
  let n = 0;
  const nextId = () => 30000 + s.stage * 100 + ++n;
  const enemies: Route[] = [
    ...s.tanks.map(([lane, npc]) => tank(nextId(), npc, ...laneCourse(lane))),
    ...s.turrets.map(([spot, npc]) => turret(nextId(), npc, TURRET_SPOTS[spot])),
    ...s.ships.map(([course, npc]) => ship(nextId(), npc, ...SHIP_COURSES[course])),
  ];
  const bosses = s.bosses.map((npc, i) => boss((i === 0 ? 39100 : 49100) + s.stage, npc, BOSS_GATES[i % BOSS_GATES.length]));
  const last = s.stage === LAST_STAGE;
  return {
    missionId,
    name: `海岸保卫战 第${s.stage}波`,
    missionType: 3,
    missionNext: last ? 0 : missionId + 1,
    map: COAST,
    start: { layout: 2001, cell: FORT_SPAWN.cell, turn: FORT_SPAWN.turn },
    objectives: s.objectives,
    desc: [s.desc],
    enemies,
    bosses,
    winGold: 1000 * s.stage,
    loseGold: s.reward,
    task: {
      taskType: 102,
      index: s.stage,
      rewardRole: 0,
      guideImg: s.guideImg ?? "0",
      refTime: s.stage === 1 ? 120 : 0,
      addTime: s.addTime,
      reward: s.reward,
      nextTask: last ? 0 : missionId + 1,
    },
  };
}

const L = NPC.lightTank;
const M = NPC.mediumTank;
const H = NPC.heavyTank;

export const CHALLENGE_LEVELS: Level[] = [
  stage({
    stage: 1, desc: "保护水晶", guideImg: "img_tips2",
    tanks: [[1, L], [2, L], [3, L], [4, L], [5, L], [7, L], [8, L], [9, L], [10, L], [11, L]],
    turrets: [],
    ships: [[0, NPC.patrolBoat]],
    objectives: [[K.tank, 10], [K.ship, 1]],
    bosses: [NPC.bossApe], reward: 500, addTime: 60,
  }),
  stage({
    stage: 2, desc: "保护水晶，击退第二波敌人",
    tanks: [[0, L], [2, M], [3, L], [5, L], [6, M], [7, L], [9, M], [10, L]],
    turrets: [[1, NPC.gunTurret], [3, NPC.gunTurret]],
    ships: [[1, NPC.patrolBoat]],
    objectives: [[K.tank, 8], [K.turret, 2], [K.ship, 1]],
    bosses: [NPC.bossRhino], reward: 1000, addTime: 50,
  }),
  stage({
    stage: 3, desc: "保护水晶，坚守第三波进攻",
    tanks: [[1, M], [2, L], [3, M], [4, L], [6, H], [8, L], [9, M], [10, L], [11, M], [12, L]],
    turrets: [[0, NPC.gunTurret], [2, NPC.twinTurret], [4, NPC.gunTurret]],
    ships: [[0, NPC.patrolBoat], [2, NPC.gunboat]],
    objectives: [[K.tank, 10], [K.turret, 3], [K.ship, 2]],
    bosses: [NPC.bossLizard], reward: 1500, addTime: 40,
  }),
  stage({
    stage: 4, desc: "保护水晶，抵挡第四波猛攻",
    tanks: [[0, M], [1, L], [2, H], [3, M], [4, L], [5, H], [7, M], [8, L], [9, H], [10, M], [11, L], [12, M]],
    turrets: [[1, NPC.twinTurret], [3, NPC.twinTurret]],
    ships: [[1, NPC.gunboat], [2, NPC.patrolBoat]],
    objectives: [[K.tank, 12], [K.ship, 2], [K.turret, 2]],
    bosses: [NPC.bossMech], reward: 2000, addTime: 30,
  }),
  stage({
    stage: 5, desc: "保护水晶，击败最后的首领",
    tanks: [[0, H], [1, M], [2, H], [3, M], [4, H], [5, M], [6, H], [7, M], [8, H], [9, M], [11, H], [12, M]],
    turrets: [[0, NPC.twinTurret], [2, NPC.twinTurret], [4, NPC.twinTurret]],
    ships: [[0, NPC.gunboat], [1, NPC.gunboat], [2, NPC.patrolBoat]],
    objectives: [[K.tank, 12], [K.turret, 3], [K.ship, 3]],
    bosses: [NPC.bossShark, NPC.bossShadow], reward: 3000, addTime: 0,
  }),
];
