// The in-level data: its start values, the reset of a level entry, the test mission key, the
// derived task and map, role changes, the level-progress call and the stored record.

import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Engine } from "../../../../src/engine";
import { tbs } from "../../../../src/framework/table/tbs";
import { zelk } from "../../../../src/framework/zelk/zelk";
import { GameEnums } from "../../../../src/shell/const/GameEnums";
import { dts } from "../../../../src/shell/dts";
import { G } from "../../../../src/shell/G";
import { GameData } from "../../../../src/shell/modules/game/GameData";
import { MapData } from "../../../../src/shell/modules/game/MapData";
import { startMapWorld, type MapWorld } from "./mapWorld";

let world: MapWorld;

beforeEach(() => {
  // Sets up the world before the tables are filled, so the rows below are the ones the tests see.
  world = startMapWorld();
  // Mission 30001 lists two tasks separated by a bar, which gives the tests a first, a next and a
  // past-the-end task.
  tbs.mission.load([
    { missionId: 10001, missionType: 1, missionTask: "10001" },
    { missionId: 30001, missionType: 3, missionTask: "30001|30002" },
    { missionId: 30002, missionType: 3, missionTask: "30002" },
  ]);
  // Tasks 30001 and 30002 use different maps, 9 and 7, so a step from one task to the next shows
  // in the current map.
  tbs.task.load([
    { taskId: 10001, taskMap: 9, taskMapData: 9, taskThingMapData: 9, taskRoleData: 9 },
    { taskId: 30001, taskMap: 9, taskMapData: 9, taskThingMapData: 9, taskRoleData: 9 },
    { taskId: 30002, taskMap: 7, taskMapData: 9, taskThingMapData: 9, taskRoleData: 0 },
  ]);
  tbs.map.load([
    { mapId: 9, mapMod: "ground" },
    { mapId: 7, mapMod: "ground" },
  ]);
  tbs.role.load([
    { roleId: 10001, roleMod: "hero" },
    { roleId: 10004, roleMod: "lizard" },
  ]);
});
afterEach(() => world.remove());

/** A fresh in-level data over the given storage and level selection. */
function fresh(storage: Record<string, string> = {}, selectId = 10001): GameData {
  // Storage is filled before the object is built, because the stored record and the test mission
  // are already in place when construction ends.
  for (const [k, v] of Object.entries(storage)) Engine.storage.setItem(k, v);
  dts.level = { select_id: selectId } as typeof dts.level;
  return new GameData();
}

describe("start values", () => {
  it("holds the defaults of a new run and the level chosen last as its mission", () => {
    const g = fresh({}, 30001);
    // The role id has its default 10001 while the role row is still undefined; the row comes with
    // EQUIP_ROLE.
    expect([g.mission_id, g.mission?.missionId, g.testMission, g.roleid, g.role, g.hp, g.isNewRole, g.t1, g.bossid, g.taskIndex]).toEqual([30001, 30001, 0, 10001, undefined, 500, true, 999, "", undefined]);
    // For task kinds 1 to 6 the count starts at 0 and the finished flag at true, not false.
    expect([1, 2, 3, 4, 5, 6].map((k) => [g.getTaskCount(k), g.getTaskFinish(k)])).toEqual(new Array(6).fill([0, true]));
    expect([g.house, g.car, g.tanke, g.jiantin, g.paota]).toEqual([[], [], [], [], []]);
    expect([g.isStartGame, g.canSkill, g.canBianQian, g.npcCanSkill, g.gameAddHpnum, g.fristTest, g.testlist]).toEqual([true, true, true, true, 1, 1, []]);
    // With no task index there is no task, given as undefined, and no map, given as null; the
    // comparison tells the two apart.
    expect([g.currTask, g.nextTask, g.currMap]).toEqual([undefined, undefined, null]);
  });

  it("reads the stored test list and always sets fristTest 1; a record that is not JSON gives the defaults", () => {
    expect(fresh({ [G.key("GAME_DATA", false)]: JSON.stringify({ fristTest: 0, testlist: [10003] }) }).testlist).toEqual([10003]);
    // Broken JSON must not throw out of the constructor, since that would stop the game data from
    // being created.
    const g = fresh({ [G.key("GAME_DATA", false)]: "{oops" });
    expect([g.fristTest, g.testlist, g.isFristTest()]).toEqual([1, [], false]);
  });
});

