// Task-target markers: buildings and task cars near the player keep their distance in their
// task-light list, `t1` follows the nearest one, and the nearest shows its "show" marker.

import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Component, Engine, Sprite3D } from "../../../../src/engine";
import { dts } from "../../../../src/shell/dts";
import { GameSceneApi, type LevelPlayer } from "../../../../src/shell/modules/game/GameSceneApi";
import type { MptData } from "../../../../src/shell/modules/game/mpt/MptData";
import { HouseThing } from "../../../../src/shell/modules/game/thing/HouseThing";
import { showTaskLight } from "../../../../src/shell/modules/game/thing/showTaskLight";
import { cellFile, gridOf, openGrid, startMapWorld, type MapWorld } from "./mapWorld";

let world: MapWorld;
let body: Sprite3D;
let grid: MptData;

// The body starts at x 1000, far outside the 40-unit range, so the frames that load the houses add
// no entry and start no marker before a test calls `stand`.
beforeEach(() => {
  world = startMapWorld();
  grid = gridOf(openGrid(200, 20));
  body = new Sprite3D("player");
  world.map.addChild(body);
  body.transform!.setLocalPosition(1000, 0, 2);
  GameSceneApi.player = body.addComponent(Component) as LevelPlayer;
  // `house` and `car` start empty and `t1` at 999, a value larger than the distances used here, so
  // the first target in range can lower it. Tests that expect no change look for exactly 999
  // again.
  Object.assign(dts.game, { gameTask1finish: false, gameTask2finish: false, house: [], car: [], t1: 999 });
});
afterEach(() => world.remove());

/** Places 4 × 2 houses (centres at x + 3, z 2 for file cell (x, 0)) and returns their parts. */
function houses(...fileX: number[]): Sprite3D[] {
  // The grid adds a one-cell border, so file cell (x, 0) is recorded under the key `x + 1` and 1.
  // The four frames below let the model arrive; before that the container may have no child to
  // return.
  grid.loadThing(cellFile(200, 20, [501, 502], fileX.map((x) => [x, 0, "1_0"] as [number, number, string])), []);
  Engine.frames(4);
  return fileX.map((x) => grid.thingGridFlags[`${x + 1}_1`].mode!.getChildAt(0)!);
}

/**
 * Leaves z at 2, level with the house centres, so the distance to a house is simply the difference
 * in x. With a house at file x 0, `stand(10)` is 10 - 3 = 7 units away.
 */
const stand = (x: number) => body.transform!.setLocalPosition(x, 0, 2);
const marker = (n: Sprite3D) => n.getChildByName("show");

describe("the task-light list", () => {
  it.each([
    [39.9, 1],
    [40, 0],
  ])("a building %f units away with its objective open: %i entries in house", (d, entries) => {
    // The centre is at x 3, so the player stands exactly `d` away. 39.9 is listed and 40 is not:
    // the range excludes its own limit.
    const [h] = houses(0);
    stand(3 + d);
    Engine.frames(1);
    expect(dts.game.house).toHaveLength(entries);
    if (entries) expect(dts.game.house[0]).toEqual({ name: String(h.id), d: expect.closeTo(d, 6) });
  });

  it("a task car updates the car list while its objective is open", () => {
    // The text "2_0" selects the second id, 502, the car. The empty `house` list at the end shows
    // that the two kinds are kept apart.
    grid.loadThing(cellFile(200, 20, [501, 502], [[0, 5, "2_0"]]), []);
    Engine.frames(4);
    stand(1);
    Engine.frames(1);
    expect(dts.game.car).toHaveLength(1);
    expect(dts.game.house).toEqual([]);
  });

  it("two buildings at 10 and 20: t1 is 10 and only the nearer keeps a marker", () => {
    const [near, far] = houses(10, 20);
    // The centres are at x 13 and 23, so from x 3 the distances are 10 and 20. The nearer one was
    // placed first and sets `t1` to 10 before the farther one compares its 20, which therefore
    // never starts a marker.
    stand(13 - 10);
    Engine.frames(6);
    expect(dts.game.t1).toBeCloseTo(10, 6);
    expect(dts.game.house.map((e) => e.name)).toEqual([String(near.id), String(far.id)]);
    expect(marker(near)?.active).toBe(true);
    expect(marker(far)).toBeNull();
  });

  it("the farther one shows its marker while the t1 it is handed is larger, and hides it once the nearer one has set t1", () => {
    // Things update in placement order (x first): the one at x 10 is the farther from x 33.
    const [far, near] = houses(10, 20);
    // From x 33 the centres at 13 and 23 are 20 and 10 units away, so this time the farther house
    // takes its turn first.
    stand(33);
    Engine.frames(1);
    // The farther one updated first, handed 999.
    expect(showTaskLight.isLoading(far)).toBe(true);
    Engine.frames(6);
    // The load begun in the first frame still delivers a marker, so the farther house has an
    // inactive one here, not a missing one as in the test above.
    expect(marker(far)?.active).toBe(false);
    expect(marker(near)?.active).toBe(true);
  });

  it("a destroyed building's entry, removed by its id, no longer lowers t1", () => {
    const [near] = houses(10, 20);
    stand(3);
    Engine.frames(2);
    // The entry has to go as well as the node, because a leftover distance of 10 would still be in
    // the list. The remaining house at x 23 is 20 away from x 3, which is the expected `t1`.
    dts.game.house = dts.game.house.filter((e) => e.name !== String(near.id));
    near.destroy();
    Engine.frames(1);
    expect(dts.game.t1).toBeCloseTo(20, 6);
  });
});

