// Every mission's map built headless from the shipped content, after a real start-up: the map
// completes once, after both passes and with the path finder set, and the grid, the placed
// things with their tags and components, the registry and the role spawn are where the rules
// and the files put them.

import { readFileSync } from "node:fs";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { Engine, Zip, type Sprite3D } from "../../../../src/engine";
import { tbs } from "../../../../src/framework/table/tbs";
import { dts } from "../../../../src/shell/dts";
import { GameSceneApi } from "../../../../src/shell/modules/game/GameSceneApi";
import { carThing } from "../../../../src/shell/modules/game/thing/carThing";
import { HouseThing } from "../../../../src/shell/modules/game/thing/HouseThing";
import { JIDiThing } from "../../../../src/shell/modules/game/thing/JIDiThing";
import { wallThing } from "../../../../src/shell/modules/game/thing/wallThing";
import type { ThingDefinition } from "../../../../src/shell/resources/Mode3DLoader";
import { MptEnum } from "../../../../src/shell/resources/MptEnum";
import { ResUrl } from "../../../../src/shell/resources/ResUrl";
import { GameHarness } from "../../../../src/headless/GameHarness";
import { buildMissionMap, type MissionMap } from "../../../../src/headless/MissionMap";

/**
 * The trailing slash matters: without it, resolving a relative path would replace "public" instead
 * of going inside it.
 */
const PUBLIC = new URL("../../../../public/", import.meta.url);
/**
 * Read while the module loads, because describe.each needs the list when the tests are collected,
 * before any beforeAll has run.
 */
const MISSIONS: number[] = JSON.parse(readFileSync(new URL("res/table/q_mission.json", PUBLIC), "utf8")).map((r: { missionId: number }) => r.missionId);

/** A map file read straight from its archive, apart from the game. */
function archive<T>(folder: string, id: string | number): T {
  // The .xml file is a zip archive holding one JSON entry named after the id. Reading it here,
  // past the game's own loader, gives the tests an independent source to compare with.
  return JSON.parse(Zip.readText(readFileSync(new URL(`${folder}${id}.xml`, PUBLIC)), `${id}.json`)) as T;
}

/**
 * Cells are read as map[0][x][z], without the border. A filled cell is the text "index_turn", with
 * the turn in degrees; for things, the index points into thingIds. Number() turns "0" into 0 but
 * "0_90" into NaN, so a thing with index 0 still counts as filled.
 */
interface CellFile {
  mapW: number;
  mapH: number;
  thingIds: string[];
  map: string[][][];
}

/**
 * One booted game serves all missions, so each map is built over whatever the previous mission
 * left behind.
 */
let h: GameHarness;
beforeAll(() => {
  h = GameHarness.boot();
  expect(h.runToHall()).toBe(true);
});
afterAll(() => h.frames(1));

