// The camera rig: the shipped start (mode 2 with its pitch settling 40° down), the chase of
// modes 1 and 2 with the turn-around gate and the ±180° seam, the top-down mode, the way back
// from a plot camera, the end of loading, and the fog tween.

import { afterEach, describe, expect, it, vi } from "vitest";
import { Engine, Sprite, Sprite3D } from "../../../../../src/engine";
import { tbs } from "../../../../../src/framework/table/tbs";
import { zelk } from "../../../../../src/framework/zelk/zelk";
import { EventNames } from "../../../../../src/shell/const/EventNames";
import { dts } from "../../../../../src/shell/dts";
import { PanelManager } from "../../../../../src/shell/manager/PanelManager";
import { GameSceneApi } from "../../../../../src/shell/modules/game/GameSceneApi";
import { GameSceneCamera } from "../../../../../src/shell/modules/game/thing/GameSceneCamera";
import { RoleThing } from "../../../../../src/shell/modules/game/thing/RoleThing";
import { startActorWorld, type ActorWorld } from "./actorWorld";

let w: ActorWorld;
let rig: GameSceneCamera;
let role: RoleThing;
afterEach(() => {
  vi.restoreAllMocks();
  // The optional call covers a case that failed before any world was assigned.
  w?.remove();
});

/** The actor world with the rig on a HUD node first, as the hub installs it, then the player. */
function start(mode = 2, yaw = 0): void {
  // The world comes without a player because the order matters here: the rig is registered as
  // cameraCode first, and the RoleThing is added and initialised after it. The mode is set last,
  // just before initCameraPlay reads it to place the camera.
  w = startActorWorld({ player: false, at: [20, 20] });
  const hud = new Sprite();
  Engine.stage.addChild(hud);
  rig = hud.addComponent(GameSceneCamera);
  GameSceneApi.cameraCode = rig;
  rig.setCamera(w.camera);
  w.body.transform!.setLocalRotationEuler(0, yaw, 0);
  role = w.body.addComponent(RoleThing);
  role.initThing();
  role.role = tbs.role.getTbByRoleId(10001);
  rig.cameraType = mode;
  rig.initCameraPlay();
}

const X = () => rig.playXGroup!.transform!;
const Z = () => rig.playZGroup!.transform!;
const cam = () => w.camera.transform!;
const yawOfCamera = () => cam().rotationEulerY;

describe("placement", () => {
  it("the shipped start: 32.8 from the pivot at height 3, then 20; the pitch eases to −40 and the camera ends 21.1 above, 25.1 behind", () => {
    start(2);
    expect(w.camera.parent).toBe(rig.playZGroup);
    expect(cam().localPositionZ).toBeCloseTo(32.8, 9);
    expect(X().positionY).toBeCloseTo(3, 9);
    expect(Z().localRotationEulerX).toBeCloseTo(-10, 9);
    // The rig starts at a pitch of −10 while the role already holds the target of −40; the frames
    // that follow close the gap.
    expect(role.roex).toBe(-40);
    Engine.frames(1);
    expect(X().positionY).toBeCloseTo(20, 9);
    Engine.frames(30);
    expect(Z().localRotationEulerX).toBeCloseTo(-40, 6);
    const p = cam().position;
    const pivot = X().position;
    // With the camera 32.8 from the pivot at 40° down, the height is 32.8 × sin 40° ≈ 21.08 and
    // the distance behind is 32.8 × cos 40° ≈ 25.13.
    expect(p.y - pivot.y).toBeCloseTo(21.08, 1);
    // The role faces +z: behind it is −z.
    expect(pivot.z - p.z).toBeCloseTo(25.13, 1);
    expect(yawOfCamera()).toBeCloseTo(180, 6);
  });

  it("mode 1 hangs the camera at the role's distance and looks from its height; mode 3 looks straight down from 10 up, 1 behind", () => {
    start(1);
    expect([cam().localPositionZ, X().positionY]).toEqual([30, 20]);
    start(3);
    // Mode 3 does not use the rig's groups: the camera hangs directly under the main scene and is
    // placed relative to the body.
    expect(w.camera.parent).toBe(GameSceneApi.mainscene);
    const p = cam().position;
    const b = w.body.transform!.position;
    expect([p.y, b.z - p.z]).toEqual([10, 1]);
    expect(cam().rotationEulerX).toBeCloseTo(-90, 6);
  });

  it("ends the loading only when it places: without a target nothing moves and the loading stays", () => {
    // The start helper is not used because it adds a RoleThing; here the rig must have no target
    // at first.
    w = startActorWorld({ player: false });
    const hide = vi.spyOn(PanelManager, "hideloadding");
    const init = vi.fn();
    zelk.event.on(EventNames.GAME_CAMERA_INIT_REF, init, {});
    const hud = new Sprite();
    Engine.stage.addChild(hud);
    rig = hud.addComponent(GameSceneCamera);
    rig.setCamera(w.camera);
    rig.cameraType = 2;
    rig.initCameraPlay();
    Engine.frames(2);
    expect([hide.mock.calls.length, init.mock.calls.length, w.camera.parent]).toEqual([0, 0, GameSceneApi.mainscene]);
    // Once a target is given by hand, a second call on the same rig places the camera, so the
    // first call that did nothing has not blocked a later one.
    rig.lockTarget = w.body;
    rig.initCameraPlay();
    expect([hide.mock.calls.length, init.mock.calls.length]).toEqual([1, 1]);
  });

  it("uses the task's offsets only when its start mode is the current mode", () => {
    start(1);
    // The three parts are added to distance, height and pitch: 30 + 5 = 35, 20 + 2 = 22 and −10 −
    // 3 = −13. They apply because the task's start mode 1 equals the rig's mode.
    dts.game.task = [{ taskId: 9, taskStartCamera: 1, taskStartCamera3D: "5|2|-3" }];
    dts.game.taskIndex = 0;
    w.camera.parent!.removeChild(w.camera);
    rig.initCameraPlay();
    expect([cam().localPositionZ, X().positionY, Z().localRotationEulerX]).toEqual([35, 22, -13]);
    rig.cameraType = 2;
    rig.initCameraPlay();
    // In mode 2 the same task no longer matches, so the distance is the plain 32.8 and not 37.8.
    expect(cam().localPositionZ).toBeCloseTo(32.8, 9);
  });
});

