// The committed content hangs together: every reference resolves, every archive is sound, and
// every level can be played to its end on its map and routes.

import { describe, expect, it } from "vitest";
import { PENDING, collectReferences, filesOf } from "../../../tools/content/references";
import { dataGenerator } from "../../../tools/content/data";
import { UINAME } from "../../../src/shell/const/UINAME";
import { EnumLoaderResType } from "../../../src/shell/resources/EnumLoaderResType";
import { StartPreLoad } from "../../../src/shell/resources/StartPreLoad";
import { listOwnedFiles } from "../../../tools/content/pipeline";
import { FOOTBALL_RING } from "../../../tools/content/data/world/city";
import { MptEnum } from "../../../src/shell/resources/MptEnum";
import { ARENA_MAP } from "../../../src/shell/modules/game/ArenaMap";
import { groundLayouts } from "../../../tools/content/references";
import { TableAniApi } from "../../../src/shell/modules/game/logic/TableAniApi";
import { missingDropFamilies, unknownPhaseActions } from "./dropChecks";
import {
  PUBLIC, byKey, cellAt, distanceToThings, exists, loadMap, readArchive, readPath, readRoleLayout, sample, table,
  thingsNear, type LoadedMap, type Row,
} from "./support";

/**
 * The second value is the key column. Null means that uniqueness is not checked and that the table
 * may be empty.
 */
const TABLES: [string, string | null][] = [
  ["q_drop", "dropId"], ["q_effect", "effectId"], ["q_effectAction", "effectActionId"], ["q_func", null],
  ["q_fuse", null], ["q_global", null], ["q_guide", "guideId"], ["q_language", null], ["q_map", "mapId"],
  ["q_mapAni", null], ["q_mission", "missionId"], ["q_planelayer", null], ["q_role", "roleId"], ["q_route", "routeId"],
  ["q_shop", "shopId"], ["q_signIn", "signinId"], ["q_sound", "soundId"], ["q_task", "taskId"], ["q_test", null],
  ["q_thing", "thingId"],
];

/**
 * These maps are keyed by number, while cells may be strings, so look-ups convert with Number
 * first. They are built when the module loads, so a table that cannot be indexed stops the whole
 * suite.
 */
const mission = byKey(table("q_mission"), "missionId");
const task = byKey(table("q_task"), "taskId");
const route = byKey(table("q_route"), "routeId");
const thing = byKey(table("q_thing"), "thingId");
const role = byKey(table("q_role"), "roleId");
const effect = byKey(table("q_effect"), "effectId");
const mapRow = byKey(table("q_map"), "mapId");
const sound = byKey(table("q_sound"), "soundId");

/**
 * row and npc stay undefined when an id resolves to nothing, and points is then empty. The tests
 * report such gaps themselves instead of failing here.
 */
interface Entry { routeId: number; row?: Row; npc?: Row; points: [number, number][] }

/** A mission's route list: ordinary entries, then the boss entry (one or more routes). */
function routesOf(m: Row): { ordinary: Entry[]; bosses: Entry[] } {
  // Entries are split by "|", and only the last may hold several ids joined by "-". "1|2|3-4"
  // gives ordinary routes 1 and 2 and bosses 3 and 4; a single entry gives just bosses.
  const entries = String(m.missionRouteList).split("|");
  const entry = (id: string): Entry => {
    const row = route.get(Number(id));
    // The path file is read only when the row exists, so an id without a row, as in the test
    // mission, causes no file error.
    return { routeId: Number(id), row, npc: row && thing.get(Number(row.routePathNpcId)), points: row ? readPath(row.routePathId).lines : [] };
  };
  return { ordinary: entries.slice(0, -1).map(entry), bosses: entries[entries.length - 1].split("-").map(entry) };
}

function taskOf(m: Row): Row {
  // The assertion only quiets the type checker. A missing task comes back as undefined, which the
  // test of tasks and starts reports by mission id.
  return task.get(Number(m.missionTask))!;
}

function mapOf(t: Row): LoadedMap {
  return loadMap(Number(t.taskThingMapData), thing);
}

function objectives(t: Row): [number, number][] {
  // Each objective is a kind and a count: "3-10|4-1" becomes [3, 10] and [4, 1].
  return String(t.taskInfo).split("|").map((e) => e.split("-").map(Number) as [number, number]);
}

/**
 * Type 1 is the normal levels and type 3, below, the challenge stages. The test mission has type 2
 * and falls in neither list, so the loops over both leave it out.
 */