describe.each(MISSIONS)("mission %i", (missionId) => {
  let built: MissionMap;
  let task: Record<string, any>;
  beforeAll(() => {
    built = buildMissionMap(h, missionId);
    // Taken after the build, so the file ids used below belong to the mission just built. The
    // tests also read the global dts.map, which stays this mission's until the next describe
    // builds its own.
    task = dts.game.currTask!;
  });

  it("MAP_MPT_LOADED comes once, after both passes, with the path finder holding the bordered grid", () => {
    expect(built.error).toBeNull();
    const grid = archive<{ mapW: number; mapH: number }>(ResUrl.mapdata_data, task.taskMapData);
    const things = archive<CellFile>(ResUrl.map_data, task.taskThingMapData);
    const placed = things.map[0].flat().filter((c) => Number(c) !== 0).length;
    // Comparing the whole list proves the event came exactly once; the record shows the state at
    // that moment, with both passes counted and the finder already holding the two extra border
    // columns.
    expect(built.loaded).toEqual([{ loadcount: 2, finderColumns: grid.mapW + 2, rolesPlaced: 1, things: placed }]);
    expect(dts.map.pathFinder.rows).toBe(grid.mapH + 2);
    expect(built.roleLoaded).toBe(1);
    expect(h.faults()).toEqual([]);
  });

  it("the grid has its border ring and keeps the file's codes and target point", () => {
    const m = dts.map.mptData!;
    const grid = archive<{ mapW: number; mapH: number; map: number[][][] }>(ResUrl.mapdata_data, task.taskMapData);
    expect([m.gridWidthNum, m.gridHeightNum]).toEqual([grid.mapW, grid.mapH]);
    const w = grid.mapW + 2;
    const hh = grid.mapH + 2;
    // Keeps a cell when either index is at its first or last value, which gives the four edges
    // with each corner counted once.
    const ring = m.gridFlags.flatMap((col, i) => col.filter((_, j) => i === 0 || j === 0 || i === w - 1 || j === hh - 1));
    expect(ring.every((c) => Number(c) === MptEnum.UNWALKABLE)).toBe(true);
    expect(m.gridFlags.map((col) => col.slice(1, -1)).slice(1, -1)).toEqual(grid.map[0]);
    let target: { x: number; y: number } | undefined;
    // The expected point stays in file indices, without the + 1 that the border adds to things and
    // roles. It stays undefined for a map with no target, and the last match wins if there are
    // several.
    grid.map[0].forEach((col, x) => col.forEach((c, y) => c === MptEnum.TASK_TARGET_POINT && (target = { x, y })));
    expect(m.taskTargetPoint).toEqual(target);
  });

  it("every thing stands on its footprint from its cell, turned, with tagged parts and the components of its row", () => {
    const m = dts.map.mptData!;
    const file = archive<CellFile>(ResUrl.map_data, task.taskThingMapData);
    let checked = 0;
    file.map[0].forEach((col, fx) =>
      col.forEach((c, fz) => {
        if (Number(c) === 0) return;
        const [index, turn] = c.split("_").map(Number);
        // Records are keyed by bordered cell, so file cell [3][7] is found under "4_8".
        const rec = m.thingGridFlags[`${fx + 1}_${fz + 1}`];
        const def = Engine.loader.getRes<ThingDefinition>(ResUrl.getMapThing(file.thingIds[index]))!;
        expect(rec.flag).toBe(c);
        // The footprint starts at the cell's corner (w × l at a quarter turn); its container in the middle.
        const quarter = turn % 180 !== 0;
        // Turns of 90 and 270 leave a remainder of 90 and swap the sides. A 4 × 2 thing turned 90°
        // covers 2 along x and 4 along z, so from file cell [3][7] its container stands at x = 4 +
        // 1 and z = 8 + 2.
        const [l, w] = quarter ? [def.w, def.l] : [def.l, def.w];
        const t = rec.mode!.transform!;
        expect([t.localPositionX - l / 2, t.localPositionZ - w / 2]).toEqual([fx + 1, fz + 1]);
        expect(rec.mode!.parent!.name).toBe("map");
        const row = tbs.thing.getTbByConfigId(def.thingId)!;
        expect(rec.tb).toBe(row);
        expect(rec.mode!.numChildren).toBe(def.resThing.length);
        for (const part of rec.mode!.children as Sprite3D[]) {
          expect([part.tags.tb, part.tags.triggerType]).toEqual([row, row.type]);
          // The type picks at most one of the first three, while taskType is a separate column, so
          // a part can carry carThing as well. The order matches the class list below, since the
          // arrays are compared in order.
          const want = [row.type === 11 && "JIDiThing", row.type === 12 && "wallThing", row.type === 1 && "HouseThing", row.taskType === 1 && "carThing"].filter(Boolean);
          const have = [JIDiThing, wallThing, HouseThing, carThing].filter((cls) => part.getComponent(cls as typeof HouseThing)).map((cls) => cls.name);
          expect(have).toEqual(want);
          // Type 11 parts are registered by name, the others by node id. Two parts sharing a key
          // would fail here, because the later one would have replaced the earlier.
          const key = row.type === 11 ? part.name : String(part.id);
          if (want.length) expect(GameSceneApi.things[key]).toBe(part);
        }
        checked++;
      }),
    );
    expect(checked).toBeGreaterThan(0);
    // One record per filled cell and no extras, so nothing is left over from the mission built
    // before.
    expect(Object.keys(m.thingGridFlags)).toHaveLength(checked);
  });

  it("the role spawn stands at its cell's corner with the equipped role's model", () => {
    const file = archive<CellFile>(ResUrl.role_data, task.taskRoleData);
    const [fx, fz, text] = file.map[0].flatMap((col, x) => col.map((c, z) => [x, z, c] as const)).find(([, , c]) => Number(c) !== 0)!;
    const container = Object.values(dts.map.mptData!.roleMap)[0];
    const p = container.transform!.position;
    // Unlike a thing, a role gets no half-footprint offset; it stands on the corner itself.
    expect([p.x, p.z]).toEqual([fx + 1, fz + 1]);
    // First brought into 0 to 359, then above 180 shifted down, because the engine reports angles
    // on both sides of zero: 270 becomes -90, and -90 becomes 270 and then -90 again.
    const turn = ((Number(text.split("_")[1]) % 360) + 360) % 360;
    expect(container.transform!.localRotationEulerY).toBeCloseTo(turn > 180 ? turn - 360 : turn, 6);
    const role = GameSceneApi.getRole(dts.game.roleid);
    expect(role?.tags.tb.roleId).toBe(dts.game.roleid);
    expect(role?.parent).toBe(container);
  });
});
