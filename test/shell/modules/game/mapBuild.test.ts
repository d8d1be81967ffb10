// A map build of the map data on a small level: the order of its completion, the role pass,
// writing the map id again, removing destroyed things, and what happens when a file or the
// map model is missing.

import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Engine, Sprite3D } from "../../../../src/engine";
import { Log } from "../../../../src/framework/Log";
import { tbs } from "../../../../src/framework/table/tbs";
import { zelk } from "../../../../src/framework/zelk/zelk";
import { EventNames } from "../../../../src/shell/const/EventNames";
import { dts } from "../../../../src/shell/dts";
import { GameSceneApi } from "../../../../src/shell/modules/game/GameSceneApi";
import { MapData } from "../../../../src/shell/modules/game/MapData";
import { ResUrl } from "../../../../src/shell/resources/ResUrl";
import { cellFile, openGrid, startMapWorld, THINGS, type MapWorld } from "./mapWorld";

let world: MapWorld;
/**
 * One entry for each map event, holding copies of the map's state at the moment the event came.
 * Reading the state after the build would not show what was ready when listeners were called.
 */
let heard: Array<{ event: string; loadcount: number; finder: number; things: number; roles: number; logs: string[] }>;

const TASK = { taskId: 9, taskType: 1, taskMap: 9, taskMapData: 9, taskThingMapData: 9, taskRoleData: 9, taskStartSound: 0 };

/**
 * Puts the three map files into the loader's cache; a file is left out when its option is exactly
 * false. In a cell text such as "2_0" the first number is an index into the id list, whose slot 0
 * is empty, so 2 means thing 502.
 */
function cacheFiles(opts: { grid?: boolean; thing?: boolean; role?: boolean } = {}): void {
  if (opts.grid !== false) Engine.loader.setRes(ResUrl.mapdata_data + "9.json", openGrid(12, 10));
  if (opts.thing !== false)
    Engine.loader.setRes(
      ResUrl.map_data + "9.json",
      cellFile(12, 10, [501, 502, 506], [
        [0, 0, "1_0"],
        [5, 0, "2_0"],
        [0, 5, "3_0"],
      ]),
    );
  if (opts.role !== false) Engine.loader.setRes(ResUrl.role_data + "9.json", cellFile(12, 10, [10001], [[8, 8, "1_0"]]));
}

/**
 * The task is set first because writing mapId starts the build, which reads the task's file ids.
 * Six frames are enough for the map model to load and the build to complete, but not for every
 * later role step.
 */
function build(task: object = TASK): MapData {
  const map = dts.map;
  map.task = task as never;
  map.mapId = 9;
  Engine.frames(6);
  return map;
}

beforeEach(() => {
  world = startMapWorld();
  // Loads the shared rows again plus 506, a thing two cells long with two parts. Its container has
  // two children, which the removal test needs.
  tbs.thing.load([...THINGS, { thingId: 506, configId: 506, type: 3, taskType: -1, scale: 1, renderDistance: 300, hp: 10, path: "house" }]);
  Engine.loader.setRes(ResUrl.getMapThing(506), {
    thingId: "506",
    type: 3,
    l: 2,
    w: 1,
    resThing: [
      { res: "house", thing: { x: 0.5, z: 0.5, offX: 0, offZ: 0, rX: 0, rY: 0, rZ: 0, l: 1, w: 1 } },
      { res: "car", thing: { x: 1.5, z: 0.5, offX: 0, offZ: 0, rX: 0, rY: 0, rZ: 0, l: 1, w: 1 } },
    ],
  });
  heard = [];
  // Makes a listener that remembers its event name. The error log is copied with slice, so lines
  // written later do not show up in the snapshot.
  const note = (event: string) => () => {
    const m = dts.map;
    heard.push({ event, loadcount: m.loadcount, finder: m.pathFinder.columns, things: m.ridething.length, roles: Object.keys(m.mptData?.roleMap ?? {}).length, logs: Log.errors().slice() });
  };
  zelk.event.on(EventNames.MAP_MPT_LOADED, note(EventNames.MAP_MPT_LOADED), {});
  zelk.event.on(EventNames.MAP_ROLE_LOADED, note(EventNames.MAP_ROLE_LOADED), {});
});
afterEach(() => world.remove());

