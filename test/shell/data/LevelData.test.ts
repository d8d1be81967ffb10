/*
 * Checks the level record through dts.level: how stored JSON turns into the list of main levels
 * and the two selected positions, and how wins, skips and challenge steps change that state and
 * write it back. Nearly all tests seed storage through withLevels, act on the live object, then
 * compare it with what lies in storage. Several feed the stored record into a second start, which
 * shows what survives a restart. A null from storage stands for "nothing was saved", so loading
 * and saving can be told apart.
 */
import { describe, expect, it } from "vitest";
import { Engine } from "../../../src/engine";
import { Log } from "../../../src/framework/Log";
import { tbs } from "../../../src/framework/table/tbs";
import { LevelData } from "../../../src/shell/data/LevelData";
import { dts } from "../../../src/shell/dts";
import { key, startRecords, startWorld, stored } from "./recordWorld";

/**
 * The full storage key, needed to seed storage and to read the raw text; stored() takes the bare
 * record name instead.
 */
const LEVEL = key("LEVEL_DATA");
const MAINS = [10001, 10002, 10003, 10004, 10005, 10006, 10007, 10008, 10009, 10010];

/**
 * Leaving out the record starts with empty storage, which is a new save. A second call within one
 * test acts as a restart: its argument is evaluated first, so stored(...) still reads the old
 * storage.
 */
function withLevels(record?: object): LevelData {
  startRecords(record === undefined ? {} : { [LEVEL]: JSON.stringify(record) });
  return dts.level;
}

/** Winning the selected level, as the win panel has the in-level data do it. */
function win(level: LevelData, id: number): void {
  // Neither call below takes an id, so the level being won has to be in select_id before them.
  level.select_id = id;
  level.over_level();
  level.unlock_level();
}

describe("the level record on load", () => {
  it("a new save lists the ten main levels in chain order, none passed, and writes nothing", () => {
    const level = withLevels();
    expect(level.list.map((i) => [i.mission_id, i.pass, i.skip, i.tb.missionId])).toEqual(MAINS.map((id) => [id, false, false, id]));
    // In order: selected level, current level, highest passed, challenge position, highest
    // challenge passed, skips. Both maxima are 0 until something is won, while the positions
    // already point at the first level of their chain.
    expect([level.select_id, level.currId, level.max_mission_id, level.ccc_select_id, level.ccc_maxid, level.skipList]).toEqual([10001, 10001, 0, 30001, 0, []]);
    expect(Engine.storage.getItem(LEVEL)).toBeNull();
  });

  // Positions below the start of their chain fall back to its first level: curid 500 gives 10001
  // and ccc_curid 5 gives 30001. A missing position does the same, and a valid one such as 10004
  // is kept.
  it.each([
    ["a curid below the first level and a ccc_curid below the first challenge", { curid: 500, ccc_curid: 5 }, { select_id: 10001, ccc_select_id: 30001 }],
    ["zero positions (the challenge chain ran out)", { curid: 0, ccc_curid: 0 }, { select_id: 10001, ccc_select_id: 30001 }],
    ["only the passed list", { id_list: [10001, 10002, 99999] }, { select_id: 10001, ccc_select_id: 30001 }],
    ["a stored position", { curid: 10004, maxid: 10003, ccc_curid: 30002, ccc_maxid: 7, skiplist: [10006] }, { select_id: 10004, ccc_select_id: 30002 }],
  ])("%s", (_name, record, expected) => {
    const level = withLevels(record);
    expect({ select_id: level.select_id, ccc_select_id: level.ccc_select_id }).toEqual(expected);
    expect(level.currId).toBe(level.select_id);
    const r = record as Record<string, unknown>;
    expect(level.max_mission_id).toBe(r.maxid ?? 0);
    expect(level.ccc_maxid).toBe(r.ccc_maxid ?? 0);
    // The passed list may name ids outside the chain. With [10001, 10002, 99999] stored, only
    // 10001 and 10002 can show up as passed entries.
    expect(level.list.filter((i) => i.pass).map((i) => i.mission_id)).toEqual(((r.id_list as number[]) ?? []).filter((id) => MAINS.includes(id)));
    expect(level.list.filter((i) => i.skip).map((i) => i.mission_id)).toEqual((r.skiplist as number[]) ?? []);
  });

  it("damaged text is a new save, logged before the first save replaces it", () => {
    startRecords({ [LEVEL]: '{"curid":10005,' });
    expect(dts.level.select_id).toBe(10001);
    // Looked up before save(), because that call overwrites the damaged text under the same key
    // and the log is then the place where it can still be found.
    expect(Log.errors().some((l) => l.includes('{"curid":10005,'))).toBe(true);
    dts.level.save();
    expect(stored("LEVEL_DATA").curid).toBe(10001);
  });

  it("the chain ends where mission_next leaves the main levels or comes back to a listed one", () => {
    startWorld();
    const row = (missionId: number, mission_next: number, missionType = 1) => ({ missionId, missionType, mission_next });
    // The walk starts at 10001 and follows mission_next. In the first case 10003 points back to
    // 10002, so it stops after three levels. In the second, 11111 has missionType 2 and ends the
    // walk, so 10003 behind it is not reached. Without a row 10001 there is no start and the list
    // is empty.
    const cases: Array<[string, object[], number[]]> = [
      ["a loop back to a level already listed", [row(10001, 10002), row(10002, 10003), row(10003, 10002)], [10001, 10002, 10003]],
      ["a next that is not a main level", [row(10001, 10002), row(10002, 11111), row(11111, 10003, 2), row(10003, 10001)], [10001, 10002]],
      ["no row 10001", [row(10002, 10003), row(10003, 10002)], []],
    ];
    for (const [name, rows, chain] of cases) {
      tbs.mission.load(rows as never);
      // A new LevelData for each case, built after its rows are loaded. The name stands on both
      // sides so that a failure tells which case broke.
      expect([name, new LevelData().list.map((i) => i.mission_id)]).toEqual([name, chain]);
    }
  });
});

