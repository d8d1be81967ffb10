/*
 * Exercises map-data loading: single archives through loadZip, whole mission families through
 * preLoadMap, and retries through the resource manager. A mission row names its tasks, a task row
 * names a grid, a thing layout and perhaps a role layout, and the layouts list the ids of further
 * definitions to fetch. The start helper builds a world over a small set of archives and installs
 * matching tables; preload then runs one mission to its answer and reports what was cached. A
 * world must exist before preload is called, because it reads the shared variable. The last block
 * repeats the walk over the real content.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Engine } from "../../../src/engine";
import { Log } from "../../../src/framework/Log";
import { EnumLoaderType } from "../../../src/shell/resources/EnumLoaderType";
import { ResUrl } from "../../../src/shell/resources/ResUrl";
import { mapArchive, PUBLIC, startResWorld, useTables, type FileMap, type ResWorld } from "./resSupport";

let world: ResWorld | null = null;
afterEach(() => {
  // The variable starts as null, so removal is skipped if a test failed before starting a world.
  world?.remove();
  world = null;
});

/**
 * The leading empty id is a placeholder that readers skip with slice(1). Given "21" the list is
 * ["", "21"]; with no argument it holds the placeholder alone.
 */
const thingFile = (...ids: string[]) => ({ thingIds: ["", ...ids], map: [[["0"]]] });
const definition = (id: number) => ({ thingId: id, type: 1, l: 1, w: 1, resThing: [] });

/** A mission per case: 1 a full family, 2 no role file, 3 a role file with the placeholder only, 4 two tasks. */
const FILES: FileMap = {
  "res/config/mapdata/1.xml": mapArchive(1, { mapId: 1, mapW: 1, mapH: 1, map: [[[0]]] }),
  "res/config/map/1.xml": mapArchive(1, thingFile("11", "12", "11")),
  "res/config/map/2.xml": mapArchive(2, thingFile("12")),
  "res/config/roledata/1.xml": mapArchive(1, thingFile("21")),
  "res/config/roledata/3.xml": mapArchive(3, thingFile()),
  "res/config/mapthing/11.xml": mapArchive(11, definition(11)),
  "res/config/mapthing/12.xml": mapArchive(12, definition(12)),
  "res/config/rolepath/21.xml": mapArchive(21, definition(21)),
  "res/config/map/9.xml": new TextEncoder().encode("not a zip archive"),
  "res/config/mapdata/7.xml": mapArchive(8, { other: true }),
};

/**
 * Installs the rows that go with FILES. Mission 4 names its tasks as "2|1", so it needs both
 * families; task 5 points at the archive with unreadable bytes and task 6 at one that does not
 * exist. A taskRoleData of 0 means no role layout.
 */
function start(): ResWorld {
  world = startResWorld(FILES);
  useTables({
    mission: [
      { missionId: 1, missionTask: "1" },
      { missionId: 2, missionTask: "2" },
      { missionId: 3, missionTask: "3" },
      { missionId: 4, missionTask: "2|1" },
      { missionId: 5, missionTask: "5" },
      { missionId: 6, missionTask: "6" },
    ],
    task: [
      { taskId: 1, taskMapData: 1, taskThingMapData: 1, taskRoleData: 1 },
      { taskId: 2, taskMapData: 1, taskThingMapData: 2, taskRoleData: 0 },
      { taskId: 3, taskMapData: 1, taskThingMapData: 2, taskRoleData: 3 },
      { taskId: 5, taskMapData: 1, taskThingMapData: 9, taskRoleData: 0 },
      { taskId: 6, taskMapData: 1, taskThingMapData: 404, taskRoleData: 0 },
    ],
  });
  return world;
}

