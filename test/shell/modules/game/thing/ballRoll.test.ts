// The football's roll on mission 10001's city: the decay table on an open avenue, the turn-back
// ring around a garden's football, the pause, a new kick, and the boosted kick that the touch
// after it does not repeat.

import { beforeAll, describe, expect, it } from "vitest";
import { Engine, Vector3, type Sprite3D } from "../../../../../src/engine";
import { GameHarness } from "../../../../../src/headless/GameHarness";
import { readBall, thingsWithRows } from "../../../../../src/headless/LevelProbe";
import { dts } from "../../../../../src/shell/dts";
import { GameSceneApi } from "../../../../../src/shell/modules/game/GameSceneApi";
import { BallAi } from "../../../../../src/shell/modules/game/thing/BallAi";
import type { RoleThing } from "../../../../../src/shell/modules/game/thing/RoleThing";

/**
 * One scratch vector serves all position reads in these cases, so a value must be copied out of it
 * before the next read.
 */
const at = new Vector3();
let balls: Sprite3D[];
let player: RoleThing;

beforeAll(() => {
  const h = GameHarness.boot();
  h.runToHall();
  const e = h.enterLevel(10001);
  if (e.error) throw new Error(e.error);
  player = e.player!;
  // Footballs are picked by the type 10 in their table row, so the cases work on balls the level
  // itself placed.
  balls = thingsWithRows().filter((n) => n.tags.tb.type === 10);
});

/**
 * The comma expression first fills the shared vector and then returns a new object, so two results
 * can be compared without one overwriting the other.
 */
const where = (n: Sprite3D) => (n.transform!.getPosition(at), { x: at.x, z: at.z });

/** Puts a ball at (x, z) and kicks it along `angle` (radians) at `speed`; answers its component. */
function kick(n: Sprite3D, x: number, z: number, angle: number, speed: number): BallAi {
  n.transform!.setPosition(x, 0, z);
  const ai = n.getComponent(BallAi) ?? n.addComponent(BallAi);
  // The second argument is the yaw in degrees for the same direction: angle 0 rolls toward +x with
  // yaw 90, and an angle of π gives −90. A ball that already has the component keeps it, and
  // setValue starts its roll afresh.
  ai.setValue(angle, 90 - (angle * 180) / Math.PI, speed, 100);
  return ai;
}

/** Frames until the ball rests (at most `max`), with each frame's place. */
function roll(n: Sprite3D, max = 400): { x: number; z: number; y: number }[] {
  const ai = n.getComponent(BallAi)!;
  const out = [];
  // A speed of 0 or less means the ball rests. A returned path as long as max would mean that it
  // had not stopped.
  for (let i = 0; i < max && ai.speed > 0; i++) {
    Engine.frames(1);
    n.transform!.getPosition(at);
    out.push({ x: at.x, z: at.z, y: at.y });
  }
  return out;
}

