// The game-scene hub: install and dispose, the control scheme, stopping manual control, the
// role look-up, the player's body and the one-step movement maths.

import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Component, Sprite, Sprite3D } from "../../../../src/engine";
import { dts } from "../../../../src/shell/dts";
import { GameSceneApi, type LevelPlayer, type LevelView } from "../../../../src/shell/modules/game/GameSceneApi";
import { GameSceneMap } from "../../../../src/shell/modules/game/GameSceneMap";
import { GameSceneThing } from "../../../../src/shell/modules/game/GameSceneThing";
import { MainLogic } from "../../../../src/shell/modules/game/logic/MainLogic";
import { SteeringWheel } from "../../../../src/shell/modules/game/SteeringWheel";
import { CAMERA_DIR } from "../../../../src/shell/modules/game/thing/CAMERA_DIR";
import { GameSceneCamera } from "../../../../src/shell/modules/game/thing/GameSceneCamera";
import { MainUi_YG } from "../../../../src/shell/modules/game/thing/MainUi_YG";
import { YG_DIR } from "../../../../src/shell/modules/game/thing/YG_DIR";
import { TaskProgress } from "../../../../src/shell/modules/game/view/TaskProgress";
import { HallApi } from "../../../../src/shell/modules/hall/HallApi";
import { startMapWorld, type MapWorld } from "./mapWorld";

let world: MapWorld;
let view: LevelView;
let steering: Sprite;
let played: number[];

beforeEach(() => {
  world = startMapWorld();
  steering = new Sprite();
  steering.name = "v_steering";
  // The stick is reachable as a property and is also a child, so the view serves for code that
  // uses the field and for the node tree.
  view = Object.assign(new Sprite(), { v_steering: steering });
  view.addChild(steering);
  // Step 5 is the first at which switchControl acts; at 4 or below it changes nothing.
  dts.guide = { guidesetup: 5 } as typeof dts.guide;
  played = [];
  // Records the sound ids in order; null stands for no channel being returned.
  world.res.sound.play = ((id: number) => {
    played.push(id);
    return null;
  }) as typeof world.res.sound.play;
});
afterEach(() => world.remove());

describe("install and dispose", () => {
  it("install resets the play flags and registries, clears the last player, and adds the level's components in order", () => {
    // The flags start at the opposite of what install should leave, except the last three, which
    // must come through unchanged.
    Object.assign(GameSceneApi, { isGameing: false, isGameEnd: true, isFinish: true, isGameStop: true, GamePause: true, isGuide: true, isSceneGuide: true, gameState: 1 });
    HallApi.isEnterMission = true;
    GameSceneApi.things = { a: new Sprite3D() };
    GameSceneApi.mapthings = [new Sprite3D()];
    GameSceneApi.rolethings = [new Sprite3D()];
    GameSceneApi.effectthings = [new Sprite3D()];
    const oldBody = new Sprite3D("player");
    // The component is added while the body is alive and the body is destroyed after that, so
    // install meets a dead player as it would after a previous level.
    GameSceneApi.player = oldBody.addComponent(Component) as LevelPlayer;
    oldBody.destroy();
    GameSceneApi.install(view);
    expect([GameSceneApi.isGameing, GameSceneApi.isGameEnd, GameSceneApi.isFinish, GameSceneApi.isGameStop, GameSceneApi.GamePause, HallApi.isEnterMission]).toEqual([true, false, false, false, false, false]);
    // Kept across levels.
    expect([GameSceneApi.isGuide, GameSceneApi.isSceneGuide, GameSceneApi.gameState]).toEqual([true, true, 1]);
    expect([GameSceneApi.things, GameSceneApi.mapthings, GameSceneApi.effectthings, GameSceneApi.rolethings, GameSceneApi.player]).toEqual([{}, [], [], [], null]);
    expect(GameSceneApi.owner).toBe(view);
    // The order is checked, not just the set, so adding a component or moving one means updating
    // this list and the one below.
    expect(view.components.map((c) => c.constructor)).toEqual([SteeringWheel, TaskProgress, GameSceneMap, GameSceneThing, GameSceneCamera]);
    expect([GameSceneApi.steering, GameSceneApi.taskprogress, GameSceneApi.mapCode, GameSceneApi.thingCode, GameSceneApi.cameraCode]).toEqual(view.components);
    expect(MainLogic.drop).not.toBeNull();
  });

  it("dispose ends the level's rules and the level; the components stay with the scene until it goes", () => {
    GameSceneApi.install(view);
    // Kept in a local variable, so it can still be inspected after dispose, whatever the static
    // field holds then.
    const drop = MainLogic.drop!;
    GameSceneApi.dispose();
    expect([drop.destroyed, GameSceneApi.isGameing]).toEqual([true, false]);
    expect(view.components).toHaveLength(5);
    // Set after dispose on purpose: the scene reference is cleared by destroying the view.
    GameSceneApi.mainscene = world.scene;
    view.destroy();
    expect(GameSceneApi.mainscene).toBeNull();
  });

  it("a destroyed player is no player: its body is not handed out", () => {
    const body = new Sprite3D("player");
    world.map.addChild(body);
    GameSceneApi.player = body.addComponent(Component) as LevelPlayer;
    expect(GameSceneApi.playerBody()).toBe(body);
    // Here just the component dies and the body lives on; further down it is the body that is
    // destroyed. Both must answer null.
    GameSceneApi.player.destroy();
    expect(GameSceneApi.playerBody()).toBeNull();
    // A destroyed component cannot serve again, so the same body gets a new one.
    GameSceneApi.player = body.addComponent(Component) as LevelPlayer;
    body.destroy();
    expect(GameSceneApi.playerBody()).toBeNull();
  });
});