describe("completion of a build", () => {
  it("MAP_MPT_LOADED comes once, after the thing and the role pass, with the path finder already holding the bordered grid", () => {
    cacheFiles();
    let notified = 0;
    zelk.data.on(MapData.NAME, () => notified++, {});
    // Set back after subscribing, so that only notices from the build itself are counted.
    notified = 0;
    const map = build();
    const loaded = heard.filter((h) => h.event === EventNames.MAP_MPT_LOADED);
    expect(loaded).toHaveLength(1);
    // loadcount 2 stands for the thing pass and the role pass, both done. The path finder has 12 +
    // 2 columns because the grid gets a border cell on each side.
    expect(loaded[0]).toMatchObject({ loadcount: 2, finder: 12 + 2, things: 3, roles: 1 });
    expect(loaded[0].logs).toContain("开始加载角色数据");
    expect(map.isInitComplete).toBe(true);
    expect(map.pathFinder.rows).toBe(10 + 2);
    expect(notified).toBe(1);
    // The map model stands at its pivot plus one cell, under the node "map".
    const ground = world.map.getChildByName("ground")!;
    expect(ground.transform!.localPosition.toArray()).toEqual([1, 0, 1]);
    // MAP_ROLE_LOADED comes later than the map event, so time has to pass before the full order
    // can be checked.
    Engine.advance(200);
    expect(heard.map((h) => h.event)).toEqual([EventNames.MAP_MPT_LOADED, EventNames.MAP_ROLE_LOADED]);
  });

  it("a task without role data: MAP_MPT_LOADED still comes, no role is placed and MAP_ROLE_LOADED never comes", () => {
    cacheFiles({ role: false });
    const map = build({ ...TASK, taskRoleData: 0 });
    // Longer than the 200 ms in which the role event came in the test above, so its absence here
    // means it is not on its way.
    Engine.advance(500);
    expect(heard.map((h) => [h.event, h.roles])).toEqual([[EventNames.MAP_MPT_LOADED, 0]]);
    expect(map.mptData!.roleMap).toEqual({});
    expect(GameSceneApi.rolethings).toEqual([]);
    expect(Log.errors()).not.toContain("开始加载角色数据");
  });

  it("a build overtaken before its model arrived answers nothing: two writes, one MAP_MPT_LOADED", () => {
    cacheFiles();
    const map = dts.map;
    map.task = TASK as never;
    map.mapId = 9;
    // The second write comes before any frame has run, while the first build still waits for its
    // model. The first must then give up when the model arrives, or there would be two events and
    // two ground nodes.
    map.mapId = 9;
    Engine.frames(6);
    expect(heard.filter((h) => h.event === EventNames.MAP_MPT_LOADED)).toHaveLength(1);
    expect(world.map.children.filter((c) => c.name === "ground")).toHaveLength(1);
  });

  it("writing the same map id again empties ridething and builds afresh (within the write once the model is cached)", () => {
    cacheFiles();
    const map = build();
    const before = map.mptData;
    const npc = new Sprite3D("npc");
    // A stray record that no build made: if the second build kept the old list, this node would
    // still be in it.
    map.ridething.push({ mode: npc, tb: undefined });
    // No frames are run after this write. With the model in the cache the build completes before
    // the assignment returns, so the second event is already in the list.
    map.mapId = 9;
    expect(heard.filter((h) => h.event === EventNames.MAP_MPT_LOADED)).toHaveLength(2);
    expect(map.mptData).not.toBe(before);
    expect(map.ridething.map((r) => r.mode)).not.toContain(npc);
    expect(map.ridething).toHaveLength(3);
    expect(map.isCurrentMap(9)).toBe(true);
    expect(map.isCurrentMap(10)).toBe(false);
  });
});

