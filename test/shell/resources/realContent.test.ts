// The resource subsystem on the shipped content: a level's map family, the map-thing containers
// built from its definitions with the real models, the role container, and a one-shot effect.

import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { Engine, Scene3D, Sprite3D, Transform3D } from "../../../src/engine";
import { ltable } from "../../../src/framework/table/ltable";
import { tbs } from "../../../src/framework/table/tbs";
import { zelk } from "../../../src/framework/zelk/zelk";
import { EventNames } from "../../../src/shell/const/EventNames";
import { dts } from "../../../src/shell/dts";
import { GameSceneApi } from "../../../src/shell/modules/game/GameSceneApi";
import { carThing } from "../../../src/shell/modules/game/thing/carThing";
import { HouseThing } from "../../../src/shell/modules/game/thing/HouseThing";
import { JIDiThing } from "../../../src/shell/modules/game/thing/JIDiThing";
import { wallThing } from "../../../src/shell/modules/game/thing/wallThing";
import { EnumLoaderType } from "../../../src/shell/resources/EnumLoaderType";
import { LoadingTableLoad } from "../../../src/shell/resources/LoadingTableLoad";
import type { ThingDefinition } from "../../../src/shell/resources/Mode3DLoader";
import { ResUrl } from "../../../src/shell/resources/ResUrl";
import { PUBLIC, startResWorld, type ResWorld } from "./resSupport";

/**
 * Both are created once and shared by all suites below, so cached files and scene nodes carry over
 * from one test to the next.
 */
let world: ResWorld;
let scene: Scene3D;

/** Runs a batch through the queue to its end. */
function loadAll(list: Parameters<ResWorld["res"]["load"]>[0]): void {
  let done = false;
  world.res.load(list, () => (done = true));
  // The limit of 2000 frames turns a load that never completes into a failed expectation instead
  // of an endless loop.
  for (let i = 0; i < 2000 && !done; i++) Engine.frames(1);
  expect(done).toBe(true);
}

beforeAll(() => {
  world = startResWorld({}, { publicDir: PUBLIC });
  loadAll(LoadingTableLoad.get_list());
  // The table files must be loaded to the end before this call, and the tbs lookups in the tests
  // come after both.
  ltable.init();
  scene = new Scene3D("main");
  GameSceneApi.mainscene = scene;
});
afterAll(() => world.remove());

/** The distinct thing definitions placed by a task's thing file, read from the cache. */
function definitions(folder: string, file: string | number, key: (id: string) => string): ThingDefinition[] {
  // This reads only the cache, so the level's map batch must have completed first; a missing file
  // would make the next line throw.
  const things = Engine.loader.getRes<{ thingIds: string[] }>(`${folder}${file}.json`)!;
  // The first element is skipped and repeated ids collapse to their first occurrence: ["a", "7",
  // "7", "9"] yields the definitions of 7 and 9.
  return [...new Set(things.thingIds.slice(1))].map((id) => Engine.loader.getRes<ThingDefinition>(key(id))!);
}

