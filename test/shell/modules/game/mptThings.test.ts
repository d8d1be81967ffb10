// Thing, role and effect placement on the grid, placing a cell again, culling, and forgetting a
// destroyed thing, on a small level of box models.

import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Engine, Sprite3D } from "../../../../src/engine";
import { Log } from "../../../../src/framework/Log";
import { zelk } from "../../../../src/framework/zelk/zelk";
import { EventNames } from "../../../../src/shell/const/EventNames";
import { dts } from "../../../../src/shell/dts";
import { GameSceneApi } from "../../../../src/shell/modules/game/GameSceneApi";
import { MainLogic } from "../../../../src/shell/modules/game/logic/MainLogic";
import type { MptData } from "../../../../src/shell/modules/game/mpt/MptData";
import type { RideThing } from "../../../../src/shell/modules/game/mpt/ThingMptModel";
import { carThing } from "../../../../src/shell/modules/game/thing/carThing";
import { HouseThing } from "../../../../src/shell/modules/game/thing/HouseThing";
import { JIDiThing } from "../../../../src/shell/modules/game/thing/JIDiThing";
import { wallThing } from "../../../../src/shell/modules/game/thing/wallThing";
import { ResUrl } from "../../../../src/shell/resources/ResUrl";
import { cellFile, definition, gridFile, gridOf, openGrid, startMapWorld, type MapWorld } from "./mapWorld";

let world: MapWorld;
beforeEach(() => (world = startMapWorld()));
afterEach(() => world.remove());

/**
 * The number before the underscore in a cell text counts these ids from 1: "1_0" is 501 and "5_0"
 * is 505. A "9" has no id behind it.
 */
const IDS = [501, 502, 503, 504, 505];

/** Places cells on a 20 × 20 open grid and lets the models arrive. */
function place(cells: Array<[number, number, string]>, m: MptData = gridOf(openGrid(20, 20))): { m: MptData; list: RideThing[] } {
  // `list` receives a record for each placed thing. The callback is checked before any frame runs,
  // so it reports that the cells were read, not that the models have arrived; the five frames
  // afterwards are for the models.
  const list: RideThing[] = [];
  let reported = 0;
  m.loadThing(cellFile(20, 20, IDS, cells), list, () => reported++);
  expect(reported).toBe(1);
  Engine.frames(5);
  return { m, list };
}

/**
 * Rounds to six decimals so that centres reached through a rotation can be compared with
 * `toEqual`; the unary plus turns the text from `toFixed` back into a number.
 */
const worldXZ = (n: Sprite3D) => {
  const p = n.transform!.position;
  return [+p.x.toFixed(6), +p.z.toFixed(6)];
};