describe("level progress", () => {
  it("winning 10001 passes it, selects 10002 and stores the record in member order", () => {
    const level = withLevels();
    win(level, 10001);
    // Compared as raw text, since parsing would hide a change in member order.
    expect(Engine.storage.getItem(LEVEL)).toBe('{"curid":10002,"id_list":[10001],"skiplist":[],"maxid":10001,"ccc_curid":30001,"ccc_maxid":0}');
    expect([level.select_id, level.currId]).toEqual([10002, 10002]);
    const again = withLevels(stored("LEVEL_DATA"));
    expect([again.select_id, again.getLevelByLevelId(10001)?.pass, again.max_mission_id]).toEqual([10002, true, 10001]);
  });

  // The last level's mission_next leads back to 10001, yet winning 10010 must leave 10010
  // selected. In the replay row the selection drops from 10006 to 10004, the level after the one
  // played, while maxid stays at 10005 because 10003 is lower.
  it.each([
    ["winning the last level keeps it selected (no wrap to the first)", { curid: 10010, id_list: [], maxid: 10009 }, 10010, 10010, 10010],
    ["replaying 10003 after 10005 selects 10004 and keeps the highest", { curid: 10006, id_list: [10001, 10002, 10003, 10004, 10005], maxid: 10005 }, 10003, 10004, 10005],
  ])("%s", (_name, record, played, selected, maxid) => {
    const level = withLevels(record);
    win(level, played);
    expect([level.select_id, level.max_mission_id, stored("LEVEL_DATA").curid]).toEqual([selected, maxid, selected]);
  });

  it("over_level of a level outside the chain changes and saves nothing", () => {
    const level = withLevels();
    level.select_id = 11111;
    level.over_level();
    expect(level.max_mission_id).toBe(0);
    expect(Engine.storage.getItem(LEVEL)).toBeNull();
  });

  it("skips mark the level and the next one, and select the next", () => {
    const level = withLevels();
    level.select_id = 10003;
    level.skip_level();
    expect([level.skipList, level.select_id]).toEqual([[10003, 10004], 10004]);
    expect(level.list.filter((i) => i.skip).map((i) => i.mission_id)).toEqual([10003, 10004]);
    // With no later level to select, 10010 stays selected, while skipList still takes both 10010
    // and 10011.
    level.select_id = 10010;
    level.skip_level();
    expect([level.skipList, level.select_id, level.getLevelByLevelId(10010)?.skip]).toEqual([[10003, 10004, 10010, 10011], 10010, true]);
    // 10004 is already in the list and is not added again; 10007 goes to the end, so the list
    // keeps the order of skipping and is not sorted.
    level.skipLevelById(10004);
    level.skipLevelById(10007);
    expect([stored("LEVEL_DATA").skiplist, level.select_id]).toEqual([[10003, 10004, 10010, 10011, 10007], 10007]);
  });

  it("the challenge chain runs along mission_next to 0, which reads back as 30001", () => {
    const level = withLevels({ ccc_curid: 30004 });
    level.nextCCC();
    expect(level.ccc_select_id).toBe(30005);
    level.nextCCC();
    expect([level.ccc_select_id, stored("LEVEL_DATA").ccc_curid]).toEqual([0, 0]);
    const written = Engine.storage.getItem(LEVEL);
    // At 0 there is no further step: the position stays 0 and the stored text is unchanged. The
    // next load turns that 0 into 30001, so the challenge chain begins again.
    level.nextCCC();
    expect([level.ccc_select_id, Engine.storage.getItem(LEVEL)]).toEqual([0, written]);
    expect(withLevels(stored("LEVEL_DATA")).ccc_select_id).toBe(30001);
  });

  it("a save without an id right after start stores the loaded position; the level choice's own selection waits for the next save with an id", () => {
    const level = withLevels({ curid: 10004 });
    // Setting select_id directly does not change the position that save() writes without an id, so
    // the stored curid is still the loaded 10004 and not 10007.
    level.select_id = 10007;
    level.save();
    expect(stored("LEVEL_DATA").curid).toBe(10004);
  });

  it("lookups: by id, by predecessor (10001 comes after 10010), and the number passed", () => {
    const level = withLevels({ id_list: [10001, 10002] });
    expect(level.getLevelByLevelId(10003)?.mission_id).toBe(10003);
    expect(level.getLevelByLevelId(30001)).toBeUndefined();
    // The lookup finds the level whose successor is the given id. As 10010 leads back to 10001,
    // even the first level has a predecessor here.
    expect(level.getLevelBypreLevelId(10001)?.mission_id).toBe(10010);
    expect(level.getLevelBypreLevelId(10004)?.mission_id).toBe(10003);
    expect(level.levelNum()).toBe(2);
  });
});