describe.each([
  ["a normal level", 10001],
  ["a challenge stage", 30001],
])("%s (mission %i)", (_what, missionId) => {
  // Kept as a function because this suite's body runs during collection, before the tables are
  // loaded. A mission's tasks are joined with "|", and the first is used, so "12|13" would select
  // task 12.
  const task = () => tbs.task.getTbByTaskId(Number(String(tbs.mission.getTbByMission(missionId)!.missionTask).split("|")[0]))!;

  beforeAll(() => loadAll([{ url: missionId, type: EnumLoaderType.resmap, restype: 0 }]));

  it("every placed thing builds its container from real models, with its row's tags and map-thing components", () => {
    // Emptied because the suite runs once per mission on the same world, and the second run should
    // not find the first one's things.
    GameSceneApi.things = {};
    const list: Sprite3D[] = [];
    const defs = definitions(ResUrl.map_data, task().taskThingMapData, (id) => ResUrl.getMapThing(id));
    // The containers are returned at once, while list fills as the models arrive; hence the wait
    // that follows.
    const containers = defs.map((def) => world.res.load3d.mapThingRes(ResUrl.getPropUrl, list, 1, def, scene));
    // The expected total is the sum of the resThing lengths, so definitions with 2 and 3 models
    // need 5 nodes. After 200 frames the wait gives up and the next line reports the shortfall.
    for (let i = 0; i < 200 && list.length < defs.reduce((n, d) => n + d.resThing.length, 0); i++) Engine.frames(1);
    expect(list.length).toBe(defs.reduce((n, d) => n + d.resThing.length, 0));
    containers.forEach((c, i) => expect(c.numChildren).toBe(defs[i].resThing.length));
    for (const node of list) {
      const row = node.tags.tb;
      expect(row).toBeDefined();
      expect(node.tags.triggerType).toBe(row.type);
      // Each unmet condition leaves false, which the filter drops. The classes stand in the same
      // order as in the next list, so the two arrays can be compared directly; a row with type 12
      // and taskType 1 gives wallThing and carThing.
      const want = [row.type === 11 && JIDiThing, row.type === 12 && wallThing, row.type === 1 && HouseThing, row.taskType === 1 && carThing].filter(Boolean);
      const have = [JIDiThing, wallThing, HouseThing, carThing].filter((cls) => node.getComponent(cls as typeof HouseThing));
      expect(have).toEqual(want);
    }
    // The loop above would also pass if no node needed a component, so this demands that the
    // special classes really occur in each mission.
    if (missionId === 30001) expect(list.some((n) => n.getComponent(JIDiThing)) && list.some((n) => n.getComponent(wallThing))).toBe(true);
    else expect(list.some((n) => n.getComponent(HouseThing))).toBe(true);
  });

  it("the role container shows the equipped role's model and announces it once", () => {
    const roleRow = tbs.role.tb()[0];
    // Only the two fields set here are filled, and they must be in place before the container is
    // built, since the model shown depends on the equipped role.
    dts.game = { roleid: roleRow.roleId, role: roleRow } as unknown as typeof dts.game;
    let heard = 0;
    const owner = {};
    zelk.event.on(EventNames.MAP_ROLE_LOADED, () => heard++, owner);
    const [def] = definitions(ResUrl.role_data, task().taskRoleData, (id) => ResUrl.getRole(id));
    const list: Sprite3D[] = [];
    world.res.load3d.mapThingRes(ResUrl.getRoletUrl, list, 3, def, scene);
    Engine.advance(500);
    zelk.event.off(EventNames.MAP_ROLE_LOADED, () => {}, owner);
    expect(list).toHaveLength(1);
    expect(list[0].tags.roleId).toBe(roleRow.roleId);
    // Counted after 500 ms, so a second announcement arriving late within that time would also be
    // caught.
    expect(heard).toBe(1);
  });
});

describe("effects", () => {
  it("a one-shot effect without param stands under the main scene at the source's position for 800 ms", () => {
    const source = new Sprite3D("source");
    scene.addChild(source);
    // Three different coordinates make a swapped axis visible in the position check.
    source.transform!.setPosition(3, 1, 2);
    let effect: Sprite3D | null = null;
    // The last argument is a node that must not become the parent here: without a param the effect
    // is expected under the main scene.
    world.res.load3d.playOnceParticleRes(0, source.transform as Transform3D, (e) => (effect = e), new Sprite3D("elsewhere"));
    for (let i = 0; i < 30 && !effect; i++) Engine.frames(1);
    expect(effect!.parent).toBe(scene);
    expect(effect!.transform!.position.toArray()).toEqual([3, 1, 2]);
    // The two steps bracket the lifetime: at 780 ms the effect must still exist, and at 820 ms it
    // must be gone.
    Engine.advance(780);
    expect(effect!.destroyed).toBe(false);
    Engine.advance(40);
    expect(effect!.destroyed).toBe(true);
  });
});