describe("thing placement", () => {
  it("a cell holding index 1 and turn 0 places thingIds[1] unturned, its footprint starting at the cell's corner", () => {
    const { m, list } = place([[0, 0, "1_0"]]);
    const rec = m.thingGridFlags["1_1"];
    // The house covers eight map cells, but only the cell it was placed from gets a record.
    // Looking up another cell of its footprint finds nothing.
    expect(Object.keys(m.thingGridFlags)).toEqual(["1_1"]);
    expect(rec.flag).toBe("1_0");
    expect(rec.tb!.configId).toBe(501);
    // A 4 × 2 house at file cell (0, 0): map cells [1..4] × [1..2], centre (3, 2).
    expect(worldXZ(rec.mode!)).toEqual([3, 2]);
    expect(rec.mode!.parent).toBe(world.map);
    expect(list).toEqual([{ mode: rec.mode, tb: rec.tb }]);
    expect(m.thingTypeSprites).toEqual({ 1: [{ x: 1, z: 1 }] });
    // The part's centre is the container's origin.
    const part = rec.mode!.getChildAt(0)!;
    expect(worldXZ(part)).toEqual([3, 2]);
  });

  // File cell (4, 4) has its corner at map (5, 5). Unturned, the 4 × 2 footprint adds (2, 1) and
  // gives (7, 6); a quarter turn adds (1, 2) and gives (6, 7). A turn of 270 is read back as -90,
  // the same direction.
  it.each([
    ["unturned", "1_0", [7, 6], 0],
    ["a quarter turn swaps the footprint", "1_90", [6, 7], 90],
    ["three quarters", "1_270", [6, 7], -90],
    ["half a turn", "1_180", [7, 6], 180],
    ["a text without turn stands unturned", "1", [7, 6], 0],
  ])("%s: %s (a 4 × 2 house at file cell (4, 4))", (_what, text, centre, yaw) => {
    const { m } = place([[4, 4, text as string]]);
    const c = m.thingGridFlags["5_5"].mode!;
    expect(worldXZ(c)).toEqual(centre);
    expect(c.transform!.localRotationEulerY).toBeCloseTo(yaw as number, 6);
  });

  it("a cell \"0\" places nothing; every placed container is scaled by its row's scale", () => {
    const { m } = place([
      [0, 0, "0"],
      [10, 10, "5_0"],
    ]);
    expect(Object.keys(m.thingGridFlags)).toEqual(["11_11"]);
    // The scale sits on the container, so the parts below it inherit it.
    expect(m.thingGridFlags["11_11"].mode!.transform!.localScale.toArray()).toEqual([2, 2, 2]);
  });

  it("each part is tagged with its row and gets the components of its row", () => {
    const { m } = place([
      [0, 0, "1_0"],
      [0, 5, "2_0"],
      [0, 8, "3_0"],
      [5, 8, "4_0"],
      [10, 10, "5_0"],
    ]);
    // Keys such as "1_1" are not integers, so `Object.values` keeps the order in which the records
    // were added. That is why the parts line up with the cells above.
    const parts = Object.values(m.thingGridFlags).map((r) => r.mode!.getChildAt(0)!);
    const kinds = parts.map((p) => [p.tags.tb.configId, p.tags.triggerType, [HouseThing, carThing, wallThing, JIDiThing].filter((c) => p.getComponent(c as typeof HouseThing)).map((c) => c.name)]);
    expect(kinds).toEqual([
      [501, 1, ["HouseThing"]],
      [502, 7, ["carThing"]],
      [503, 12, ["wallThing"]],
      [504, 11, ["JIDiThing"]],
      [505, 2, []],
    ]);
    // Walls, houses and cars by node id; the crystal by its name.
    const byKey = Object.entries(GameSceneApi.things).map(([k, n]) => [k, n.tags.tb.configId]);
    // JavaScript lists integer-like keys first, in rising order, and other keys after them, so
    // "crystal" comes last however early it was added. Thing 505 has no entry here, just as it has
    // no thing component.
    expect(byKey).toEqual([
      [String(parts[0].id), 501],
      [String(parts[1].id), 502],
      [String(parts[2].id), 503],
      ["crystal", 504],
    ]);
  });

  it("containers and their still parts are static; an animated part keeps its per-frame matrix", () => {
    const { m } = place([
      [0, 0, "1_0"],
      [10, 10, "5_0"],
    ]);
    const house = m.thingGridFlags["1_1"].mode!;
    const ride = m.thingGridFlags["11_11"].mode!;
    // Checks three levels: the container, the part and the mesh node inside the part. A moving
    // part must stay non-static even though its container is static, as the next check shows.
    expect([house.isStatic, house.getChildAt(0)!.isStatic, house.getChildAt(0)!.getChildAt(0)!.isStatic]).toEqual([true, true, true]);
    expect([ride.isStatic, ride.getChildAt(0)!.isStatic]).toEqual([true, false]);
  });

  it("placing a cell again with the same text does nothing; with another text the old container goes first", () => {
    const m = gridOf(openGrid(20, 20));
    const { list } = place([[0, 0, "1_0"]], m);
    const first = m.thingGridFlags["1_1"].mode!;
    place([[0, 0, "1_0"]], m);
    // `toBe` compares identity, so a container rebuilt with equal contents would fail here.
    expect(m.thingGridFlags["1_1"].mode).toBe(first);
    expect(first.destroyed).toBe(false);
    // The same array that recorded the house is passed in again. Replacing the cell must also take
    // the old record out of it, which is why one entry, 503, is expected at the end.
    const again: RideThing[] = list;
    m.loadThing(cellFile(20, 20, IDS, [[0, 0, "3_0"]]), again);
    Engine.frames(5);
    const second = m.thingGridFlags["1_1"];
    expect(first.destroyed).toBe(true);
    expect(second.tb!.configId).toBe(503);
    expect(again.map((r) => r.tb!.configId)).toEqual([503]);
    // The position leaves the list of type 1, but the emptied list itself stays under its key.
    // Code that goes through the types must accept an empty list.
    expect(m.thingTypeSprites).toEqual({ 1: [], 12: [{ x: 1, z: 1 }] });
    expect(m.getThingsByType(12)).toEqual([second.mode]);
  });

  // The bad cell costs only itself: loading still reports and leaves no record behind, and the log
  // is the one trace of it.
  it("a cell naming a definition that is not loaded is logged and skipped", () => {
    const { m } = place([[0, 0, "9_0"]]);
    expect(m.thingGridFlags).toEqual({});
    expect(Log.errors().some((l) => l.includes("without definition"))).toBe(true);
  });
});