describe("the test mission", () => {
  it.each([
    ["absent", undefined, 0],
    ["a number", "30001", 30001],
    ["not a number", "abc", 0],
    ["empty", "", 0],
  ])("a stored value %s gives %i", (_what, stored, want) => {
    // An absent value leaves the key out altogether, which is a different case from storing a text
    // that is no number.
    const g = fresh(stored === undefined ? {} : { [G.testMissionKey()]: stored });
    expect([g.testMission, g.getTestMission()]).toEqual([want, want]);
  });

  it("setTestMission stores the id as text under the raw key, overrides the chosen mission, and is the console's command", () => {
    const g = fresh();
    g.setTestMission(30001);
    expect(Engine.storage.getItem("vornhal_10003_mission")).toBe("30001");
    // The assignment is kept although the getter goes on answering 30001; it shows again as soon
    // as the test mission is cleared.
    g.mission_id = 10001;
    expect(g.mission_id).toBe(30001);
    const command = Engine.host.getGlobal("setTestMission") as (id: number) => void;
    // 0 switches the override off. It is stored as "0" and the key is not removed.
    command(0);
    expect([g.mission_id, Engine.storage.getItem(G.testMissionKey())]).toEqual([10001, "0"]);
  });

  it("with a test mission set, a stage-up stores testMission + 1 but the getter still plays the test mission", () => {
    const g = fresh({ [G.testMissionKey()]: "30001" });
    // Every entry plays the test mission, whatever was chosen.
    g.mission_id = 10001;
    g.resetForLevel();
    expect([g.mission?.missionId, g.currTask?.taskId]).toEqual([30001, 30001]);
    // The getter on the right answers 30001, so 30002 is stored, not 10001 + 1.
    g.mission_id = g.mission_id + 1;
    expect(g.mission_id).toBe(30001);
    // The mission row follows the stored id, so for the moment it differs from what mission_id
    // answers.
    expect(g.mission?.missionId).toBe(30002);
    g.setTestMission(0);
    expect(g.mission_id).toBe(30002);
  });
});