const normal = [...mission.values()].filter((m) => m.missionType === 1);
const challenge = [...mission.values()].filter((m) => m.missionType === 3);

describe("tables", () => {
  it("all twenty exist as arrays of flat rows with unique keys", () => {
    for (const [name, key] of TABLES) {
      const rows = table(name);
      expect(Array.isArray(rows), name).toBe(true);
      for (const r of rows) for (const v of Object.values(r)) expect(["string", "number"], `${name} cell`).toContain(typeof v);
      if (key) expect(rows.length, name).toBeGreaterThan(0);
      // The result is dropped, so this call can fail the test only by throwing.
      if (key) byKey(rows, key);
    }
  });

  it("roles: the eight ids, each with a skill cooldown and the first role as rider", () => {
    // The order of the rows counts as well as the ids, and the list has no 10008.
    expect([...role.keys()]).toEqual([10001, 10002, 10003, 10004, 10005, 10006, 10007, 10009]);
    for (const r of role.values()) {
      expect(r.returnRole).toBe(10001);
      expect(Number(r.skillCD)).toBeGreaterThan(0);
      expect(r.roleMod).toBe(String(r.roleId));
      for (const s of [r.attsound, r.skillattsound]) expect(sound.has(Number(s)), `sound ${s}`).toBe(true);
    }
  });

  it("drops name effects that exist, role cards name roles, buff offers carry their texts", () => {
    for (const d of table("q_drop")) {
      expect(effect.has(Number(d.effectId)), `drop ${d.dropId}`).toBe(true);
      // A card with probability 0 is let through without a role, since only cards that can be
      // drawn need one.
      if (d.type === 301 && Number(d.probability) > 0) expect(role.has(Number(d.value)), `card ${d.dropId}`).toBe(true);
      // The hundreds of the type give its family: 203 divided by 100 and floored is 2, so it needs
      // a resource, a button label and a description.
      if (Math.floor(Number(d.type) / 100) === 2) {
        expect(Number(d.resId)).toBeGreaterThan(0);
        expect(String(d.btnlabel)).not.toBe("");
        expect(String(d.desc)).not.toBe("");
      }
    }
    // The gold magnet reaches these two ids by number.
    expect(byKey(table("q_drop"), "dropId").get(10003)?.type).toBe(203);
    expect(byKey(table("q_drop"), "dropId").get(10004)?.type).toBe(102);
    const actions = byKey(table("q_effectAction"), "effectActionId");
    for (const e of effect.values()) {
      // "0" marks an empty phase and adds no id; anything else is a list split by "|".
      const phases = [e.effectEnter, e.effectWait, e.effectExit].flatMap((p) => (p === "0" ? [] : String(p).split("|")));
      if (e.effectType === 1) expect(phases.length, `effect ${e.effectId}`).toBeGreaterThan(0);
      // An id without a row gives undefined here, so one comparison catches both a missing action
      // and one of the wrong type.
      for (const id of phases) expect(actions.get(Number(id))?.effectActionType, `action ${id}`).toBe(3);
    }
  });

  it("every phase action is one the effect player knows, and the check catches one it does not", () => {
    const known = (name: string) => TableAniApi.getAction(name) !== null;
    // The shipped tables must give no problem. The fixture below then shows that the same call
    // does report bad names.
    expect(unknownPhaseActions(table("q_effect"), table("q_effectAction"), known)).toEqual([]);
    // A name off by case or a made-up one would leave its drop stuck in that phase.
    const effects = [{ effectId: 1, effectEnter: "21|22", effectWait: "23", effectExit: "0" }];
    const actions = [
      { effectActionId: 21, effectActionType: 3, effectAction: "3d_jump_Y" },
      { effectActionId: 22, effectActionType: 3, effectAction: "3d_Scale" },
      { effectActionId: 23, effectActionType: 3, effectAction: "3d_spin_Y" },
    ];
    // Action 21 is absent because its name is known. The lines come in phase order, enter before
    // wait.
    expect(unknownPhaseActions(effects, actions, known)).toEqual(['effect 1 action 22: "3d_Scale"', 'effect 1 action 23: "3d_spin_Y"']);
  });

  it("things: effects and sounds resolve; crystal, wall and every row as the fight needs them", () => {
    for (const r of thing.values()) {
      expect(r.configId).toBe(r.thingId);
      expect(r.renderDistance).toBe(300);
      // "0" means no effect and is compared as a string. Sounds go through Number first, so 0 and
      // "0" both mean none.
      for (const e of [r.dieEffect, r.attEffect]) if (e !== "0") expect(effect.has(Number(e)), `${r.thingId} effect ${e}`).toBe(true);
      for (const s of [r.attacksound, r.skillsound]) if (Number(s) !== 0) expect(sound.has(Number(s)), `${r.thingId} sound ${s}`).toBe(true);
    }
    const rows = [...thing.values()];
    // The array allows exactly one row of type 11. The set on the next line allows several of type
    // 12 so long as they share one value.
    expect(rows.filter((r) => r.type === 11).map((r) => r.hp)).toEqual([500]);
    expect(new Set(rows.filter((r) => r.type === 12).map((r) => r.hp))).toEqual(new Set([20]));
    expect(new Set(rows.map((r) => r.dropType))).toEqual(new Set([0, 1, 3]));
  });

  it("tanks, turrets, ships and bosses carry their combat values", () => {
    // thingId, hp, attack, attrange, attacktime, speed, taskType
    const shooters = [
      [80001, 150, 8, 40, 3, 3000, 3], [80002, 200, 10, 40, 5, 3500, 3], [80003, 250, 15, 40, 3, 4000, 3],
      [80004, 150, 10, 50, 3, 0, 5], [80005, 200, 20, 50, 3, 0, 5], [80006, 150, 15, 50, 3, 2500, 4],
      [80007, 200, 20, 50, 3, 3000, 4],
    ];
    for (const [id, hp, attack, attrange, attacktime, speed, taskType] of shooters) {
      // toMatchObject compares just the columns named here, so a row may gain others without
      // touching this test.
      expect(thing.get(id), `thing ${id}`).toMatchObject({ type: 6, hp, attack, attrange, attacktime, speed, taskType, attacksound: 10013 });
    }
    // thingId, hp, attack, attrange, attackCount, skilltype, skilltime, skillrange, anispeed
    const bosses = [
      [80008, 800, 20, 30, 3, 1, 1, 200, 0.6], [80009, 1000, 20, 20, 2, 2, 2.5, 0, 1], [80010, 1500, 30, 20, 2, 2, 1.5, 0, 1],
      [80011, 2000, 40, 30, 2, 3, 2, 3.9, 1], [80012, 2000, 40, 30, 1, 1, 1, 200, 1], [80013, 2000, 40, 30, 1, 2, 1, 200, 1],
      [80014, 2000, 40, 15, 2, 2, 3, 0, 1], [80015, 1500, 20, 20, 2, 4, 3, 0, 1],
    ];
    for (const [id, hp, attack, attrange, attackCount, skilltype, skilltime, skillrange, anispeed] of bosses) {
      // Two rows break the common values: 80015 has a skill attack of 20 and 80012 a speed of
      // 30000. The skill sounds run in step with the ids, so 80010 must have 10017 + 2 = 10019.
      expect(thing.get(id), `boss ${id}`).toMatchObject({
        type: 6, hp, attack, attrange, attackCount, skilltype, skilltime, skillrange, anispeed, attacktime: 0,
        skillCDtime: 12, skillattack: id === 80015 ? 20 : 50, speed: id === 80012 ? 30000 : 20000,
        skillsound: 10017 + (id - 80008), attacksound: 10012,
      });
    }
  });
});