describe("forgetting things", () => {
  it("clearThing forgets the cell of a part's container once; an NPC under the scene root has no cell", () => {
    const { m } = place([
      [0, 0, "1_0"],
      [0, 5, "1_0"],
    ]);
    // `clearThing` takes the part, the node that carries the components, and finds the cell
    // through the part's container. The other house, at file cell (0, 5), keeps its record "1_6".
    const part = m.thingGridFlags["1_1"].mode!.getChildAt(0)!;
    expect(m.clearThing(part)).toBe(true);
    expect(Object.keys(m.thingGridFlags)).toEqual(["1_6"]);
    expect(m.thingTypeSprites[1]).toEqual([{ x: 1, z: 6 }]);
    // The record is already gone, so a second call answers false and leaves the other house alone.
    // A caller may therefore report the same part twice.
    expect(m.clearThing(part)).toBe(false);
    const npc = new Sprite3D("npc");
    world.scene.addChild(npc);
    expect(m.clearThing(npc)).toBe(false);
    expect(Object.keys(m.thingGridFlags)).toEqual(["1_6"]);
  });

  it("getThingsByType lists the live containers with a record; a type without cells gives an empty list", () => {
    const { m } = place([
      [0, 0, "1_0"],
      [0, 5, "1_0"],
      [0, 10, "1_0"],
    ]);
    const [a, b, c] = [m.thingGridFlags["1_1"].mode, m.thingGridFlags["1_6"].mode, m.thingGridFlags["1_11"].mode];
    expect(m.getThingsByType(1)).toEqual([a, b, c]);
    // Two different ways to drop out: the first house loses its record, while the third keeps its
    // record but its container is destroyed. Neither may be listed.
    m.clearThing(a!.getChildAt(0)!);
    c!.destroy();
    expect(m.getThingsByType(1)).toEqual([b]);
    expect(m.getThingsByType(7)).toEqual([]);
  });
});

describe("culling", () => {
  const player = (x: number, z: number) => {
    const n = new Sprite3D("player");
    world.map.addChild(n);
    n.transform!.setLocalPosition(x, 0, z);
    return n;
  };

  // The wall's container is at (1.5, 1.5), so the player stands exactly `d` away along x. The
  // limit belongs to the shown side: 300 is shown and 301 is hidden.
  it.each([
    [300, true],
    [301, false],
  ])("a thing %i units from the player shown: %s", (d, shown) => {
    const { m } = place([[0, 0, "3_0"]], gridOf(openGrid(400, 20)));
    // The 1 × 1 wall's container stands at (1.5, 1.5).
    m.refThing(player(1.5 + d, 1.5).transform);
    expect(m.thingGridFlags["1_1"].mode!.active).toBe(shown);
  });

  // Drops have a much shorter limit than things, 40 units, again with the limit itself shown. The
  // drop stays at the origin, so the player's x is the distance.
  it.each([
    [40, true],
    [40.5, false],
  ])("a drop %f units from the player shown: %s", (d, shown) => {
    const m = gridOf(openGrid(20, 20));
    // `init` has to run first, since it provides the `drop` object whose list is filled below.
    MainLogic.init(world.map);
    const drop = new Sprite3D("drop");
    world.scene.addChild(drop);
    MainLogic.drop!.list.push(drop);
    m.refThing(player(d, 0).transform);
    expect(drop.active).toBe(shown);
  });

  it("shows again what comes back in range, passes over destroyed containers and drops, and does nothing without a transform", () => {
    const { m } = place([
      [0, 0, "3_0"],
      [5, 5, "3_0"],
    ]);
    MainLogic.init(world.map);
    // This drop is destroyed but left in the list, so the culling pass meets a dead node there and
    // must pass over it.
    const gone = new Sprite3D("gone");
    MainLogic.drop!.list.push(gone);
    gone.destroy();
    const first = m.thingGridFlags["1_1"].mode!;
    const kicked = m.thingGridFlags["6_6"].mode!;
    const far = player(1000, 0);
    m.refThing(far.transform);
    expect(first.active).toBe(false);
    // The kicked ball's old container: destroyed, its record still listed.
    kicked.destroy();
    expect(() => m.refThing(player(1, 1).transform)).not.toThrow();
    expect(first.active).toBe(true);
    // A null transform must leave the pass without an error. The call after it, with the player
    // about 1000 units away, shows that culling still works and hides the wall again.
    m.refThing(null);
    m.refThing(far.transform);
    expect(first.active).toBe(false);
  });
});

