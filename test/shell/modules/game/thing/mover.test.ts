// The role mover: speeds from the role row, one step per frame (boost, riding), the heading from
// the stick and the camera, the walkable grid with its three-step history, blocking by the move
// sensor, the run gate, and task cells.

import { afterEach, describe, expect, it, vi } from "vitest";
import { BoxColliderShape, Engine, PhysicsCollider, Sprite3D } from "../../../../../src/engine";
import { tbs } from "../../../../../src/framework/table/tbs";
import { zelk } from "../../../../../src/framework/zelk/zelk";
import { EventNames } from "../../../../../src/shell/const/EventNames";
import { MoveState } from "../../../../../src/shell/const/MoveState";
import { dts } from "../../../../../src/shell/dts";
import { GameSceneApi } from "../../../../../src/shell/modules/game/GameSceneApi";
import { gridFile } from "../mapWorld";
import { ROLES, startActorWorld, type ActorWorld } from "./actorWorld";

/**
 * Every test starts its own world into this variable and the hook below removes it, so nothing a
 * test changed on the role, the map or the grid is meant to outlive it. The `?.` covers a start
 * that failed before the first assignment.
 */
let w: ActorWorld;
afterEach(() => w?.remove());

const pos = () => ({ x: w.body.transform!.localPositionX, z: w.body.transform!.localPositionZ });

/** How far the role goes in a frame with the stick held right, measured after a frame to set off. */
function frameStep(): number {
  w.stick(0);
  const a = pos();
  w.stick(0);
  const b = pos();
  return Math.hypot(b.x - a.x, b.z - a.z);
}

/** A static box with no tags (a blocker) at local x, z of the map. */
function blocker(x: number, z: number, tags: Record<string, unknown> = {}): Sprite3D {
  // The tags are put on before the collider exists, so no contact can be tested against a node
  // that still lacks them. The box is centred on the node and its faces lie 0.5 from it: a blocker
  // at z 7 is met at z 6.5.
  const n = new Sprite3D("wall_box");
  w.map.addChild(n);
  n.transform!.setLocalPosition(x, 0, z);
  Object.assign(n.tags, tags);
  const c = n.addComponent(PhysicsCollider);
  c.colliderShape = new BoxColliderShape(1, 2, 1);
  return n;
}