describe("the rolling football", () => {
  it("the content gives the level footballs with their turning model", () => {
    expect(balls.length).toBeGreaterThan(0);
    // A kick at speed 0 moves nothing; it is used to attach the component, which finds the turning
    // model.
    const ai = kick(balls[0], 40.5, 5.5, 0, 0);
    expect(ai.rball?.name).toBe("mode");
  });

  // Along the first avenue (open road) eastward.
  it.each([
    [0.5, 97, 11.87, { frame: 30, speed: 0.1, x: 9.61 }],
    [1, 100, 33.85, null],
  ] as const)("kicked at %d on open ground it rolls %d frames and about %d units", (speed, frames, distance, at30) => {
    const n = balls[0];
    const ai = kick(n, 40.5, 5.5, 0, speed);
    let speed30 = NaN;
    let x30 = NaN;
    const path = [];
    while (ai.speed > 0 && path.length < 400) {
      Engine.frames(1);
      path.push(where(n));
      // The 30th frame is at index 29. For the 0.5 kick the ball has covered 9.61 by then and
      // slowed to 0.1 or less, so the other 67 frames add only about 2.26 to reach 11.87.
      if (path.length === 30) [speed30, x30] = [ai.speed, path[29].x - 40.5];
    }
    expect(path).toHaveLength(frames);
    expect(path[path.length - 1].x - 40.5).toBeCloseTo(distance, 1);
    // At angle 0 the sine is exactly 0, so z must stay at 5.5 without rounding drift, and a strict
    // comparison is right.
    expect(path.every((p) => p.z === 5.5)).toBe(true);
    if (at30) {
      expect(speed30).toBeLessThanOrEqual(at30.speed);
      expect(x30).toBeCloseTo(at30.x, 2);
    }
    expect(readBall()).toEqual({ x: expect.any(Number), z: 5.5, speed: expect.any(Number), frames });
    // Five more frames after the end show that a ball at rest stays where it stopped.
    Engine.frames(5);
    expect(where(n).x - 40.5).toBeCloseTo(distance, 1);
  });

  it("rolls at height 0.2, its model turning about its own x by the speed each frame, the ball at its yaw", () => {
    const n = balls[0];
    const ai = kick(n, 40.5, 5.5, 0, 0.5);
    const model = ai.rball!.transform!;
    // The model's rotation is zeroed first, so the angle read after one frame is the turn of that
    // frame alone: 0.5 radians, about 28.65°.
    model.setLocalRotationEuler(0, 0, 0);
    Engine.frames(1);
    expect(n.transform!.positionY).toBeCloseTo(0.2, 6);
    expect(model.localRotationEulerX).toBeCloseTo((0.5 * 180) / Math.PI, 3);
    expect(n.transform!.localRotationEulerY).toBeCloseTo(90, 3);
  });

  it("does not move while the game is paused or not started; a new kick restarts the roll and its decay", () => {
    const n = balls[0];
    const ai = kick(n, 40.5, 5.5, 0, 0.5);
    Engine.frames(10);
    const before = where(n);
    GameSceneApi.GamePause = true;
    Engine.frames(5);
    expect(where(n)).toEqual(before);
    GameSceneApi.GamePause = false;
    // The two conditions are tested one at a time: the pause is lifted before the started flag is
    // cleared, so each must hold the ball by itself.
    dts.game.isStartGame = false;
    Engine.frames(5);
    expect(where(n)).toEqual(before);
    dts.game.isStartGame = true;
    expect(ai.removespeed).not.toBe(0.01);
    // This kick goes straight to setValue, so the ball starts from where it was held and not from
    // 40.5. The angle π sends it toward −x, and with the decay back at 0.01 it again takes 97
    // frames and 11.87 units.
    ai.setValue(Math.PI, 0, 0.5, 100);
    expect([ai.removespeed, ai.speed, ai.frames]).toEqual([0.01, 0.5, 0]);
    const back = roll(n);
    expect(back).toHaveLength(97);
    expect(back[96].x).toBeCloseTo(before.x - 11.87, 1);
  });

  it("kicked toward its ring it turns back exactly there, moves at least 0.1 on, and stays inside the ring", () => {
    const n = balls.find((b) => (where(b).x === 126.5 && where(b).z === 26.5)) ?? balls[0];
    const home = where(n);
    const grid = dts.map.mptData!;
    const ai = kick(n, home.x, home.z, 0.3, 1);
    const path = [];
    let turned = -1;
    let before = ai.angle!;
    for (let i = 0; ai.speed > 0 && i < 400; i++) {
      Engine.frames(1);
      path.push(where(n));
      // The angle is compared with that of the frame before, and only the first change is kept,
      // since the ball may turn again on the other side of the ring.
      if (turned < 0 && ai.angle !== before) {
        turned = i;
        expect(grid.isFootRun(n.transform!)).toBe(true);
        // The cosine of the difference is −1 for a half turn whichever way the angle was wrapped,
        // so adding or subtracting π both pass.
        expect(Math.cos(ai.angle! - before)).toBeCloseTo(-1, 9);
        expect(ai.speed).toBeGreaterThanOrEqual(0.1);
      }
      before = ai.angle!;
    }
    expect(turned).toBeGreaterThanOrEqual(0);
    const [p, q] = [path[turned], path[turned + 1]];
    expect(Math.hypot(q.x - p.x, q.z - p.z)).toBeGreaterThanOrEqual(0.1);
    // The larger of the two axis distances is measured, which makes the allowed area a square
    // reaching 5 units from the ball's home on each side.
    const out = path.filter((c) => Math.max(Math.abs(c.x - home.x), Math.abs(c.z - home.z)) > 5);
    expect(out).toEqual([]);
    // The player walks over the ring.
    expect(grid.isWalkable(grid.cellCode(Math.floor(home.x) + 4, Math.floor(home.z)))).toBe(true);
  });

  it("a ball whose step back off its ring is shorter than its step in goes back to where it came from and rolls on, not shaking there for ever", () => {
    const n = balls[0];
    const ai = kick(n, 40.5, 5.5, 0, 0);
    const grid = dts.map.mptData!;
    // Just short of a turn-back cell, kicked into it at 0.5: 0.495 in, and 0.4898 back would leave it inside.
    const ring = { x: 0, z: 0 };
    for (let i = 0; i < grid.gridFlags.length && !ring.x; i++) {
      // This looks for a cell marked 14 whose neighbour at the next lower x is marked 0, so the
      // ball can come in from open ground. In column 0 that neighbour is undefined and becomes
      // NaN, which never equals 0; ring.x = 0 can thus mean that nothing was found yet.
      const j = grid.gridFlags[i].findIndex((c, k) => Number(c) === 14 && Number(grid.gridFlags[i - 1]?.[k]) === 0);
      if (j >= 0) [ring.x, ring.z] = [i, j];
    }
    kick(n, ring.x - 0.005, ring.z + 0.5, 0, 0.5);
    const path = roll(n);
    expect(path[0].x).toBeCloseTo(ring.x + 0.495, 6);
    // Stepping back by the decayed 0.4898 from 0.495 would leave the ball 0.0052 inside the cell,
    // where it would turn again. It is put back at its earlier place, 0.005 outside, and rolls
    // away from there.
    expect(path[1].x).toBeCloseTo(ring.x - 0.005, 6);
    expect(path[2].x).toBeLessThan(path[1].x - 0.1);
    expect(ai.speed).toBeLessThanOrEqual(0);
    expect(path.length).toBeLessThan(200);
    expect(path.slice(1).every((q) => q.x < ring.x)).toBe(true);
  });

  it("a boosted ram kicks it once at 1; the touch that comes with the ram does not kick again", () => {
    const n = balls[1];
    const ai = kick(n, 60.5, 5.5, 0, 0);
    player.move_action!.is_add_speed = true;
    expect(player.hitHurt(n)).toBe(false);
    // The ram sets the speed to 1 and raises isgh, which marks that this contact has already been
    // answered with a kick.
    expect([ai.speed, ai.isgh]).toEqual([1, true]);
    // The move sensor's acceptance of the same contact.
    const collider = { owner: n } as unknown as Parameters<RoleThing["onMoveTrigger"]>[0];
    player.onMoveTrigger(collider);
    // The touch uses up the mark and does nothing else. Speed 1 and decay 0.01 are unchanged, and
    // the 100 frames below match those of a single kick at 1.
    expect([ai.speed, ai.isgh, ai.removespeed]).toEqual([1, false, 0.01]);
    player.move_action!.is_add_speed = false;
    const path = roll(n);
    expect(path).toHaveLength(100);
  });
});