describe("the control scheme", () => {
  const role = (carDirType: number, roleLockCamera = "0") => ({ roleId: 1, carDirType, roleLockCamera });
  // Names in the order the components were added, which the expected lists rely on.
  const kinds = () => steering.components.map((c) => c.constructor.name);

  it.each([
    [1, true, ["MainUi_YG", "CAMERA_DIR"]],
    [2, false, ["YG_DIR", "CAMERA_DIR"]],
    [3, false, ["YG_DIR"]],
    [0, true, ["YG_DIR"]],
  ])("carDirType %i: stick shown %s, components %j (only scheme 1 drops the older stick)", (type, shown, comps) => {
    GameSceneApi.install(view);
    // The older stick is in place beforehand, so the result tells whether a scheme removes it:
    // scheme 1 does, while 2, 3 and 0 keep it.
    steering.addComponent(YG_DIR);
    GameSceneApi.switchControl(role(type));
    expect(steering.visible).toBe(shown);
    expect(kinds()).toEqual(comps);
  });

  it("the stick and the drag get their names and ranges; a second call keeps one of each", () => {
    GameSceneApi.install(view);
    GameSceneApi.switchControl(role(1));
    // Switching happens again within a level, so a repeated call must not stack a second stick or
    // drag on the node.
    GameSceneApi.switchControl(role(1));
    expect(kinds()).toEqual(["MainUi_YG", "CAMERA_DIR"]);
    const stick = steering.getComponent(MainUi_YG)!;
    const drag = steering.getComponent(CAMERA_DIR)!;
    expect([stick.NAME, stick.upAlpha, stick.downAlpha, stick.range, drag.NAME, drag.range]).toEqual(["YG", 0.5, 1, 128, "CAMERA", 256]);
  });

  it.each([
    ["1|3", true, 3],
    ["1|7", true, 0],
    ["0|3", false, 2],
    ["0", false, 2],
  ])("roleLockCamera %s: locked %s, camera mode %i", (lock, locked, mode) => {
    GameSceneApi.install(view);
    // Starting at 2 separates the outcomes: "1|3" sets 3, "1|7" falls back to 0, and an unlocked
    // role leaves the 2 alone even when it names mode 3.
    GameSceneApi.cameraCode!.cameraType = 2;
    GameSceneApi.switchControl(role(1, lock));
    expect([GameSceneApi.cameraCode!.isLock, GameSceneApi.cameraCode!.cameraType]).toEqual([locked, mode]);
  });

  it("plays the current task's start sound when it is not 0", () => {
    GameSceneApi.install(view);
    dts.game.task = [{ taskId: 9, taskStartSound: 10006 }];
    // The current task is looked up by index, so without this there would be no task to take the
    // sound from.
    dts.game.taskIndex = 0;
    GameSceneApi.switchControl(role(1));
    dts.game.task = [{ taskId: 9, taskStartSound: 0 }];
    GameSceneApi.switchControl(role(1));
    // One entry after two calls: the task with sound 0 stayed silent.
    expect(played).toEqual([10006]);
  });

  it("with the tutorial at step 4 or below nothing changes, not even the camera lock or the start sound", () => {
    GameSceneApi.install(view);
    dts.guide = { guidesetup: 4 } as typeof dts.guide;
    dts.game.task = [{ taskId: 9, taskStartSound: 10006 }];
    dts.game.taskIndex = 0;
    // Scheme 1 would show the stick, so hiding it first makes an unwanted change visible.
    steering.visible = false;
    GameSceneApi.switchControl(role(1, "1|3"));
    expect([steering.visible, kinds(), GameSceneApi.cameraCode!.isLock, played]).toEqual([false, [], false, []]);
  });

  it("hideNoFuncBtn stops manual control and hides the stick until the next install; the level runs on", () => {
    GameSceneApi.install(view);
    GameSceneApi.hideNoFuncBtn();
    // Stopping manual control is separate from ending or pausing: the level is still running and
    // the pause flag stays false.
    expect([GameSceneApi.isGameStop, GameSceneApi.isNoFunc, steering.visible, GameSceneApi.isGameing, GameSceneApi.GamePause]).toEqual([true, true, false, true, false]);
    GameSceneApi.install(view);
    expect(GameSceneApi.isGameStop).toBe(false);
  });
});