describe("the marker", () => {
  it("the first call starts one load; later frames start none; the marker arrives at the target's origin", () => {
    const [h] = houses(0);
    stand(10);
    let loads = 0;
    // The original method is bound to its owner because the wrapper calls it as a plain function.
    // The wrapper counts requests for the marker's URL and passes every request on, so loading
    // itself is unchanged.
    const res = world.res.load3d.res.bind(world.res.load3d);
    world.res.load3d.res = (...args: Parameters<typeof res>) => {
      if (args[0] === showTaskLight.MARKER_URL) loads++;
      return res(...args);
    };
    Engine.frames(1);
    expect(showTaskLight.isLoading(h)).toBe(true);
    // These frames both let the load finish and give the house more updates in range, so a second
    // request would raise the count above 1.
    Engine.frames(6);
    expect(loads).toBe(1);
    const m = marker(h)!;
    expect(m.parent).toBe(h);
    expect(m.transform!.localPosition.toArray()).toEqual([0, 0, 0]);
    expect(showTaskLight.isLoading(h)).toBe(false);
  });

  it("a target destroyed while its marker loads gets none, and the arrived marker goes", () => {
    const [h] = houses(0);
    stand(10);
    Engine.frames(1);
    // The load is still pending here, so the marker arrives for a node that no longer exists. The
    // scene-wide search below also finds a marker that was attached somewhere other than the
    // target.
    h.destroy();
    expect(() => Engine.frames(6)).not.toThrow();
    expect(showTaskLight.isLoading(h)).toBe(false);
    expect(world.scene.findByName(showTaskLight.MARKER_NAME)).toBeNull();
    expect(Engine.errors).toEqual([]);
  });
});

describe("when nothing changes", () => {
  // Each case switches off one condition after the house is placed. The player is 2 units from it
  // (5 against a centre at 3), so range cannot be the reason for the missing entry.
  it.each([
    ["the level paused", () => (GameSceneApi.GamePause = true)],
    ["the level ended", () => (GameSceneApi.isGameEnd = true)],
    ["the run gate closed", () => (dts.game.isStartGame = false)],
    ["the objective done", () => (dts.game.gameTask1finish = true)],
    ["no player", () => (GameSceneApi.player = null)],
    ["the previous level's player destroyed", () => GameSceneApi.player!.destroy()],
    ["the player's body destroyed", () => body.destroy()],
  ])("%s: no entry and no marker", (_what, make) => {
    const [h] = houses(0);
    stand(5);
    make();
    Engine.frames(6);
    expect(dts.game.house).toEqual([]);
    expect(dts.game.t1).toBe(999);
    expect(marker(h)).toBeNull();
  });

  it("a marker keeps its last state while its target is out of range", () => {
    const [h] = houses(0);
    stand(5);
    Engine.frames(6);
    // 97 units away, the house is beyond the range. Its marker is not hidden by that: the last
    // state, active, stays.
    stand(100);
    Engine.frames(3);
    expect(marker(h)?.active).toBe(true);
    expect(h.getComponent(HouseThing)).not.toBeNull();
  });
});