describe("role placement", () => {
  it("the first cell of a role definition puts the equipped role at its corner, turned; MAP_ROLE_LOADED follows 100 ms after it arrived", () => {
    const m = gridOf(openGrid(20, 20));
    let heard = 0;
    zelk.event.on(EventNames.MAP_ROLE_LOADED, () => heard++, {});
    let reported = 0;
    m.loadRole(cellFile(20, 20, [10001], [[3, 7, "1_45"]]), () => reported++);
    expect(reported).toBe(1);
    const container = m.roleMap["10001"];
    // A role stands at the corner of its map cell, (4, 8) for file cell (3, 7), without the
    // half-footprint offset that things get.
    expect(worldXZ(container)).toEqual([4, 8]);
    expect(container.transform!.localRotationEulerY).toBeCloseTo(45, 6);
    Engine.frames(4);
    expect(GameSceneApi.rolethings).toHaveLength(1);
    expect(GameSceneApi.rolethings[0].name).toBe("hero");
    expect(GameSceneApi.getRole(10001)).toBe(GameSceneApi.rolethings[0]);
    // The event comes 100 ms after the role has arrived, so the clock moves past that delay. The
    // count of 1 also rules out a second event.
    Engine.advance(150);
    expect(heard).toBe(1);
  });

  it("a later cell of the same definition moves the placed role node; without one it is skipped", () => {
    const m = gridOf(openGrid(20, 20));
    m.loadRole(cellFile(20, 20, [10001], [[3, 7, "1_0"]]));
    Engine.frames(4);
    const node = GameSceneApi.rolethings[0];
    m.loadRole(cellFile(20, 20, [10001], [[10, 2, "1_90"]]));
    // Moving differs from first placement: it shifts the role node itself and adds half a cell.
    // File cell (10, 2) is map corner (11, 3), so the node ends at (11.5, 3.5).
    expect(worldXZ(node)).toEqual([11 + 0.5, 3 + 0.5]);
    expect(node.transform!.localRotationEulerY).toBeCloseTo(90, 6);
    // Empties the list of placed roles, so the next cell of the same definition has no node to
    // move and must be skipped without an error.
    GameSceneApi.rolethings.length = 0;
    expect(() => m.loadRole(cellFile(20, 20, [10001], [[1, 1, "1_0"]]))).not.toThrow();
  });
});

