// The shape of a level description and small helpers to write one.
//
// A level is one mission with one task. Its enemies are routes: each route is a q_route row
// with its own path file res/config/pathdata/<id>.json; the enemy spawns on the path's first
// point. Tanks (route kind 5) chase the player (in the challenge, the crystal); turrets and ships
// (kind 6) keep to their path and fire at what comes in reach; bosses (kind 4) come last, when
// the objectives are met. Points are world coordinates [x, z].

import { OBJECTIVE } from "../world/things";
import type { MapPlan } from "../world/plan";
import type { Point } from "../world/cells";

export const AI = { boss: 4, tank: 5, fixedOrShip: 6 } as const;

export interface Route {
  id: number;
  /** q_thing id of the enemy. */
  npc: number;
  ai: number;
  path: Point[];
}

export const tank = (id: number, npc: number, ...path: Point[]): Route => ({ id, npc, ai: AI.tank, path });
export const turret = (id: number, npc: number, at: Point): Route => ({ id, npc, ai: AI.fixedOrShip, path: [at] });
export const ship = (id: number, npc: number, ...path: Point[]): Route => ({ id, npc, ai: AI.fixedOrShip, path });
export const boss = (id: number, npc: number, ...path: Point[]): Route => ({ id, npc, ai: AI.boss, path });

/** An objective: destroy `count` things of a kind (OBJECTIVE.house, .car, .tank, .ship, .turret). */
export type Objective = [kind: number, count: number];

export interface Level {
  missionId: number;
  name: string;
  /** 1 normal, 2 test, 3 challenge. */
  missionType: 1 | 2 | 3;
  missionNext: number;
  map: MapPlan;
  /** The role layout file: where and facing which way the player starts. */
  start: { layout: number; cell: Point; turn: number };
  objectives: Objective[];
  /** Briefing lines; normal levels number them. */
  desc: string[];
  /** Ordinary enemies in spawn order; a route listed twice spawns twice at the same start. */
  enemies: Route[];
  /** One boss, or two of different thing rows. */
  bosses: Route[];
  /** Route ids listed without a q_route row (the test mission): nothing spawns for them. */
  unknownRoutes?: number[];
  winGold: number;
  loseGold: number;
  task: {
    taskType: number;
    /** Stage number of a challenge (1 for normal levels). */
    index: number;
    /** Role granted when a normal level's boss falls; 0 in the challenge. */
    rewardRole: number;
    /** Picture res/modules/guide/<guideImg>.png shown before play, or "0". */
    guideImg: string;
    refTime: number;
    addTime: number;
    /** Gold of a challenge stage (and its lose consolation). */
    reward: number;
    nextTask: number;
  };
}

/** How a briefing line names each objective kind. */
export function objectiveText([kind, count]: Objective): string {
  switch (kind) {
    case OBJECTIVE.house: return `破坏${count}个房子`;
    case OBJECTIVE.car: return `撞毁${count}辆汽车`;
    case OBJECTIVE.tank: return `消灭${count}个坦克`;
    case OBJECTIVE.ship: return `击沉${count}艘战舰`;
    case OBJECTIVE.turret: return `摧毁${count}座炮台`;
    default: throw new Error(`no objective kind ${kind}`);
  }
}

/** Briefing lines of a normal level: "1、破坏5个房子", "2、消灭3个坦克". */
export function numberedLines(objectives: Objective[]): string[] {
  return objectives.map((o, i) => `${i + 1}、${objectiveText(o)}`);
}