describe("missions", () => {
  it("the normal levels form one ring of consecutive ids from 10001", () => {
    const order: number[] = [];
    // Follows mission_next from 10001 and stops at the first id already seen, so the walk ends
    // even though the levels never do. An id without a row throws here.
    for (let id = 10001; !order.includes(id); id = Number(mission.get(id)!.mission_next)) order.push(id);
    expect(order).toEqual([10001, 10002, 10003, 10004, 10005, 10006, 10007, 10008, 10009, 10010]);
    // The default sort compares as strings, which gives numeric order here because the ids all
    // have five digits.
    expect(normal.map((m) => m.missionId).sort()).toEqual(order);
    expect(mission.get(10001)!.missionWinReward).toBe(500);
    expect(mission.get(10003)!.missionLostReward).toBe(150);
    for (const m of normal) {
      const t = taskOf(m);
      // The value is compared as a string, so a numeric 0 in the table would fail.
      expect(m.missionTriggerPreRes).toBe("0");
      expect(Number(m.missionWinReward)).toBeGreaterThan(0);
      expect(t.nextTask).toBe(0);
      expect(t.taskRefTime).toBe(0);
      // The boss's defeat grants this role; without a row the level could never end.
      expect(role.has(Number(t.taskRewardShopId)) && t.taskRewardShopId !== 10001, `reward of ${m.missionId}`).toBe(true);
    }
    expect(normal.some((m) => taskOf(m).taskGuideImg !== "0"), "a level with a guide picture").toBe(true);
  });

  it("the challenge stages run 30001 to 30005 and end; the first starts the countdown", () => {
    const ids = challenge.map((m) => Number(m.missionId)).sort();
    expect(ids).toEqual([30001, 30002, 30003, 30004, 30005]);
    // Missions and tasks are chained separately, so both links are checked. At the last stage both
    // must be 0, and before it each must point to the next one.
    ids.forEach((id, i) => {
      const m = mission.get(id)!;
      const t = taskOf(m);
      const last = i === ids.length - 1;
      expect(m.mission_next).toBe(last ? 0 : id + 1);
      expect(t.nextTask).toBe(last ? 0 : Number(taskOf(mission.get(id + 1)!).taskId));
      expect(t.taskIndex).toBe(i + 1);
      // Just the first stage carries the starting time of 120. The stages after it have 0 here,
      // and taskAddTime has its own figure for each stage, ending in 0.
      expect(t.taskRefTime).toBe(i === 0 ? 120 : 0);
      expect(t.taskAddTime).toBe([60, 50, 40, 30, 0][i]);
      expect(t.taskReward).toBe([500, 1000, 1500, 2000, 3000][i]);
    });
    expect(taskOf(mission.get(30001)!)).toMatchObject({ taskDesc: "保护水晶", taskInfo: "3-10|4-1" });
  });

  it("the test mission has no rules and spawns nothing", () => {
    const m = mission.get(11111)!;
    expect(m).toMatchObject({ missionType: 2, missionLostReward: 20 });
    // Splits on both separators, so the boss ids are checked too. With no row behind any id,
    // routesOf gives entries without enemies or points.
    for (const id of String(m.missionRouteList).split(/[|-]/)) expect(route.has(Number(id))).toBe(false);
  });

  it("every task names its map, grid, layouts and a start the player can stand on", () => {
    for (const m of mission.values()) {
      const t = taskOf(m);
      expect(t, `task of ${m.missionId}`).toBeDefined();
      expect(mapRow.get(Number(t.taskMap))?.scale).toBe(1);
      // The grid and the things are stored under one id. mapOf loads by the second field, so the
      // two must agree for its checks to hold for the first.
      expect(t.taskMapData).toBe(t.taskThingMapData);
      expect(Number(t.taskRoleData), `${m.missionId} has a player`).not.toBe(0);
      expect(t.taskStartCamera).toBe(2);
      expect(String(t.taskStartCamera3D).split("|")).toHaveLength(3);
      const map = mapOf(t);
      const starts = readRoleLayout(Number(t.taskRoleData), map.width, map.height);
      // One start exactly, since the line below takes the first and would ignore another.
      expect(starts, `role layout of ${m.missionId}`).toHaveLength(1);
      const [{ cell: [fx, fz], definitionId }] = starts;
      const def = readArchive("res/config/rolepath/", definitionId);
      expect(def.resThing, "one role part").toHaveLength(1);
      // The start is a grid cell and has to hold code 0, the code for open ground.
      expect(map.grid[fx][fz]).toBe(0);
      // World positions lie one above the cell index, so cell 5 is looked up around 6. Nothing may
      // stand within 2 of that point.
      expect(thingsNear(map, fx + 1, fz + 1, 2).map((p) => p.row.thingname), `start of ${m.missionId} is clear`).toEqual([]);
    }
  });

  it("every objective can be met on its map and routes", () => {
    for (const m of [...normal, ...challenge]) {
      const t = taskOf(m);
      const map = mapOf(t);
      const { ordinary } = routesOf(m);
      const lines = String(t.taskDesc).split("-");
      const goals = objectives(t);
      // The briefing has room for three lines and may not have more lines than there are
      // objectives. Fewer are allowed.
      expect(lines.length, `${m.missionId} briefing lines`).toBeLessThanOrEqual(Math.min(3, goals.length));
      // The task count is the sum over all objectives: "3-10|4-1" needs 11.
      expect(t.taskCount).toBe(goals.reduce((s, [, c]) => s + c, 0));
      for (const [kind, count] of goals) {
        // Props and trees (kind 2) are only counted when a skill zone happens to touch them.
        expect([0, 1, 3, 4, 5], `${m.missionId} kind`).toContain(kind);
        // Kind 1 counts only things of type 7; other things with that kind do not help to meet the
        // objective.
        const onMap = map.placed.filter((p) => p.row.taskType === kind && (kind !== 1 || p.row.type === 7)).length;
        // Each entry in the list counts, so a route named twice gives two enemies. Entries without
        // points are left out, and the bosses are not counted at all.
        const spawned = ordinary.filter((e) => e.points.length > 0 && e.npc?.taskType === kind).length;
        // Kinds 0 and 1 stand on the map from the start, while 3, 4 and 5 arrive along routes.
        const available = kind <= 1 ? onMap : spawned;
        expect(available, `${m.missionId}: ${count} of kind ${kind}`).toBeGreaterThanOrEqual(count);
      }
    }
  });

  it("routes have rows, path files and enemies of the right kind; bosses come last", () => {
    let twoBossLevels = 0;
    for (const m of [...normal, ...challenge]) {
      const { ordinary, bosses } = routesOf(m);
      for (const e of [...ordinary, ...bosses]) {
        expect(e.row, `route ${e.routeId} of ${m.missionId}`).toBeDefined();
        const path = readPath(e.row!.routePathId);
        expect(path.pathId).toBe(String(e.row!.routePathId));
        expect(path.lines.length).toBeLessThanOrEqual(8);
        // Coordinates may have two decimals at most: 12.34 comes back unchanged from rounding,
        // 12.345 does not.
        for (const v of path.lines.flat()) expect(Number(v.toFixed(2)), `route ${e.routeId} precision`).toBe(v);
        expect(e.npc?.type, `enemy of route ${e.routeId}`).toBe(6);
      }
      for (const e of ordinary) {
        const kind = e.npc!.taskType;
        // Kind 3 drives with AI 5, the other ordinary enemies use 6, and bosses below use 4. Later
        // tests pick out tanks and bosses by these numbers.
        expect(e.row!.npcAi, `route ${e.routeId}`).toBe(kind === 3 ? 5 : 6);
        if (kind === 5) expect(e.points, `turret route ${e.routeId}`).toHaveLength(1);
      }
      for (const e of bosses) {
        expect(e.row!.npcAi).toBe(4);
        expect(e.points.length, `boss route ${e.routeId}`).toBeGreaterThan(0);
      }
      if (bosses.length === 2) {
        twoBossLevels++;
        expect(bosses[0].npc!.thingId, `bosses of ${m.missionId}`).not.toBe(bosses[1].npc!.thingId);
      }
      expect(bosses.length).toBeLessThanOrEqual(2);
    }
    // Keeps the comparison of two bosses from being skipped: at least one level has to have a
    // pair.
    expect(twoBossLevels).toBeGreaterThan(0);
    // Each route is used by some mission; its path file exists once per route.
    const used = new Set([...mission.values()].flatMap((m) => String(m.missionRouteList).split(/[|-]/).map(Number)));
    // The used ids come from all missions, so a route row that no list names fails as an orphan.
    for (const id of route.keys()) expect(used.has(id), `route ${id}`).toBe(true);
  });

  it("enemies start apart and keep to open ground; the first level gives the player room", () => {
    for (const m of [...normal, ...challenge]) {
      const t = taskOf(m);
      const map = mapOf(t);
      const { ordinary, bosses } = routesOf(m);
      // A route may be listed more than once. Without this step by id it would be compared with
      // itself, at distance 0, and fail the spacing check.
      const distinct = [...new Map([...ordinary, ...bosses].map((e) => [e.routeId, e])).values()];
      for (const e of distinct) {
        for (const [x, z] of e.points) {
          const [fx, fz] = cellAt(x, z);
          // The optional index turns a point outside the map into undefined, which fails as not
          // open instead of throwing.
          expect(map.grid[fx]?.[fz], `route ${e.routeId} point ${x},${z}`).toBe(0);
        }
        if (e.points.length) expect(thingsNear(map, e.points[0][0], e.points[0][1], 3).map((p) => p.row.thingname), `start of route ${e.routeId}`).toEqual([]);
        // Tanks and kind 4 are checked along their whole course. For the other routes just the
        // given points and the surroundings of the start count.
        if (e.row!.npcAi === 5 || e.npc!.taskType === 4) {
          // sample fills in points between the given ones, so a thing standing between two open
          // corners is found as well.
          const blocked = sample(e.points).flatMap(([x, z]) => thingsNear(map, x, z, 2));
          expect(blocked.map((p) => p.row.thingname), `course of route ${e.routeId}`).toEqual([]);
        }
      }
      // Bosses, with AI 4, are left out of the spacing between starts.
      const starts = distinct.filter((e) => e.points.length && e.row!.npcAi !== 4).map((e) => e.points[0]);
      for (let i = 0; i < starts.length; i++) {
        for (let j = i + 1; j < starts.length; j++) {
          expect(Math.hypot(starts[i][0] - starts[j][0], starts[i][1] - starts[j][1]), `${m.missionId} starts`).toBeGreaterThanOrEqual(6);
        }
      }
    }
    const first = mission.get(10001)!;
    const [{ cell }] = readRoleLayout(Number(taskOf(first).taskRoleData), mapOf(taskOf(first)).width, mapOf(taskOf(first)).height);
    for (const e of routesOf(first).ordinary.filter((e) => e.row!.npcAi === 5)) {
      // The cell is moved by one to world position before measuring. From cell 9 a tank at 100 on
      // the same line is 100 - 9 - 1 = 90 away and just passes.
      expect(Math.hypot(e.points[0][0] - cell[0] - 1, e.points[0][1] - cell[1] - 1)).toBeGreaterThanOrEqual(90);
    }
  });
});