describe("effect placement", () => {
  it("an effect cell puts its definition at the cell's corner, turned, its parts listed in effectthings; a cell without definition is logged", () => {
    const E = "res/res3D/prop_effect/";
    // The shared world has no effect model, so it is replaced by one that serves these files.
    // Assigning it to `world` lets `afterEach` remove the new one.
    world.remove();
    world = startMapWorld({
      [E + "Assets/box.lm"]: { shape: "box" },
      [E + "Assets/grey.lmat"]: { color: [0.5, 0.5, 0.5, 1] },
      [E + "glow.lh"]: { root: { name: "glow", children: [{ name: "body", mesh: "Assets/box.lm", material: "Assets/grey.lmat" }] } },
    });
    // Only 601 gets a definition. The second cell names 602, so it is logged, and the callback
    // still reports once.
    Engine.loader.setRes(ResUrl.getEffect(601), definition(601, 2, 2, 2, "glow"));
    const m = gridOf(openGrid(20, 20));
    let reported = 0;
    m.loadEffect(cellFile(20, 20, [601, 602], [[3, 7, "1_90"], [5, 5, "2_0"]]), () => reported++);
    expect(reported).toBe(1);
    Engine.frames(4);
    expect(GameSceneApi.effectthings.map((n) => n.name)).toEqual(["glow"]);
    const container = GameSceneApi.effectthings[0].parent as Sprite3D;
    // Like a role, the effect stands on the cell's corner: its 2 × 2 definition does not move it
    // to a centre.
    expect(worldXZ(container)).toEqual([4, 8]);
    expect(container.transform!.localRotationEulerY).toBeCloseTo(90, 6);
    expect(Log.errors().filter((l) => l.startsWith("effect cell without definition"))).toHaveLength(1);
  });
});

describe("task arrow and grid drops", () => {
  const body = () => {
    const n = new Sprite3D("player");
    world.map.addChild(n);
    n.transform!.setLocalPosition(2, 0, 2);
    return n;
  };
  // Makes a list of one task and points `taskIndex` at it, so the given type is the current
  // task's.
  const onTask = (taskType: number) => {
    dts.game.task = [{ taskId: 9, taskType }];
    dts.game.taskIndex = 0;
  };

  it("a task reached on the task cells shows an arrow that floats 3 units from the player toward the target; clearTask takes it away", () => {
    onTask(13);
    // Target at file cell (10, 0): map cell [11][1], centre (11.5, 1.5).
    const m = gridOf(gridFile([..."..........3.........".split("")].map((c) => c + "..")));
    const player = body();
    m.showTaskArrow(player.transform);
    // The arrow's model must have arrived before `refThing` runs, because that call is what
    // positions it.
    Engine.frames(4);
    m.refThing(player.transform);
    const arrow = m.taskArrow!;
    expect(arrow.parent).toBe(world.map);
    const p = arrow.transform!.localPosition;
    // Two checks fix the position: the distance of 3, and the slope of the line to the target,
    // which is -0.5 / 9.5, about -0.053.
    expect(Math.hypot(p.x - 2, p.z - 2)).toBeCloseTo(3, 6);
    expect((p.z - 2) / (p.x - 2)).toBeCloseTo((1.5 - 2) / (11.5 - 2), 6);
    m.clearTask();
    expect(arrow.destroyed).toBe(true);
    expect(m.taskArrow).toBeNull();
  });

  // Each row breaks one condition and keeps the other: type 1 with a target point, then type 13
  // without one. An arrow needs both.
  it.each([
    ["a task of another type", 1, true],
    ["a map without target point", 13, false],
  ])("%s shows no arrow", (_what, type, withTarget) => {
    onTask(type);
    const m = gridOf(gridFile([withTarget ? "3." : "..", ".."]));
    m.showTaskArrow(body().transform);
    Engine.frames(4);
    expect(m.taskArrow).toBeNull();
    // Looks in the map as well, since an arrow could have been added there without being stored in
    // `taskArrow`.
    expect(world.map.getChildByName("task_arrow")).toBeNull();
  });

  it("gold and buff cells each ask the level's drops for one drop at the cell's corner", () => {
    MainLogic.init(world.map);
    const asked: Array<[string, number, number]> = [];
    // The two methods are replaced by recorders, so the test sees the requested positions and no
    // drop is created.
    MainLogic.drop!.addGold = (p) => asked.push(["gold", p.x, p.z]);
    MainLogic.drop!.addBuff = (p) => asked.push(["buff", p.x, p.z]);
    // Code d at file cell (0, 0) asks for gold at map corner (1, 1), and c at (1, 1) asks for a
    // buff at (2, 2). Unlike the centres from `getRandomPos`, no half cell is added.
    const m = gridOf(gridFile(["d.", ".c"]));
    m.createGold();
    m.createBuff();
    expect(asked).toEqual([
      ["gold", 1, 1],
      ["buff", 2, 2],
    ]);
  });
});