/** Runs a mission's preload to its answer; the keys cached at the answer. */
function preload(mission: number): { answer: string; cached: string[]; frames: number } {
  const w = world!;
  let answer = "";
  // Both outcomes become non-empty text, which is what stops the loop below. A callback that fires
  // within this call leaves frames at 0.
  w.res.mapdata.preLoadMap(mission, (ok) => (answer = "succ " + ok), (err) => (answer = "fail " + (err as Error).message));
  let frames = 0;
  while (!answer && frames < 100) {
    Engine.frames(1);
    frames++;
  }
  // These are the entries of FILES that unpack under their own id, and so the keys that the small
  // missions can cache.
  const keys = ["mapdata/1", "map/1", "map/2", "roledata/1", "roledata/3", "mapthing/11", "mapthing/12", "rolepath/21"];
  return { answer, cached: keys.filter((k) => Engine.loader.hasRes(`res/config/${k}.json`)), frames };
}

describe("loadZip", () => {
  it("unpacks the archive's entry into the cache under folder + id + .json and drops the archive", () => {
    const w = start();
    const got: unknown[] = [];
    w.res.mapdata.loadZip(ResUrl.mapthing_data, "11", (json) => got.push(json));
    Engine.frames(2);
    expect(got).toEqual([definition(11)]);
    expect(Engine.loader.getRes(ResUrl.getMapThing(11))).toBe(got[0]);
    expect(Engine.loader.hasRes("res/config/mapthing/11.xml")).toBe(false);
    // No frame is stepped after this request, so it must be answered from the cache, with the same
    // object and not a fresh parse.
    w.res.mapdata.loadZip(ResUrl.mapthing_data, "11", (json) => got.push(json));
    expect(got).toHaveLength(2);
    expect(got[1]).toBe(got[0]);
  });

  it("two requests in flight share one read and one parse: both get the same JSON", () => {
    const w = start();
    const got: unknown[] = [];
    w.res.mapdata.loadZip(ResUrl.role_path, 21, (json) => got.push(json));
    w.res.mapdata.loadZip(ResUrl.role_path, 21, (json) => got.push(json));
    Engine.frames(2);
    expect(got).toHaveLength(2);
    expect(got[0]).toBe(got[1]);
    expect(w.files.readCount("res/config/rolepath/21.xml")).toBe(1);
  });

  // The three cases fail at different stages: the read, the opening of the archive, and the search
  // for the entry. The archive at mapdata/7.xml is built for id 8, so it has no 7.json.
  it.each([
    ["a missing archive", ResUrl.map_data, "404", /could not be loaded/],
    ["bytes that are no zip archive", ResUrl.map_data, "9", /cannot be read/],
    ["an archive without the entry of its id", ResUrl.mapdata_data, "7", /cannot be read.*no entry 7\.json/],
  ])("%s answers the failure callback", (_what, folder, id, reason) => {
    const w = start();
    let failure: Error | null = null;
    let ok = false;
    w.res.mapdata.loadZip(folder, id, () => (ok = true), (e) => (failure = e));
    Engine.frames(2);
    expect(ok).toBe(false);
    expect(String(failure)).toMatch(reason);
  });
});