describe("speeds and steps", () => {
  it("role 10001 on scale 1 gets the speeds of its row", () => {
    w = startActorWorld();
    const m = w.mover;
    const got = [m.maxmove_speed, m.backmaxmove_speed, m.start_add_speed, m.add_speed, m.friction, m.brake_friction];
    // The row's 40000 corresponds to 0.4 per frame, that is 40000 / 100000 on scale 1. The
    // comparison allows for floating-point rounding but for no real difference.
    [0.4, 0.32, 0.1, 0.1, 0.0004, 0.002].forEach((v, i) => expect(got[i]).toBeCloseTo(v, 12));
    expect(w.role.move_speed).toBe(40000);
  });

  // Without boost the step is roleMoveSpeed / 100000, so 60000 gives 0.6. The boost doubles it:
  // 0.4 becomes 0.8 and 0.6 becomes 1.2.
  it.each([
    ["role 10001", 10001, false, 0.4],
    ["role 10001 boosted", 10001, true, 0.8],
    ["a 60000 role", 99001, false, 0.6],
    ["a 60000 role boosted", 99001, true, 1.2],
  ])("%s moves the right distance per frame", (_n, roleId, boost, step) => {
    tbs.role.load([...ROLES, { ...ROLES[0], roleId: 99001, roleMoveSpeed: 60000 }]);
    w = startActorWorld();
    if (roleId !== 10001) {
      // The lookup on the next line needs row 99001 in the table at this moment. Loading it after
      // the world has started guarantees that, whatever the start itself put there.
      tbs.role.load([...ROLES, { ...ROLES[0], roleId: 99001, roleMoveSpeed: 60000 }]);
      w.role.role = tbs.role.getTbByRoleId(roleId);
    }
    zelk.event.dispatch(EventNames.GAME_ADD_SPEED, boost);
    expect(frameStep()).toBeCloseTo(step, 9);
  });

  it("riding steps by the vehicle's speed × 1.5 / 100000, whatever the map scale", () => {
    w = startActorWorld();
    // currMap is replaced by a getter that reports scale 3. It is declared configurable so that it
    // can be defined again later.
    Object.defineProperty(dts.game, "currMap", { get: () => ({ scale: 3 }), configurable: true });
    // The row is assigned once more after the scale changed, and the walking speed expected from
    // it is 0.4 × 3 = 1.2.
    w.role.role = tbs.role.getTbByRoleId(10001);
    expect(w.mover.maxmove_speed).toBeCloseTo(1.2, 12);
    // Scale 3 is still in force here, yet the steps wanted are 20000 × 1.5 / 100000 = 0.3 and,
    // boosted, 0.6. Had the scale been applied, the first would be 0.9.
    Object.assign(dts.game, { isRiding: true, ridingSpeed: 20000 });
    for (const [boost, want] of [[false, 0.3], [true, 0.6]] as const) {
      zelk.event.dispatch(EventNames.GAME_ADD_SPEED, boost);
      expect(frameStep()).toBeCloseTo(want, 9);
    }
    // A ride whose vehicle row has no speed goes at the role's.
    Object.assign(dts.game, { ridingSpeed: undefined });
    // The boost is still on from the last round of the loop, so it is switched off before
    // measuring. The role is already moving, which is why one frame is enough here, and 1.2 is the
    // scaled walking speed from above.
    zelk.event.dispatch(EventNames.GAME_ADD_SPEED, false);
    const a = pos();
    w.stick(0);
    expect(Math.hypot(pos().x - a.x, pos().z - a.z)).toBeCloseTo(1.2, 9);
  });

  // The expected angles all fit camera yaw + 90 + stick angle, wrapped into the half-open range.
  // With the camera at 30, up (90) gives 210, which is −150, and right (0) gives 120.
  it("the heading is the camera's world yaw plus the stick: up runs away from the camera, right to its right", () => {
    w = startActorWorld();
    w.camera.transform!.localRotationEulerY = 30;
    w.stick(90);
    expect(w.body.transform!.localRotationEulerY).toBeCloseTo(-150, 6);
    expect(w.mover.cur_angle).toBeCloseTo(-150, 6);
    const a = pos();
    w.stick(90);
    const b = pos();
    // Yaw −150 turns local +z to (sin, cos)(−150°).
    expect((b.x - a.x) / 0.4).toBeCloseTo(-0.5, 6);
    expect((b.z - a.z) / 0.4).toBeCloseTo(-Math.sqrt(3) / 2, 6);
    w.stick(0);
    expect(w.body.transform!.localRotationEulerY).toBeCloseTo(120, 6);
    expect(w.role.movestate).toBe(MoveState.move);
  });

  // The raw sums leave the range and must come back wrapped: 170 + 90 + 0 = 260 reads as −100, and
  // 170 + 90 + 90 = 350 reads as −10. The second case also pitches the camera by −40, which must
  // not leak into the heading.
  it("the heading is read back yaw first in (−180°, 180°]", () => {
    w = startActorWorld();
    w.camera.transform!.localRotationEulerY = 170;
    w.stick(0);
    expect(w.mover.cur_angle).toBeCloseTo(-100, 6);
    w.camera.transform!.localRotationEulerX = -40;
    w.stick(90);
    expect(w.mover.cur_angle).toBeCloseTo(-10, 6);
  });

  it("releasing the stick stops the role in idle; no step while it waits", () => {
    w = startActorWorld();
    w.stick(0);
    w.stick(null);
    // The position is taken after the release, so whatever the releasing frame did is not counted.
    // The three frames that follow must leave it exactly equal.
    const a = pos();
    Engine.frames(3);
    expect(pos()).toEqual(a);
    expect([w.role.movestate, w.role.anistate]).toEqual([MoveState.wait, 0]);
  });
});

