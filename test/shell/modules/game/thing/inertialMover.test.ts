// The inertial mover on mission 10001's city, through a fixture row of role 10001 with
// `MoveType` 2: the role set-up picks it, and the tests set `movestate` and `cur_angle` as the
// thing's steering would (nothing in the game calls it). The move sensor's contact and the body
// it recorded are set as its predicate sets them.

import { beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { Engine, type Transform3D } from "../../../../../src/engine";
import { tbs } from "../../../../../src/framework/table/tbs";
import { zelk } from "../../../../../src/framework/zelk/zelk";
import { Log } from "../../../../../src/framework/Log";
import { GameHarness } from "../../../../../src/headless/GameHarness";
import { MoveState } from "../../../../../src/shell/const/MoveState";
import { EventNames } from "../../../../../src/shell/const/EventNames";
import { dts } from "../../../../../src/shell/dts";
import { GameSceneApi } from "../../../../../src/shell/modules/game/GameSceneApi";
import { MoveAction } from "../../../../../src/shell/modules/game/thing/MoveAction";
import type { RoleThing } from "../../../../../src/shell/modules/game/thing/RoleThing";
import { MptEnum } from "../../../../../src/shell/resources/MptEnum";
import { SDKGame } from "../../../../../src/shell/platform/SDKGame";

/**
 * One level serves every test here, so a test that changes the grid, a speed limit or a pause flag
 * has to put it back itself. place() resets only the role's pose, speed and contact.
 */
let role: RoleThing;
let mover: MoveAction;
let t: Transform3D;

/** An open stretch of the first avenue. */
const OPEN = { x: 40.5, z: 5.5 };

beforeAll(() => {
  const h = GameHarness.boot();
  h.runToHall();
  // The row has to change before the level is entered, because the role set-up picks the mover
  // from it at that point.
  tbs.role.getTbByRoleId(10001)!.MoveType = 2;
  const e = h.enterLevel(10001, { role: 10001 });
  if (e.error) throw new Error(e.error);
  role = e.player!;
  mover = role.move_action as MoveAction;
  t = GameSceneApi.playerBody()!.transform!;
});

/** Standing still at (x, z) facing `yaw`, the sensor empty. */
function place(x = OPEN.x, z = OPEN.z, yaw = 90): void {
  role.movestate = MoveState.wait;
  mover.move_speed = 0;
  // The frame runs in the wait state before the pose is written, so anything the mover or the
  // sensor still does with the last test's contact is overwritten below.
  Engine.frames(1);
  t.setLocalPosition(x, 0, z);
  t.localRotationEulerY = yaw;
  // Body rotation and steering angle start equal, so a test that turns only one of them does so on
  // purpose.
  mover.cur_angle = yaw;
  role.moveTrigger!.isHit = false;
  role.savePos = null;
  role.saveRectV4 = null;
}

/** Distance moved on each of `n` frames, signed along the heading's first step. */
function frameSteps(n: number): number[] {
  const out: number[] = [];
  for (let i = 0; i < n; i++) {
    const [x, z] = [t.localPositionX, t.localPositionZ];
    Engine.frames(1);
    // Rounded to six decimals because the lists are compared with toEqual, which allows no
    // floating-point drift. The expected lists are rounded in the same way.
    out.push(Math.round(Math.hypot(t.localPositionX - x, t.localPositionZ - z) * 1e6) / 1e6);
  }
  return out;
}

/** A blocking body recorded at `d` units along the yaw, a 1 × 1 square about its centre. */
function blockAt(yaw: number, d: number): void {
  // The returned point is planar: its y holds the world z, which is why the tests compare
  // savePos.y with localPositionZ.
  const step = GameSceneApi.getTAndSpeedAndAngleToYObj(t, d, yaw);
  const c = step.pos;
  role.savePos = { x: c.x, y: c.y };
  role.saveRectV4 = { p1: { x: c.x - 0.5, y: c.y - 0.5 }, p2: { x: c.x + 0.5, y: c.y - 0.5 }, p3: { x: c.x + 0.5, y: c.y + 0.5 }, p4: { x: c.x - 0.5, y: c.y + 0.5 } };
  // The flag alone is not enough for a bounce or a push: the mover also needs the recorded body
  // set just above.
  role.moveTrigger!.isHit = true;
}

beforeEach(() => place());

describe("the inertial mover", () => {
  it("is the mover the role set-up gives a role whose row has MoveType 2", () => {
    expect(mover).toBeInstanceOf(MoveAction);
  });

  it("from rest in the move state: start_add_speed, then + add_speed a frame up to maxmove_speed; backing down to −backmaxmove_speed", () => {
    const { start_add_speed: s0, add_speed: a, maxmove_speed: max, backmaxmove_speed: back } = mover;
    expect([s0, a, max].every((v) => v > 0)).toBe(true);
    role.movestate = MoveState.move;
    // The quotient is the number of frames needed to reach the limit, and the 4 extra frames show
    // that the speed then stays there. With made-up values of 0.01 to start, 0.01 a frame and a
    // limit of 0.05, that is 4 + 4 = 8 frames.
    const n = Math.ceil((max - s0) / a) + 4;
    // The first frame already moves by start_add_speed, so frame i expects s0 + i·a, cut at the
    // limit.
    const want = Array.from({ length: n }, (_, i) => Math.round(Math.min(s0 + i * a, max) * 1e6) / 1e6);
    expect(frameSteps(n)).toEqual(want);
    expect(mover.move_speed).toBeCloseTo(max, 9);
    place();
    role.movestate = MoveState.back;
    // Backing counts down from 0 by add_speed, so back / a frames reach the limit, which is stored
    // as a negative speed.
    frameSteps(Math.ceil(back / a) + 4);
    expect(mover.move_speed).toBeCloseTo(-back, 9);
  });

  it("without a move state it stops dead; paused, stopped or locked nothing runs", () => {
    role.movestate = MoveState.move;
    frameSteps(3);
    // The speed built up over three frames is dropped at once: there is no coasting, even with
    // this mover.
    role.movestate = MoveState.wait;
    expect(frameSteps(2)).toEqual([0, 0]);
    expect(mover.move_speed).toBe(0);
    role.movestate = MoveState.move;
    // Each hold is tried in the move state from speed 0, so a frame that slipped through would
    // show as a step of start_add_speed. All three flags are cleared before the next hold is set.
    for (const hold of [() => (GameSceneApi.GamePause = true), () => (GameSceneApi.isGameStop = true), () => (mover.is_game_lock = true)]) {
      hold();
      expect(frameSteps(2)).toEqual([0, 0]);
      expect(mover.move_speed).toBe(0);
      GameSceneApi.GamePause = GameSceneApi.isGameStop = mover.is_game_lock = false;
    }
  });

  it("a contact without a recorded body neither bounces nor pushes: the role accelerates on", () => {
    // place() has left savePos null, so this is a contact with no body behind it, and the steps
    // must match those of a free start.
    role.moveTrigger!.isHit = true;
    role.movestate = MoveState.move;
    expect(frameSteps(2)).toEqual([mover.start_add_speed, mover.start_add_speed + mover.add_speed].map((v) => Math.round(v * 1e6) / 1e6));
  });

  it("running into a body it faces bounces: frame speed −0.02 along the yaw facing it, stored −s/2, braked; a vibration first from 0.05", () => {
    const vibrate = vi.spyOn(SDKGame, "vibrateShort");
    // The two speeds lie on either side of the 0.05 from which the phone vibrates. The bounce
    // itself is 0.02 in both cases, whatever the speed was.
    for (const [s, vibrates] of [[0.06, true], [0.04, false]] as const) {
      place();
      vibrate.mockClear();
      blockAt(90, 1);
      role.movestate = MoveState.move;
      mover.move_speed = s;
      const before = { x: t.localPositionX, z: t.localPositionZ };
      Engine.frames(1);
      const d = Math.hypot(t.localPositionX - before.x, t.localPositionZ - before.z);
      expect(d).toBeCloseTo(0.02, 6);
      // Away from the body: the distance to it grew.
      expect(Math.hypot(role.savePos!.x - t.localPositionX, role.savePos!.y - t.localPositionZ)).toBeGreaterThan(1);
      // For 0.06 the stored speed is −0.03 less a quarter of add_speed, and for 0.04 it is −0.02
      // less the same. Neither may fall below a quarter of the forward limit, taken negative.
      expect(mover.move_speed).toBeCloseTo(Math.max(-s / 2 - mover.add_speed / 4, -mover.maxmove_speed / 4), 9);
      expect(vibrate).toHaveBeenCalledTimes(vibrates ? 1 : 0);
    }
    vibrate.mockRestore();
  });

  it("a body it does not face, or any contact while backing, pushes the role 0.1 away from it", () => {
    // In the first case the body lies at yaw 90 while the role is turned to −90, so it has its
    // back to it. In the second it faces the body but is backing.
    for (const [state, yaw] of [[MoveState.move, -90], [MoveState.back, 90]] as const) {
      place();
      blockAt(90, 1);
      t.localRotationEulerY = yaw;
      role.movestate = state;
      const before = { x: t.localPositionX, z: t.localPositionZ };
      Engine.frames(1);
      expect(Math.hypot(t.localPositionX - before.x, t.localPositionZ - before.z)).toBeCloseTo(0.1, 6);
      // The body was recorded 1 unit away, so 1.1 shows that the push ran straight along the line
      // between the two.
      expect(Math.hypot(role.savePos!.x - t.localPositionX, role.savePos!.y - t.localPositionZ)).toBeCloseTo(1.1, 6);
    }
  });

  it("a step onto an unwalkable cell without a contact puts the role back and stops it; with a contact it stays", () => {
    const grid = dts.map.mptData!;
    const [i, j] = [Math.floor(OPEN.x), Math.floor(OPEN.z)];
    const kept: [number, number, number][] = [];
    // Closes the eight cells round (40, 5) and leaves the role's own cell open, so a step out of
    // it lands on an unwalkable one whichever way it goes. The old codes are kept for the end of
    // the test.
    for (let di = -1; di <= 1; di++) for (let dj = -1; dj <= 1; dj++) {
      if (di || dj) kept.push([i + di, j + dj, Number(grid.gridFlags[i + di][j + dj])]);
      if (di || dj) grid.gridFlags[i + di][j + dj] = MptEnum.UNWALKABLE;
    }
    const max = mover.maxmove_speed;
    // The role stands at the centre of a unit cell, 0.5 from its edge, so a step of 0.6 is sure to
    // cross into the next cell. The limit is raised to let that speed through.
    mover.maxmove_speed = 0.6;
    role.movestate = MoveState.move;
    // The frame adds add_speed before it moves, which makes the step exactly 0.6.
    mover.move_speed = 0.6 - mover.add_speed;
    expect(frameSteps(1)).toEqual([0]);
    expect(mover.move_speed).toBe(0);
    place();
    // With the flag set and no body recorded, the same step is made without a bounce, and this
    // time it is not taken back.
    role.moveTrigger!.isHit = true;
    role.movestate = MoveState.move;
    mover.move_speed = 0.6 - mover.add_speed;
    Engine.frames(1);
    expect(grid.isWalkable(grid.getPointFlag(t))).toBe(false);
    // The limit and the cells are restored because the next test walks the same stretch.
    mover.maxmove_speed = max;
    for (const [a, b, code] of kept) grid.gridFlags[a][b] = code;
  });

  it("a function cell wakes the level's function once; task cells of tasks 13 and 14 send GAME_DATA_REF after the line 到任务点", () => {
    const grid = dts.map.mptData!;
    const [i, j] = [Math.floor(OPEN.x), Math.floor(OPEN.z)];
    const column = grid.gridFlags[i];
    const keep = column[j];
    column[j] = MptEnum.FUNC_WALKABLE;
    GameSceneApi.gameState = GameSceneApi.FUNC_NOACTIVE_STATE;
    role.movestate = MoveState.back;
    Engine.frames(1);
    expect(GameSceneApi.gameState).toBe(GameSceneApi.FUNC_ACTIVE_STATE);
    // Keeps each task with the type it had, since the current task may be another one by the
    // second case.
    const changed: [NonNullable<typeof dts.game.currTask>, unknown][] = [];
    const heard: unknown[] = [];
    // Each entry also records whether the log line was already there when the event arrived; that
    // is how the order of the two is checked.
    zelk.event.on(EventNames.GAME_DATA_REF, (d: unknown) => heard.push(["data", d, Log.errors().includes("到任务点")]), heard);
    // Listened to only so that an unwanted car event would appear in the list and break the
    // comparison.
    zelk.event.on(EventNames.GAME_TASK_CAR_REF, (d: unknown) => heard.push(["car", d]), heard);
    for (const taskType of [13, 14]) {
      place();
      column[j] = MptEnum.TASK_TARGET_POINT;
      // The level reacts to the event (its task met, it may end): each case starts it afresh.
      GameSceneApi.isGameStop = false;
      // Clears the line logged by the case before, which would otherwise satisfy the check for
      // this one.
      Log.clear();
      const task = dts.game.currTask!;
      changed.push([task, task.taskType]);
      // The type is set after place() has run its frame, so the frame below is the first to see
      // it. That frame runs in the wait state: the cell counts even for a role standing still.
      task.taskType = taskType;
      Engine.frames(1);
    }
    zelk.event.off(EventNames.GAME_DATA_REF, null, heard);
    zelk.event.off(EventNames.GAME_TASK_CAR_REF, null, heard);
    column[j] = keep;
    for (const [task, type] of changed) task.taskType = type as number;
    GameSceneApi.isGameStop = false;
    expect(heard).toEqual([13, 14].map((taskType) => ["data", { taskType, dataType: MptEnum.TASK_TARGET_POINT, count: 1 }, true]));
  });
});