describe("the chase", () => {
  it("mode 2 without the turn-around flag follows the position only: the stick pulled down runs toward the camera", () => {
    start(2);
    dts.game.isTurnAround = false;
    const before = cam().position;
    // Ten calls move the role 4 units, 0.4 a call. If the rig turned with the role, the direction
    // of a stick held down would turn as well and the run would not stay on a straight line toward
    // the camera.
    for (let i = 0; i < 10; i++) w.stick(-90);
    expect(Math.abs(X().localRotationEulerY)).toBeCloseTo(180, 6);
    const b = w.body.transform!.position;
    // The role ran 4 units toward the camera, which sits at −z.
    expect(b.z).toBeCloseTo(20 - 4, 6);
    expect(before.z).toBeLessThan(b.z);
  });

  it("with the flag and the stick to the right, the view turns about 9° a frame", () => {
    start(2);
    dts.game.isTurnAround = true;
    w.stick(0);
    const a = yawOfCamera();
    w.stick(0);
    const b = yawOfCamera();
    // The formula brings a yaw difference into the range from −180 to 180. For example, 5 − 356 =
    // −351 becomes 189 after adding 540, and then 9.
    expect(((a - b + 540) % 360) - 180).toBeCloseTo(9, 0);
  });

  it("turns the short way across ±180°: the role's yaw 179° → −179° turns the rig 0.2°", () => {
    start(1, 179);
    Engine.frames(1);
    const c0 = X().localRotationEulerY;
    w.body.transform!.setLocalRotationEuler(0, -179, 0);
    Engine.frames(1);
    const c1 = X().localRotationEulerY;
    // The real difference between 179° and −179° is 2°, and the rig takes a tenth of it in a
    // frame. Going the long way round, the difference would be 358° and the step far larger.
    expect(Math.abs(((c1 - c0 + 540) % 360) - 180)).toBeCloseTo(0.2, 6);
  });

  it("modes 0, 4 and 5 do not follow; a plot camera stops the follow", () => {
    for (const mode of [0, 4, 5]) {
      start(mode);
      const at = X().position;
      w.body.transform!.setLocalPosition(20, 0, 20);
      Engine.frames(3);
      expect(X().position, `mode ${mode}`).toEqual(at);
    }
    start(1);
    const plot = new Sprite3D("plot");
    GameSceneApi.mainscene!.addChild(plot);
    rig.setPlotCamera(plot);
    const at = X().position;
    w.body.transform!.setLocalPosition(20, 0, 20);
    Engine.frames(3);
    expect([X().position, w.camera.parent, rig.isPlot]).toEqual([at, plot, true]);
    expect(cam().localRotationEulerY).toBe(180);
  });
});

describe("mode changes", () => {
  it("setPlayCamera brings a plot camera back onto the rig; with the camera under the main scene it only changes the mode", () => {
    start(1);
    const plot = new Sprite3D("plot");
    GameSceneApi.mainscene!.addChild(plot);
    // The group is stored beforehand, so setPlotCamera can be called without an argument and still
    // finds where to hang the camera.
    rig.setPrePlotGroup(plot);
    rig.setPlotCamera();
    rig.setPlayCamera(rig.cameraType);
    expect([rig.isPlot, w.camera.parent]).toEqual([false, rig.playZGroup]);
    GameSceneApi.mainscene!.addChild(w.camera);
    cam().setPosition(1, 2, 3);
    rig.setPlayCamera(2);
    // The camera keeps the position set by hand, which shows that the mode change alone does not
    // place it again.
    expect([rig.cameraType, w.camera.parent, cam().position.toArray()]).toEqual([2, GameSceneApi.mainscene, [1, 2, 3]]);
    // A mode outside the known range is not stored as given; 7 becomes 0.
    rig.setPlayCamera(7);
    expect(rig.cameraType).toBe(0);
  });

  it("GAME_CAMERA_SWITCH takes the next mode, after 4 back to 0", () => {
    start(4);
    zelk.event.dispatch(GameSceneCamera.GAME_CAMERA_SWITCH);
    expect(rig.cameraType).toBe(0);
    zelk.event.dispatch(GameSceneCamera.GAME_CAMERA_SWITCH);
    expect(rig.cameraType).toBe(1);
  });

  it("GAME_START_FOG_START tweens the fog start to 40 over 3000 ms", () => {
    start(2);
    const scene = GameSceneApi.mainscene!;
    scene.fogStart = -5;
    zelk.event.dispatch(GameSceneCamera.GAME_START_FOG_START);
    Engine.advance(1500);
    // Halfway through, a linear tween from −5 to 40 would stand at 17.5. A value above 30 shows
    // that the tween runs fast at first and slows toward its end.
    expect(scene.fogStart).toBeGreaterThan(30);
    expect(scene.fogStart).toBeLessThan(40);
    // Together the two advances make 3100 ms, just past the 3000 ms, so the fog start must be
    // exactly 40.
    Engine.advance(1600);
    expect(scene.fogStart).toBe(40);
  });
});