describe("the walkable grid", () => {
  // Columns of the file: open ground, then a blocked column at file x 8 (local x 9 to 10 in the bordered grid).
  const walled = () => gridFile(Array.from({ length: 12 }, (_, x) => (x === 8 ? "1" : ".").repeat(12)));

  it("an unwalkable step puts the role back where it stood three moving frames earlier; holding keeps it there", () => {
    w = startActorWorld({ grid: walled(), at: [6.5, 6.5] });
    const grid = dts.map.mptData!;
    const trail: number[] = [];
    for (let i = 0; i < 12; i++) {
      w.stick(0);
      // Rounding to six decimals removes the error that repeated additions of 0.4 build up, so the
      // list can be compared exactly.
      trail.push(Number(w.body.transform!.localPositionX.toFixed(6)));
      expect(grid.isWalkable(grid.getPointFlag(w.body.transform!))).toBe(true);
    }
    // 6.9 … 8.9 are walkable; 9.3 is not: back to 8.1, where the role stood three moving frames before.
    expect(trail.slice(0, 7)).toEqual([6.9, 7.3, 7.7, 8.1, 8.5, 8.9, 8.1]);
    // Being put back does not stop the role while the stick is held. It walks the same stretch
    // again, so from the seventh frame on just these three places occur, and each of them does
    // occur.
    expect(new Set(trail.slice(6))).toEqual(new Set([8.1, 8.5, 8.9]));
  });

  it("with isStartGame false nothing moves, yet the clamp, the cell test and the map refresh run", () => {
    // The start at x 41.5 lies beyond the grid on purpose: the first frame must bring it to 40
    // even though the game has not started.
    w = startActorWorld({ at: [41.5, 5] });
    const grid = dts.map.mptData!;
    // The spy still calls the real refThing and merely counts. Three stick frames must give three
    // refreshes, one a frame, although the role does not step.
    const refresh = vi.spyOn(grid, "refThing");
    dts.game.isStartGame = false;
    w.stick(0);
    // Clamped to the grid's extent, onto a walkable cell, which joins the history.
    expect(pos()).toEqual({ x: 40, z: 5 });
    w.stick(0);
    w.stick(0);
    expect(pos()).toEqual({ x: 40, z: 5 });
    expect(refresh).toHaveBeenCalledTimes(3);
    // The history stores the map's z under the name y. Standing still also adds an entry each
    // frame, so after three frames it holds the same place three times.
    expect(w.mover.poslist).toEqual([{ x: 40, y: 5 }, { x: 40, y: 5 }, { x: 40, y: 5 }]);
  });

  // Task types 2, 13 and 14 consume the cell and send an event, and of these 13 and 14 also stop
  // the game. Type 1 is the counterexample: its cell keeps code 5 and nothing is sent.
  it.each([
    [2, EventNames.GAME_DATA_TASK_COUNT_REF, false],
    [13, EventNames.GAME_TASK_CAR_REF, true],
    [14, EventNames.GAME_TASK_CAR_REF, true],
    [1, null, false],
  ])("a task cell of a taskType %i task", (taskType, event, stops) => {
    // The role stands on a task range cell (code 5) at file (3, 3).
    const cols = Array.from({ length: 8 }, (_, x) => (x === 3 ? "...5...." : "........"));
    // The bordered grid is shifted by one cell against the file, so file (3, 3) becomes cell (4,
    // 4). The start at (4.2, 4.5) lies inside it.
    w = startActorWorld({ grid: gridFile(cols), at: [4.2, 4.5] });
    Object.defineProperty(dts.game, "currTask", { get: () => ({ taskType }), configurable: true });
    const heard: Array<[string, unknown]> = [];
    for (const e of [EventNames.GAME_DATA_TASK_COUNT_REF, EventNames.GAME_TASK_CAR_REF]) zelk.event.on(e, (d: unknown) => heard.push([e, d]), heard);
    // A tiny step keeps the role on the task cell during the frame, so the outcome depends on the
    // cell under it and not on where a full step would end.
    w.mover.maxmove_speed = 0.01;
    w.stick(0);
    const grid = dts.map.mptData!;
    expect(grid.cellCode(4, 4)).toBe(event ? 0 : 5);
    expect(heard).toEqual(event ? [[event, { taskType, dataType: 5, count: 1 }]] : []);
    expect(GameSceneApi.isGameStop).toBe(stops);
  });
});

