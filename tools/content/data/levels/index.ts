// All missions, and the table rows and files that follow from them: q_mission, q_task, q_map,
// q_route, the route path files and the role layouts.

import type { Row } from "../../json";
import { COAST } from "../world/coast";
import { DOWNTOWN, HARBOUR } from "../world/city";
import type { MapPlan } from "../world/plan";
import { CHALLENGE_LEVELS } from "./challenge";
import type { Level, Route } from "./define";
import { NORMAL_LEVELS } from "./normal";
import { TEST_LEVEL } from "./test";

export const LEVELS: Level[] = [...NORMAL_LEVELS, TEST_LEVEL, ...CHALLENGE_LEVELS].sort((a, b) => a.missionId - b.missionId);
export const MAPS: MapPlan[] = [DOWNTOWN, HARBOUR, COAST];

/** The one role definition: a single part; the game shows the equipped role's model there. */
export const ROLE_DEFINITION_ID = 10001;

export function missionRow(l: Level): Row {
  const entries = [...l.enemies.map((r) => String(r.id)), ...(l.unknownRoutes ?? []).map(String)];
  if (l.bosses.length) entries.push(l.bosses.map((b) => b.id).join("-"));
  return {
    missionId: l.missionId,
    missionName: l.name,
    missionType: l.missionType,
    missionTask: String(l.missionId),
    missionRouteList: entries.join("|"),
    missionTriggerPreRes: "0",
    mission_next: l.missionNext,
    missionWinReward: l.winGold,
    missionLostReward: l.loseGold,
  };
}

export function taskRow(l: Level): Row {
  return {
    taskId: l.missionId,
    taskName: l.name,
    taskType: l.task.taskType,
    taskIndex: l.task.index,
    taskMap: l.map.id,
    taskMapData: l.map.id,
    taskThingMapData: l.map.id,
    taskRoleData: l.start.layout,
    taskInfo: l.objectives.map(([k, c]) => `${k}-${c}`).join("|"),
    taskDesc: l.desc.join("-"),
    taskCount: l.objectives.reduce((sum, [, c]) => sum + c, 0),
    taskRefTime: l.task.refTime,
    taskAddTime: l.task.addTime,
    nextTask: l.task.nextTask,
    taskReward: l.task.reward,
    taskRewardShopId: l.task.rewardRole,
    taskGuideImg: l.task.guideImg,
    taskStartCamera: 2,
    taskStartCamera3D: "0|0|0",
    taskStartSound: 0,
  };
}

export function mapRow(m: MapPlan): Row {
  return { mapId: m.id, mapName: m.name, mapMod: m.mapMod, scale: 1, pivotX: 0, pivotZ: 0 };
}

/** Every route of every level, once each, in id order. */
export function allRoutes(): Route[] {
  const byId = new Map<number, Route>();
  for (const l of LEVELS) {
    for (const r of [...l.enemies, ...l.bosses]) {
      const seen = byId.get(r.id);
      if (seen && JSON.stringify(seen) !== JSON.stringify(r)) throw new Error(`route ${r.id} is defined twice`);
      byId.set(r.id, r);
    }
  }
  return [...byId.values()].sort((a, b) => a.id - b.id);
}

export function routeRow(r: Route): Row {
  return { routeId: r.id, routePathId: r.id, routePathNpcId: r.npc, npcAi: r.ai };
}

/** The role layouts: layout id -> its map and start. Levels that share a layout must agree. */
export function roleLayouts(): Map<number, { map: MapPlan; cell: [number, number]; turn: number }> {
  const layouts = new Map<number, { map: MapPlan; cell: [number, number]; turn: number }>();
  for (const l of LEVELS) {
    const s = { map: l.map, cell: l.start.cell, turn: l.start.turn };
    const seen = layouts.get(l.start.layout);
    if (seen && (seen.map !== s.map || seen.cell.join() !== s.cell.join() || seen.turn !== s.turn)) {
      throw new Error(`role layout ${l.start.layout} is used with two different starts`);
    }
    layouts.set(l.start.layout, s);
  }
  return new Map([...layouts.entries()].sort((a, b) => a[0] - b[0]));
}