describe("the reset of a level entry", () => {
  it("takes the mission's tasks and maps, the first task, and the fields that start fresh", () => {
    const g = fresh({}, 30001);
    // These fields get the opposite of their fresh value, so a field that the reset forgets shows
    // up below.
    Object.assign(g, { gameAddHpnum: 0, skill: true, npcCanSkill: false, canBianQian: false, isBossShow: true, isWudi: true, isNewRole: false, canSkill: false });
    for (let k = 1; k <= 6; k++) {
      g.setTaskCount(k, 7);
      g.setTaskFinish(k, false);
    }
    // This second group is set to unusual values as well, but the reset must leave them alone.
    Object.assign(g, { hp: 123, isFireGame: true, bossid: "39101", fireEnemyNum: 4, isSkill: true, isRiding: true });
    g.resetForLevel();
    expect(g.task!.map((t) => t.taskId)).toEqual([30001, 30002]);
    // The maps are keyed by task id, not by map id: task 30001 leads to map 9 and task 30002 to
    // map 7.
    expect(Object.fromEntries(Object.entries(g.map!).map(([k, v]) => [k, v.mapId]))).toEqual({ 30001: 9, 30002: 7 });
    expect([g.taskIndex, g.currTask?.taskId, g.nextTask?.taskId, g.currMap?.mapId]).toEqual([0, 30001, 30002, 9]);
    expect([g.gameAddHpnum, g.skill, g.npcCanSkill, g.canBianQian, g.isBossShow, g.isWudi, g.isNewRole, g.canSkill]).toEqual([1, false, true, true, false, false, true, true]);
    expect([1, 2, 3, 4, 5, 6].map((k) => [g.getTaskCount(k), g.getTaskFinish(k)])).toEqual(new Array(6).fill([0, true]));
    // What carries over from the previous level.
    expect([g.hp, g.isFireGame, g.bossid, g.fireEnemyNum, g.isSkill, g.isRiding]).toEqual([123, true, "39101", 4, true, true]);
  });

  it("empties the task-light lists and puts t1 back to 999, so the last level's targets hide no marker", () => {
    const g = fresh();
    // The lists are changed in place, and the object literal is built anew in each round, so no
    // entry is shared between them.
    for (const list of [g.house, g.car, g.tanke, g.jiantin, g.paota]) list.push({ name: "17", d: 3 });
    g.t1 = 3;
    g.resetForLevel();
    expect([g.house, g.car, g.tanke, g.jiantin, g.paota, g.t1]).toEqual([[], [], [], [], [], 999]);
  });

  it("past the last task there is no current task and no current map; the map data follows every task index, also to none", () => {
    const g = fresh({}, 30001);
    // Must exist before the reset, because setting the task index also hands the current task to
    // the map data.
    dts.map = new MapData();
    g.resetForLevel();
    expect(MapData.singleton!.task?.taskId).toBe(30001);
    g.taskIndex = 1;
    // Index 1 is the last of two tasks, so the map changes from 9 to 7 and there is no next task.
    expect([MapData.singleton!.task?.taskId, g.currMap?.mapId, g.nextTask]).toEqual([30002, 7, undefined]);
    // One past the end is a legal index: the map data must lose its task too and not keep 30002.
    g.taskIndex = 2;
    expect([g.currTask, g.currMap, MapData.singleton!.task]).toEqual([undefined, null, undefined]);
  });
});

describe("role and progress", () => {
  it("EQUIP_ROLE sets the role id and its row, also while no level runs", () => {
    const g = fresh();
    // No level was entered; creating the object is enough for it to hear the event.
    zelk.event.dispatch(GameEnums.EQUIP_ROLE, 10004);
    expect([g.roleid, g.role?.roleMod]).toEqual([10004, "lizard"]);
  });

  it.each([
    [true, ["over_level", "unlock_level", "invalidate"]],
    [false, ["skip_level", "invalidate"]],
  ])("nextMission(%s) calls %j on the level progress", (passed, calls) => {
    const g = fresh();
    const heard: string[] = [];
    // Put in after fresh, which sets its own level object. Each stub records its own name, so the
    // list shows the order of the calls as well as their number.
    dts.level = Object.fromEntries(["over_level", "unlock_level", "skip_level", "invalidate"].map((m) => [m, () => heard.push(m)])) as unknown as typeof dts.level;
    g.nextMission(passed);
    expect(heard).toEqual(calls);
  });

  it("clearTest forgets the trial vehicle and stores the test flags under the per-user key", () => {
    const g = fresh();
    tbs.shop.load([{ shopId: 5, shopPrice: 10 }]);
    // Starting the trial is what sets testCar, so there is something for clearTest to forget.
    expect(g.videoTest(5)).toBe(true);
    expect(g.testCar?.shopId).toBe(5);
    expect(g.clearTest()).toBe(true);
    expect(g.testCar).toBeUndefined();
    expect(JSON.parse(Engine.storage.getItem("vornhal_vornhal_GAME_DATA")!)).toEqual({ fristTest: 1, testlist: [] });
    expect(g.read()).toEqual({ fristTest: 1, testlist: [] });
    // With the test list empty, 10001 still counts as tested, and an unknown map file gives
    // undefined instead of an error.
    expect([g.isTest(10001), g.readMapFile("nothing")]).toEqual([true, undefined]);
  });
});