describe("look-ups and movement", () => {
  it("getRole answers the first placed node of that role id, or null", () => {
    const [a, b] = [new Sprite3D("a"), new Sprite3D("b")];
    a.tags.roleId = 10002;
    b.tags.roleId = 10002;
    // The first node has no role tag and has to be passed over; a comes before b, so a is the
    // answer for 10002.
    GameSceneApi.rolethings = [new Sprite3D("other"), a, b];
    expect(GameSceneApi.getRole(10002)).toBe(a);
    expect(GameSceneApi.getRole(10009)).toBeNull();
  });

  it.each([
    [[0, 0], 1, 90, [1, 0], 90],
    [[0, 0], 1, 0, [0, 1], 0],
    [[0, 0], 1, 180, [0, -1], 180],
    [[2, 3], 2, 45, [2 + Math.SQRT2, 3 + Math.SQRT2], 45],
    [[0, 0], -1, 0, [0, -1], 180],
  ])("from %j a step of %f at yaw %i reaches %j and faces %i", (from, speed, yaw, to, facing) => {
    const n = new Sprite3D();
    // The 5 is height and plays no part: the flat point takes its y from the node's z.
    n.transform!.setLocalPosition(from[0], 5, from[1]);
    // The step adds speed × (sin yaw, cos yaw). From (2, 3) with speed 2 at 45 degrees that is
    // 1.414 on both axes, giving about (3.414, 4.414). A speed of -1 at yaw 0 goes to (0, -1) and
    // faces 180, the way it moves.
    const step = GameSceneApi.getTAndSpeedAndAngleToYObj(n.transform!, speed, yaw);
    expect(step.p).toEqual({ x: from[0], y: from[1] });
    // Compared to nine digits, because sine and cosine of such angles leave tiny remainders where
    // 0 is expected.
    expect(step.pos.x).toBeCloseTo(to[0], 9);
    expect(step.pos.y).toBeCloseTo(to[1], 9);
    // The facing is compared exactly, so -180 in place of 180 would fail.
    expect(step.angle).toBe(facing);
  });
});