describe("preLoadMap", () => {
  it.each([
    ["a full family: grid, things, role layout and every definition (repeats too)", 1, ["mapdata/1", "map/1", "roledata/1", "mapthing/11", "mapthing/12", "rolepath/21"], "roleload 加载完成: "],
    ["a task without a role layout completes with its last thing definition", 2, ["mapdata/1", "map/2", "mapthing/12"], "mapload 加载完成: "],
    ["a role layout with the placeholder only still completes", 3, ["mapdata/1", "map/2", "roledata/3", "mapthing/12"], null],
    ["two tasks: both families", 4, ["mapdata/1", "map/1", "map/2", "roledata/1", "mapthing/11", "mapthing/12", "rolepath/21"], null],
  ])("%s", (_what, mission, cached, logLine) => {
    start();
    const { answer, cached: got } = preload(mission);
    expect(answer).toBe("succ true");
    expect(got).toEqual(expect.arrayContaining(cached));
    // Together with the check above, equal length means that no other listed key was cached.
    // Mission 1 gives six of the eight keys, without map/2 and roledata/3.
    expect(got).toHaveLength(cached.length);
    if (logLine) expect(Log.errors()).toContain(logLine);
  });

  it("a family already cached answers within the call", () => {
    start();
    preload(1);
    const { answer, frames } = preload(1);
    expect([answer, frames]).toEqual(["succ true", 0]);
  });

  it.each([
    ["a mission without a row", 77, /mission 77 has no q_mission row/],
    ["a task without a row", 0, null],
  ])("%s fails within the call", (_what, mission, reason) => {
    const w = start();
    // Mission 0 gets a row here, so the lookup gets past the mission and stops at task 42, which
    // has none.
    if (reason === null) useTables({ mission: [{ missionId: 0, missionTask: "42" }] });
    let failure: unknown = null;
    w.res.mapdata.preLoadMap(mission, () => {}, (e) => (failure = e));
    expect(String(failure)).toMatch(reason ?? /task 42 of mission 0 has no q_task row/);
  });

  it.each([
    ["an archive that cannot be read", 5],
    ["a missing archive", 6],
  ])("%s fails the family, so the resource manager retries it", (_what, mission) => {
    const w = start();
    let done = false;
    w.res.load([{ url: mission, type: EnumLoaderType.resmap, restype: 0 }], () => (done = true));
    Engine.frames(20);
    expect(done).toBe(false);
    // More than one identical line within 20 frames shows that the family was tried again after
    // its first failure.
    expect(Log.errors().filter((l) => l === `LoadError Type5:${mission}`).length).toBeGreaterThan(1);
  });

  it("a missing definition is fetched again on the retry and the batch completes when it arrives", () => {
    const w = start();
    // The first two reads of definition 12 fail and the third succeeds, which gives the three
    // reads counted below. The grid stays cached from the earlier attempt, so it is read once.
    w.files.fail("res/config/mapthing/12.xml", 2);
    let done = false;
    w.res.load([{ url: 2, type: EnumLoaderType.resmap, restype: 0 }], () => (done = true));
    Engine.frames(40);
    expect(done).toBe(true);
    expect(w.files.readCount("res/config/mapthing/12.xml")).toBe(3);
    expect(w.files.readCount("res/config/mapdata/1.xml")).toBe(1);
  });
});

describe("the real map content", () => {
  it("every mission's family unpacks into the cache under the keys level play reads", () => {
    world = startResWorld({}, { publicDir: PUBLIC });
    const w = world;
    let tablesIn = false;
    w.res.load(
      ["q_mission", "q_task"].map((t) => ({ url: `res/table/${t}.json`, type: EnumLoaderType.rescfg, restype: 0 })),
      () => (tablesIn = true),
    );
    // Both tables must be in before their rows can be installed and walked.
    Engine.frames(12);
    expect(tablesIn).toBe(true);
    const missions = Engine.loader.getRes<Array<{ missionId: number }>>("res/table/q_mission.json")!;
    const tasks = Engine.loader.getRes<Array<Record<string, number>>>("res/table/q_task.json")!;
    useTables({ mission: missions as never, task: tasks as never });
    for (const { missionId } of missions) {
      const { answer } = preload(missionId);
      expect({ missionId, answer }).toEqual({ missionId, answer: "succ true" });
    }
    for (const t of tasks) {
      const things = Engine.loader.getRes<{ thingIds: string[] }>(`${ResUrl.map_data}${t.taskThingMapData}.json`)!;
      expect(Engine.loader.hasRes(`${ResUrl.mapdata_data}${t.taskMapData}.json`)).toBe(true);
      for (const id of things.thingIds.slice(1)) expect(Engine.loader.hasRes(ResUrl.getMapThing(id))).toBe(true);
      // A task with 0 here has no role layout, so there would be no list to walk.
      if (t.taskRoleData !== 0) {
        const roles = Engine.loader.getRes<{ thingIds: string[] }>(`${ResUrl.role_data}${t.taskRoleData}.json`)!;
        for (const id of roles.thingIds.slice(1)) expect(Engine.loader.hasRes(ResUrl.getRole(id))).toBe(true);
      }
    }
  });
});