describe("removing destroyed things", () => {
  it("a part removes its container's record; a second part of that container finds none; an NPC removes its own", () => {
    cacheFiles();
    const map = build();
    // The cell key is the file position plus the border: the double thing lies at file (0, 5) and
    // is found under "1_6".
    const double = map.mptData!.thingGridFlags["1_6"].mode!;
    const [a, b] = double.children;
    map.removeThing(a);
    expect(map.ridething.map((r) => r.tb!.configId)).toEqual([501, 502]);
    expect(map.mptData!.thingGridFlags["1_6"]).toBeUndefined();
    // The record went with the first part, so this call must leave the list alone; the rows 501
    // and 502 belong to other things.
    map.removeThing(b);
    expect(map.ridething.map((r) => r.tb!.configId)).toEqual([501, 502]);
    const npc = new Sprite3D("tank");
    world.scene.addChild(npc);
    // The tank is given the same row as the house, 501. Removal must therefore go by the node:
    // matching the config id would take the house's record first and leave the order 502, 501.
    map.ridething.push({ mode: npc, tb: THINGS[0] });
    map.removeThing(npc);
    expect(map.ridething.map((r) => r.tb!.configId)).toEqual([501, 502]);
    // The two remaining cells belong to the house and the car; the NPC had no cell of its own, so
    // its removal changes none.
    expect(Object.keys(map.mptData!.thingGridFlags)).toEqual(["1_1", "6_1"]);
  });
});

describe("missing pieces", () => {
  it("without the grid file the build stops with an error line and sends nothing", () => {
    cacheFiles({ grid: false });
    const map = build();
    expect(heard).toEqual([]);
    // Without a grid there is nothing to place things on, so even the map data stays null and no
    // listener is told that the map is ready.
    expect(map.mptData).toBeNull();
    expect(Log.errors().some((l) => l.includes("grid file"))).toBe(true);
  });

  it("without the thing file the map completes without things, and says so", () => {
    cacheFiles({ thing: false });
    const map = build();
    // The completion event still comes, so a level waiting for it goes on with an empty map. The
    // role event is not in the list because no time is run beyond the build's six frames.
    expect(heard.map((h) => h.event)).toEqual([EventNames.MAP_MPT_LOADED]);
    expect(map.ridething).toEqual([]);
    expect(Log.errors().some((l) => l.includes("thing file"))).toBe(true);
  });

  it("a map model that fails to load is logged and the map completes without it", () => {
    cacheFiles();
    // Set before the build starts, so the first request for the ground model fails.
    world.files.fail("res/res3D/3dmap/ground.lh");
    const map = build();
    expect(heard.filter((h) => h.event === EventNames.MAP_MPT_LOADED)).toHaveLength(1);
    // gridWidthNum is the width from the file, without the border that the path finder counts.
    expect(map.mptData!.gridWidthNum).toBe(12);
    expect(Log.errors().some((l) => l.includes("ground.lh did not load"))).toBe(true);
  });

  it("a level scene that goes while the map model loads gets nothing built: no things, no player, no events", () => {
    cacheFiles();
    // Taken before the build starts; the same number at the end shows that no component was left
    // behind by a build that lost its scene.
    const components = Engine.counters().components;
    const map = dts.map;
    map.task = TASK as never;
    map.mapId = 9;
    // No frame has run since the write, so the model is still on its way when the scene's holder
    // is destroyed. The build must check for the scene again once the model arrives.
    world.scene.parent!.destroy();
    GameSceneApi.mainscene = null;
    Engine.advance(1000);
    expect(heard).toEqual([]);
    expect([map.mptData, map.ridething, GameSceneApi.things]).toEqual([null, [], {}]);
    expect(Engine.counters().components).toBe(components);
    expect(Log.lines.some((l) => l.text.includes("went before its model arrived"))).toBe(true);
  });

  it("without a level scene holding \"map\" nothing is built", () => {
    cacheFiles();
    // The map files are all cached, so the missing scene is the one reason for nothing being
    // built.
    GameSceneApi.mainscene = null;
    build();
    expect(heard).toEqual([]);
    expect(Log.errors().some((l) => l.includes('no node "map"'))).toBe(true);
  });
});

describe("the map state", () => {
  it("setting the state announces it", () => {
    const got: unknown[] = [];
    zelk.event.on(EventNames.MAP_STATE_CHANGE, (s: unknown) => got.push(s), {});
    MapData.state = 3;
    expect([MapData.state, got]).toEqual([3, [3]]);
    // The state is static and would carry over into later tests, so it is put back to 0. This
    // sends one more event, after the list has been checked.
    MapData.state = 0;
  });
});
