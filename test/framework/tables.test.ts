/*
 * Checks the table accessors against a few rows placed in the loader's cache. The rows must be in
 * place before ltable.init, after which tbs answers lookups by key, by type or by condition. Setup
 * runs once for the whole file, which works because the cases only read.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { Engine } from "../../src/engine";
import { createHeadlessEngine } from "../../src/engine/headless/createHeadlessEngine";
import { ltable } from "../../src/framework/table/ltable";
import { tbs } from "../../src/framework/table/tbs";
import { Log } from "../../src/framework/Log";

// A small fixture in the loader's cache: the lookups are the subject, not the shipped rows.
beforeAll(() => {
  createHeadlessEngine();
  // Turning echo off does not stop recording: the last lookups still find their messages through
  // Log.errors.
  Log.echo = false;
  const put = (file: string, rows: unknown) => Engine.loader.setRes("res/table/" + file, rows);
  put("q_mission.json", [
    { missionId: 10001, missionType: 1 },
    { missionId: 30001, missionType: 3 },
    { missionId: 10002, missionType: 1 },
  ]);
  // One configId is a number and the other a string, so that lookups are tried across both cell
  // types.
  put("q_thing.json", [
    { thingId: 1, configId: 30001, hp: 500 },
    { thingId: 2, configId: "40001", hp: 20 },
  ]);
  put("q_drop.json", [
    { dropId: 10001, type: 101 },
    { dropId: 20001, type: 201 },
  ]);
  put("q_signIn.json", [{ day: 1 }, { day: 2 }]);
  // Two rows share a key on purpose: the lookup gives the first, while tb() still holds both.
  put("q_role.json", [{ roleId: 10001 }, { roleId: 10001, dup: true }]);
  // An object instead of an array stands for a malformed table. The guide table is never put at
  // all, which covers the missing one.
  put("q_test.json", { not: "a list" });
  ltable.init();
});

describe("table accessors", () => {
  it("find rows by their key column and give nothing for a missing key", () => {
    expect(tbs.mission.getTbByMission(30001)).toEqual({ missionId: 30001, missionType: 3 });
    expect(tbs.mission.getTbByMission(99999)).toBeUndefined();
    expect(tbs.mission.getTbsByMissionType(1).map((r) => r.missionId)).toEqual([10001, 10002]);
    expect(tbs.signin.getTbByDay(2)).toEqual({ day: 2 });
    expect(tbs.role.getTbByRoleId(10001)).toEqual({ roleId: 10001 });
    expect(tbs.drop.getTbByCondition((r) => r.type >= 200).map((r) => r.dropId)).toEqual([20001]);
    expect(tbs.role.tb().length).toBe(2);
  });

  // Keys match by their text with outer spaces ignored: " 30001 " finds the numeric cell 30001,
  // and the number 40001 finds the string cell.
  it.each([
    [30001, 1],
    ["30001", 1],
    [" 30001 ", 1],
    [40001, 2],
    ["40001", 2],
    [12345, undefined],
  ])("getTbByConfigId(%j) finds thing %s", (key, thingId) => {
    expect(tbs.thing.getTbByConfigId(key)?.thingId).toBe(thingId);
  });

  it("getHpByConfigId reads the hp cell; a table missing or malformed is empty and logged", () => {
    expect(tbs.thing.getHpByConfigId("30001")).toBe(500);
    // Bad tables degrade to no rows rather than throwing, so callers see an empty list or
    // undefined and the log alone tells why.
    expect(tbs.test.tb()).toEqual([]);
    expect(tbs.guide.getTbByGuideId(1)).toBeUndefined();
    expect(Log.errors().some((l) => l.includes("q_test.json") && l.includes("not a list"))).toBe(true);
    expect(Log.errors().some((l) => l.includes("q_guide.json") && l.includes("not loaded"))).toBe(true);
  });

  it("the twenty tables keep their names", () => {
    // The names are fixed in this order and spelling; signin is lower case here although its file
    // is q_signIn.json.
    expect(tbs.files.map(([a]) => a.NAME)).toEqual([
      "drop", "effect", "effectAction", "func", "fuse", "global", "guide", "language", "map", "mapAni",
      "mission", "planelayer", "role", "route", "shop", "signin", "sound", "task", "test", "thing",
    ]);
  });
});