describe("maps", () => {
  // Several tasks may share a map, so the set loads each grid once. Maps that no task names are
  // not covered by the loops over it.
  const mapIds = [...new Set([...task.values()].map((t) => Number(t.taskMapData)))];

  it("grids hold known codes and a blocked outer ring, the last column and row included", () => {
    for (const id of mapIds) {
      const g = readArchive("res/config/mapdata/", id);
      expect(g.map[0]).toHaveLength(g.mapW);
      // Faults are gathered and compared at the end, so one run shows all bad cells of a map.
      const bad: string[] = [];
      for (let x = 0; x < g.mapW; x++) {
        // The first index is x and the second z, so an entry of map[0] is a column along z.
        const col = g.map[0][x] as number[];
        expect(col).toHaveLength(g.mapH);
        for (let z = 0; z < g.mapH; z++) {
          const code = col[z];
          if (!(Number.isInteger(code) && code >= 0 && code <= 14)) bad.push(`${x},${z}: ${code}`);
          const rim = x === 0 || z === 0 || x === g.mapW - 1 || z === g.mapH - 1;
          // The rim must hold exactly code 1. Another known code passes the range check above but
          // fails here.
          if (rim && code !== 1) bad.push(`${x},${z}: rim ${code}`);
        }
      }
      expect(bad, `map ${id}`).toEqual([]);
    }
  });

  it("things resolve to definitions that agree with their rows, stand inside the map and apart", () => {
    for (const id of mapIds) {
      const m = loadMap(id, thing); // throws on overlapping things
      const file = readArchive("res/config/map/", id);
      expect(file.thingIds[0]).toBe("");
      expect(file.map[0]).toHaveLength(m.width);
      for (const p of m.placed) {
        // Three sources have to agree: the id in the map file, the definition archive and the row
        // in q_thing.
        expect(Number(p.def.thingId)).toBe(p.defId);
        expect(p.row?.configId, `row of ${p.defId}`).toBe(p.defId);
        expect(p.def.type).toBe(p.row.type);
        expect([0, 90, 180, 270]).toContain(p.turn);
        // When l and w differ, the quarter turns 90 and 270 are refused; otherwise all four turns
        // are allowed.
        if (p.def.l !== p.def.w) expect([0, 180], `${p.defId} is long`).toContain(p.turn);
      }
      for (const key of m.occupied.keys()) {
        const [x, z] = key.split(",").map(Number);
        // Cell keys are written "x,z". The strict bounds keep things off the rim, which has to
        // stay blocked.
        expect(x > 0 && z > 0 && x < m.width - 1 && z < m.height - 1, `map ${id} cell ${key}`).toBe(true);
      }
    }
  });

  it("every normal and challenge map places things that drop buffs or cards and things that drop gold or hit points", () => {
    for (const m of [...normal, ...challenge]) expect(missingDropFamilies(mapOf(taskOf(m)).placed), `map of ${m.missionId}`).toEqual([]);
    // A map of houses (family 1) and bosses' kind (3) alone never offers a buff.
    expect(missingDropFamilies([{ row: { dropType: 1 } }, { row: { dropType: 3 } }])).toEqual([0]);
    expect(missingDropFamilies([])).toEqual([0, 1]);
  });

  it("every football stands on open ground inside a full ring of its turn-back cells, clear of other things", () => {
    let balls = 0;
    for (const id of mapIds) {
      const m = loadMap(id, thing);
      for (const p of m.placed.filter((q) => q.row?.type === 10)) {
        balls++;
        const missing: string[] = [];
        for (let dx = -FOOTBALL_RING; dx <= FOOTBALL_RING; dx++) {
          for (let dz = -FOOTBALL_RING; dz <= FOOTBALL_RING; dz++) {
            const [x, z] = [p.fx + dx, p.fz + dz];
            // The larger of the two offsets decides, so the ring is a square. With a ring of 3,
            // offset 3,1 lies on it and 2,2 inside.
            const onRing = Math.max(Math.abs(dx), Math.abs(dz)) === FOOTBALL_RING;
            if (onRing && m.grid[x][z] !== MptEnum.FOOT_UNWALKABL) missing.push(`${x},${z}`);
            if (!onRing && m.grid[x][z] !== MptEnum.WALKABLE) missing.push(`${x},${z} inside: ${m.grid[x][z]}`);
            // The ball itself may fill cells inside the ring; any other thing there is a fault.
            const other = m.occupied.get(`${x},${z}`);
            if (other && other !== p) missing.push(`${x},${z} holds ${other.defId}`);
          }
        }
        expect(missing, `football at ${p.fx},${p.fz} of map ${id}`).toEqual([]);
      }
    }
    // Without a ball on any map the loops above would check nothing and pass.
    expect(balls).toBeGreaterThan(0);
  });

  it("the arena's island: no row names it, its land is one connected piece, and the ground shows land and sea where the grid has them", () => {
    expect(mapRow.has(ARENA_MAP.id)).toBe(false);
    expect(mapIds).not.toContain(ARENA_MAP.id);
    const g = readArchive("res/config/mapdata/", ARENA_MAP.id);
    const grid = g.map[0] as number[][];
    const layout = groundLayouts().find((l) => l.path.endsWith(`3dmap/${ARENA_MAP.mapMod}.lh`))!;
    expect([layout.width, layout.height]).toEqual([g.mapW, g.mapH]);
    const land: string[] = [];
    const wrong: string[] = [];
    for (let x = 0; x < g.mapW; x++) {
      for (let z = 0; z < g.mapH; z++) {
        // A tile spans ten by ten cells, and tiles are indexed by row first, the reverse of the
        // grid. Cell x 37, z 12 reads row 1, column 3.
        const sea = layout.tiles[Math.floor(z / 10)][Math.floor(x / 10)] === "sea";
        if (grid[x][z] !== (sea ? MptEnum.UNWALKABLE : MptEnum.WALKABLE)) wrong.push(`${x},${z}: ${grid[x][z]}`);
        if (!sea) land.push(`${x},${z}`);
      }
    }
    expect(wrong).toEqual([]);
    // Flood the land from one cell: a body can walk to every point a wander may pick.
    const reached = new Set([land[0]]);
    const todo = [land[0]];
    while (todo.length) {
      const [x, z] = todo.pop()!.split(",").map(Number);
      // Four neighbours and no diagonals, so two pieces that touch only at a corner count as
      // separate.
      for (const [dx, dz] of [[1, 0], [-1, 0], [0, 1], [0, -1]]) {
        const k = `${x + dx},${z + dz}`;
        // A cell is marked when it is pushed, not when it is popped, so none is queued twice and
        // the loop ends.
        if (grid[x + dx]?.[z + dz] === MptEnum.WALKABLE && !reached.has(k)) reached.add(k), todo.push(k);
      }
    }
    // The flood enters only walkable cells, and the comparison above has shown those to be the
    // land, so equal counts mean that nothing was left out.
    expect(reached.size).toBe(land.length);
    expect(land.length).toBeGreaterThan(100);
  });

  it("the challenge map has one crystal in a ring of walls that every tank lane reaches", () => {
    for (const m of challenge) {
      const map = mapOf(taskOf(m));
      const crystals = map.placed.filter((p) => p.row.type === 11);
      expect(crystals).toHaveLength(1);
      const c = crystals[0];
      // Adds one to pass from cell to world and then half the size: fx 100 with l 4 gives 100 + 1
      // + 2 = 103.
      const centre: [number, number] = [c.fx + 1 + c.def.l / 2, c.fz + 1 + c.def.w / 2];
      const isWall = (p: { row: Row }) => p.row.type === 12;
      const { ordinary } = routesOf(m);
      // Starts empty for each mission, so lanes are compared only within one stage.
      const bearings: number[] = [];
      for (const e of ordinary) {
        const [x, z] = e.points[0];
        if (e.row!.npcAi === 5) {
          // In the defence the tank drives straight at the crystal from its start.
          expect(Math.hypot(x - centre[0], z - centre[1])).toBeLessThan(400);
          const lane = sample([[x, z], centre]);
          // Walls and the crystal are expected on the way. Anything else within 2 of the line
          // would stop the tank before the fort.
          const hits = lane.flatMap(([lx, lz]) => thingsNear(map, lx, lz, 2)).filter((p) => !isWall(p) && p !== c);
          expect(hits.map((p) => p.row.thingname), `lane of route ${e.routeId}`).toEqual([]);
          // The narrower reach of 0.5 asks that the line really runs into a wall and does not just
          // pass near one.
          expect(lane.some(([lx, lz]) => thingsNear(map, lx, lz, 0.5).some(isWall)), `lane of route ${e.routeId} meets a wall`).toBe(true);
          bearings.push((Math.atan2(z - centre[1], x - centre[0]) * 180) / Math.PI);
        } else if (e.npc!.taskType === 5) {
          // The limit of 50 equals the attrange of the turret rows, and of the ship rows used
          // below.
          expect(distanceToThings(map, x, z, isWall), `turret ${e.routeId} reaches a wall`).toBeLessThan(50);
        } else {
          // A ship moves, so the nearest point of its whole course counts, to a wall or to the
          // crystal.
          const nearest = Math.min(...sample(e.points).map(([sx, sz]) => distanceToThings(map, sx, sz, (p) => isWall(p) || p === c)));
          expect(nearest, `ship ${e.routeId} reaches the fort`).toBeLessThan(50);
        }
      }
      // Tanks on one bearing would queue behind each other and stall.
      bearings.sort((a, b) => a - b);
      // After the numeric sort, comparing neighbours is enough for a gap of 10 degrees: bearings
      // of 20, 30 and 45 pass, 20 and 29 do not.
      for (let i = 1; i < bearings.length; i++) expect(bearings[i] - bearings[i - 1], `${m.missionId} lanes`).toBeGreaterThanOrEqual(10);
    }
  });
});