describe("blocking", () => {
  it("a blocker freezes the role until it exits; turning still works; it blocks again on a new entry", () => {
    w = startActorWorld({ at: [5, 5] });
    const box = blocker(5, 7);
    const sensor = w.role.moveTrigger!;
    // With the camera at yaw 0, the stick pulled down gives yaw 0: the role runs along +z into the box.
    let frames = 0;
    // The limit of 20 frames ends the loop if the sensor never reports the box. The check on the
    // next line then fails instead of the test hanging.
    while (!sensor.isTrigger && frames++ < 20) w.stick(270);
    expect(sensor.kinematics).toEqual([box]);
    const held = pos();
    w.stick(270);
    // This frame turns the stick from +z to +x while the box still blocks. The position must stay
    // the same and the yaw must become 90, so blocking stops the step and not the turn.
    w.stick(0);
    expect(pos()).toEqual(held);
    expect(w.body.transform!.localRotationEulerY).toBeCloseTo(90, 6);
    box.transform!.setLocalPosition(30, 0, 30);
    // Two frames leave room for the sensor to notice that the box has gone before a step is
    // expected. The role now faces +x, so x is what must grow.
    w.stick(0);
    w.stick(0);
    expect(sensor.isTrigger).toBe(false);
    expect(pos().x).toBeGreaterThan(held.x);
  });

  it.each(["delTrigger", "destroy", "disable", "ClearTrigger"] as const)("a blocker freed by %s lets the role run", (how) => {
    w = startActorWorld({ at: [5, 5] });
    const box = blocker(5, 6.8);
    const sensor = w.role.moveTrigger!;
    w.stick(270);
    w.stick(270);
    expect(sensor.isTrigger).toBe(true);
    const held = pos();
    // delTrigger and ClearTrigger change the sensor's own list while the box stays where it
    // stands. The other two ways act on the box and rely on the sensor dropping it.
    if (how === "delTrigger") sensor.delTrigger(box);
    else if (how === "destroy") box.destroy();
    else if (how === "disable") box.getComponent(PhysicsCollider)!.enabled = false;
    else sensor.ClearTrigger();
    w.stick(270);
    w.stick(270);
    expect(pos().z).toBeGreaterThan(held.z);
  });

  it("two blockers free the role only when both have gone; a body the test lets through never blocks", () => {
    w = startActorWorld({ at: [5, 5] });
    const a = blocker(4.7, 6.8);
    const b = blocker(5.3, 6.8);
    // This box stands nearer than the other two, so the role meets it first. Its py tag makes the
    // sensor's test refuse it, and it must not appear in the list below.
    blocker(5, 6.5, { py: 1 });
    const sensor = w.role.moveTrigger!;
    w.stick(270);
    w.stick(270);
    expect(sensor.kinematics).toEqual([a, b]);
    a.destroy();
    w.stick(270);
    w.stick(270);
    expect(sensor.kinematics).toEqual([b]);
    // With one blocker gone and one left the role must still stand, so a release may not clear the
    // blocked state while the list has an entry.
    const held = pos();
    w.stick(270);
    expect(pos()).toEqual(held);
    b.destroy();
    w.stick(270);
    w.stick(270);
    expect(pos().z).toBeGreaterThan(held.z);
    expect(sensor.isTrigger).toBe(false);
  });
});