describe("references", () => {
  const refs = collectReferences();

  it("every referenced file exists or is pending, and nothing pending exists already", () => {
    const missing = refs.flatMap((r) => filesOf(r).filter((f) => !exists(f)).map((f) => ({ f, why: r.why })));
    // A pending entry is a path prefix, so one entry can excuse a whole folder.
    const unexplained = missing.filter(({ f }) => !PENDING.some((p) => f.startsWith(p)));
    expect(unexplained.map(({ f, why }) => `${f} (${why})`)).toEqual([]);
    // The reverse check: an entry that no longer excuses a missing file must be removed, or it
    // would hide a later loss under the same prefix.
    const stale = PENDING.filter((p) => !missing.some(({ f }) => f.startsWith(p)));
    expect(stale, "pending entries whose files all exist now").toEqual([]);
  });

  it("every file of the level's own list exists, pending or not", () => {
    // A missing entry is retried for ever and the level never builds.
    const entries = [...StartPreLoad.get_game_list(), { url: UINAME.BuffItemView, restype: EnumLoaderResType.res2d_scene }, { url: "res/res3D/scene/map_scene.ls", restype: -1 }];
    // An atlas entry names no extension and stands for two files, the description and its picture.
    // Other entries already carry the full path, and the -1 given to the map scene simply marks it
    // as no atlas.
    const files = entries.flatMap((e) => (e.restype === EnumLoaderResType.res2d_atlas ? [`${e.url}.atlas`, `${e.url}.png`] : [String(e.url)]));
    // Counted after atlases are expanded to two files, so an emptied list cannot pass the check
    // below.
    expect(files.length).toBeGreaterThanOrEqual(35);
    expect(files.filter((f) => !exists(f))).toEqual([]);
  });

  it("every generated data file is referenced", () => {
    const named = new Set(refs.flatMap(filesOf));
    // Catches data that is generated but that no reference leads to, the opposite of a missing
    // file.
    const orphans = listOwnedFiles(PUBLIC, dataGenerator).filter((f) => !named.has(f));
    expect(orphans).toEqual([]);
  });
});
