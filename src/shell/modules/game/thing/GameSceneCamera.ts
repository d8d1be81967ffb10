import { Ease, Handler, Sprite3D, Tween, Vector3, Vector4, type Camera3D, type Node } from "../../../../engine";
import { slog } from "../../../../framework/Log";
import { BaseScript } from "../../../../framework/base/BaseScript";
import type { TableRow } from "../../../../framework/table/TableRow";
import { zelk } from "../../../../framework/zelk/zelk";
import { EventNames } from "../../../const/EventNames";
import { dts } from "../../../dts";
import { PanelManager } from "../../../manager/PanelManager";
import { SDKGame } from "../../../platform/SDKGame";
import { GameSceneApi } from "../GameSceneApi";
import { D3calculateUtils } from "./D3calculateUtils";

/** The table values a placement or a follow frame works with. */
interface RigInputs {
  /** Distance, height and pitch of the role row. */
  D: number;
  Hh: number;
  P: number;
  /** The task's offsets, or zeros when its start mode is not the current mode. */
  o: [number, number, number];
  scale: number;
}

/**
 * The level's camera rig: the scene's camera hangs on three nested groups under the main scene
 * (`playXGroup` at the look point turned to the followed yaw, `playYGroup` for an extra yaw,
 * `playZGroup` for the pitch) and follows `lockTarget` every frame in one of six modes. The
 * first placement ends the level's loading. A plot camera of the map's rides hangs it on another
 * node until `setPlayCamera` brings it back.
 */
export class GameSceneCamera extends BaseScript {
  static readonly ZEROPLAY = 0;
  static readonly ONEPLAY = 1;
  static readonly ONEPLAY2 = 2;
  static readonly THREEPLAY = 3;
  static readonly THREEPLAY45D = 4;
  static readonly ONEPLAY3 = 5;
  /** Modes above this one become 0. */
  static readonly MAX_MODE = 4;
  static readonly GAME_START_FOG_START = "GAME_START_FOG_START";
  static readonly GAME_CAMERA_SWITCH = "GAME_CAMERA_SWITCH";
  /** Extra distance of the shipped start mode (2 and 5) over the role's camera distance. */
  static readonly PLAY2_EXTRA_DISTANCE = 2.8;
  /** Height of the look point at the first placement of modes 2 and 5, before the follow lifts it. */
  static readonly PLAY2_START_HEIGHT = 3;
  /** Height of the top-down camera over the ground and how far behind the target it stands. */
  static readonly TOP_HEIGHT = 10;
  static readonly TOP_BEHIND = 1;
  static readonly FOG_START = 40;
  static readonly FOG_MS = 3000;

  cameraType = GameSceneCamera.ONEPLAY;
  isLock = false;
  isPlot = false;
  isPlayering = false;
  lockTarget: Sprite3D | null = null;
  camera: Sprite3D | null = null;
  plotGroup: Sprite3D | null = null;
  lookPos = new Vector3(0, 4, 0);
  cameraTweenSpeed = 10;
  playXGroup: Sprite3D | null = null;
  playYGroup: Sprite3D | null = null;
  playZGroup: Sprite3D | null = null;

  /** True from `setCamera`: the follow runs. */
  private following = false;
  /** The yaw last written to `playXGroup` (mode 1, 2) and to the top-down camera (mode 3), kept unwrapped. */
  private rigYaw = 0;
  private topYaw = 0;
  private fogTween: Tween | null = null;

  override onEnable(): void {
    if (!this.playXGroup) {
      this.playXGroup = new Sprite3D("cameraXGroup");
      this.playYGroup = new Sprite3D("cameraYGroup");
      this.playZGroup = new Sprite3D("cameraZGroup");
      this.playXGroup.addChild(this.playYGroup);
      this.playYGroup.addChild(this.playZGroup);
      this.lookPos = new Vector3(0, 4, 0);
    }
    this.monitor(GameSceneCamera.GAME_START_FOG_START, () => this.startFog());
    this.monitor(GameSceneCamera.GAME_CAMERA_SWITCH, () => this.switchCamera());
  }

  override onDestroy(): void {
    Tween.clear(this.fogTween);
    this.fogTween = null;
    const scene = GameSceneApi.mainscene;
    if (scene) Tween.clearAll(scene);
    this.camera?.parent?.removeChild(this.camera);
    this.playXGroup?.destroy();
    super.onDestroy();
  }

  setCamera(camera: Sprite3D | null): void {
    slog("初始化摄像机2");
    this.camera = camera;
    GameSceneApi.camera = camera;
    const scene = GameSceneApi.mainscene;
    if (scene && this.playXGroup && this.playXGroup.parent !== scene) scene.addChild(this.playXGroup);
    const cam = camera as Camera3D | null;
    if (cam && "farPlane" in cam) {
      cam.farPlane = 1000;
      cam.clearColor = new Vector4(0.13657, 0.8014051, 0.8773585, 1);
      cam.clearFlag = "sky";
    }
    GameSceneApi.cameraCode = this;
    slog("摄像机初始化完成");
    this.following = true;
  }

  // ---- table inputs ----

  private inputs(): RigInputs {
    const game = dts.game;
    const role: TableRow | undefined = (GameSceneApi.player?.role as TableRow | undefined) ?? game?.role;
    const task = game?.currTask;
    let o: [number, number, number] = [0, 0, 0];
    if (task && Number(task.taskStartCamera) === this.cameraType) {
      const parts = String(task.taskStartCamera3D ?? "0|0|0").split("|").map(Number);
      o = [parts[0] || 0, parts[1] || 0, parts[2] || 0];
    }
    return {
      D: Number(role?.roleCameraDistance) || 0,
      Hh: Number(role?.roleCameraHieght) || 0,
      P: Number(role?.roleCameraRoX) || 0,
      o,
      scale: Number(game?.currMap?.scale) || 1,
    };
  }

  /** The target's world yaw in (−180°, 180°], or null without a live target. */
  private targetYaw(): number | null {
    const t = this.lockTarget;
    return t && !t.destroyed && t.transform ? t.transform.rotationEulerY : null;
  }

  private ready(): boolean {
    return !!this.lockTarget && !this.lockTarget.destroyed && !!this.lockTarget.transform && !!this.camera && !this.camera.destroyed && !!this.camera.transform;
  }

  // ---- placement ----

  /** First placement for the current mode, then the end of loading. */
  initCameraPlay(): void {
    if (!this.ready()) return;
    this.place(this.cameraType);
    PanelManager.hideloadding();
    SDKGame.reportLevelLoad(2);
    zelk.event.dispatch(EventNames.GAME_CAMERA_INIT_REF);
  }

  private place(mode: number): void {
    if (!this.ready()) return;
    switch (mode) {
      case GameSceneCamera.ONEPLAY:
        slog("GameSceneCamera=======>initOnePlay");
        return this.placeChase(false);
      case GameSceneCamera.ONEPLAY2:
        slog("GameSceneCamera=======>initOnePlay2");
        this.placeChase(true);
        zelk.event.dispatch(EventNames.INITCAMERA);
        return;
      case GameSceneCamera.ONEPLAY3:
        slog("GameSceneCamera=======>initOnePlay3");
        return this.placeChase(true);
      case GameSceneCamera.THREEPLAY:
        return this.placeTop();
      default:
    }
  }

  /** Modes 1, 2 and 5: the camera on the pitch group, the rig at the target's ground point. */
  private placeChase(play2: boolean): void {
    const cam = this.camera!;
    const x = this.playXGroup!;
    const z = this.playZGroup!;
    const { D, Hh, P, o, scale } = this.inputs();
    const hung = cam.parent === z;
    if (!hung) z.addChild(cam);
    if (!hung || play2) {
      const d = play2 ? o[0] + D + GameSceneCamera.PLAY2_EXTRA_DISTANCE : o[0] + D;
      cam.transform!.setLocalPosition(0, 0, d * scale);
      cam.transform!.setLocalRotationEuler(0, 0, 0);
    }
    const ground = D3calculateUtils.getPosToBackwardPos(this.lockTarget!.transform!, 0);
    const height = play2 ? o[1] + GameSceneCamera.PLAY2_START_HEIGHT : o[1] + Hh;
    this.lookPos = new Vector3(ground.x, height * scale, ground.y);
    this.rigYaw = this.targetYaw()! - 180;
    x.transform!.setLocalRotationEuler(0, this.rigYaw, 0);
    z.transform!.setLocalRotationEuler(o[2] + P, 0, 0);
    x.transform!.position = this.lookPos;
  }

  /** Mode 3: the camera itself under the main scene, looking straight down a little behind the target. */
  private placeTop(): void {
    const cam = this.camera!;
    const scene = GameSceneApi.mainscene;
    if (scene && cam.parent !== scene) scene.addChild(cam);
    const { o, scale } = this.inputs();
    const back = D3calculateUtils.getPosToBackwardPos(this.lockTarget!.transform!, GameSceneCamera.TOP_BEHIND * scale);
    cam.transform!.position = new Vector3(back.x, (o[1] + GameSceneCamera.TOP_HEIGHT) * scale, back.y);
    this.topYaw = this.targetYaw()! - 180;
    cam.transform!.setLocalRotationEuler(-90, this.topYaw, 0);
  }

  // ---- follow ----

  /**
   * The follow runs in the engine's component updates: after the stick's frame-manager call has
   * set the role's heading, and before the player's mover and its `cameraRo` (the hub adds the rig
   * before the player exists), so the rig trails the role by one frame.
   */
  override onUpdate(): void {
    if (!this.following || this.isPlot || this.isPlayering || !this.ready()) return;
    switch (this.cameraType) {
      case GameSceneCamera.ONEPLAY:
        return this.chase(true);
      case GameSceneCamera.ONEPLAY2:
        return this.chase(!!dts.game?.isTurnAround);
      case GameSceneCamera.THREEPLAY:
        return this.chaseTop();
      default:
    }
  }

  /**
   * One eased step of the yaw from `c` toward the target's yaw − 180, across the ±180° seam the
   * short way: E and C both live in (−360°, 0], so a jump of E from −1 to −359 moves C by 360 first.
   */
  private easeYaw(c: number): number {
    const e = this.targetYaw()! - 180;
    if (e <= -270 && c >= -90) c -= 360;
    else if (c <= -270 && e >= -90) c += 360;
    return c + (e - c) / this.cameraTweenSpeed;
  }

  private chase(turn: boolean): void {
    const x = this.playXGroup!;
    const { Hh, o, scale } = this.inputs();
    const ground = D3calculateUtils.getPosToBackwardPos(this.lockTarget!.transform!, 0);
    const cur = x.transform!.position;
    const nx = cur.x + (ground.x - cur.x) / this.cameraTweenSpeed;
    const nz = cur.z + (ground.y - cur.z) / this.cameraTweenSpeed;
    this.lookPos = new Vector3(nx, (o[1] + Hh) * scale, nz);
    const c = this.easeYaw(this.rigYaw);
    if (turn) {
      this.rigYaw = c;
      x.transform!.setLocalRotationEuler(0, c, 0);
    }
    x.transform!.position = this.lookPos;
  }

  private chaseTop(): void {
    const cam = this.camera!;
    const { o, scale } = this.inputs();
    const back = D3calculateUtils.getPosToBackwardPos(this.lockTarget!.transform!, GameSceneCamera.TOP_BEHIND * scale);
    const cur = cam.transform!.position;
    const nx = cur.x + (back.x - cur.x) / this.cameraTweenSpeed;
    const nz = cur.z + (back.y - cur.z) / this.cameraTweenSpeed;
    cam.transform!.position = new Vector3(nx, (o[1] + GameSceneCamera.TOP_HEIGHT) * scale, nz);
    this.topYaw = this.easeYaw(this.topYaw);
    cam.transform!.setLocalRotationEuler(-90, this.topYaw, 0);
  }

  // ---- mode changes ----

  /** Back to the play camera (a mode above 4 becomes 0); modes 1 to 3 place it again when it hangs elsewhere. */
  setPlayCamera(mode?: number): void {
    if (mode !== undefined) this.cameraType = mode;
    this.isPlot = false;
    this.replace();
  }

  /** The next mode, after 4 back to 0. */
  switchCamera(): void {
    this.cameraType += 1;
    this.replace();
  }

  private replace(): void {
    if (!(this.cameraType <= GameSceneCamera.MAX_MODE)) this.cameraType = 0;
    const scene = GameSceneApi.mainscene;
    const cam = this.camera;
    if (this.cameraType < GameSceneCamera.ONEPLAY || this.cameraType > GameSceneCamera.THREEPLAY) return;
    if (!cam || !scene || cam.parent === scene) return;
    scene.addChild(cam);
    this.place(this.cameraType);
  }

  setPrePlotGroup(node: Sprite3D | null): void {
    this.plotGroup = node;
  }

  /** The plot camera: hung on `plotGroup` (or the node given, which becomes it) facing back along it. */
  setPlotCamera(node?: Sprite3D | null): void {
    if (node !== undefined) this.plotGroup = node;
    this.isPlot = true;
    const cam = this.camera;
    const group = this.plotGroup;
    if (!cam || !group || cam.parent === group) return;
    group.addChild(cam);
    cam.transform!.setLocalPosition(0, 0, 0);
    cam.transform!.setLocalRotationEuler(0, 180, 0);
  }

  // ---- fog ----

  private startFog(): void {
    const scene = GameSceneApi.mainscene;
    if (!scene) return;
    Tween.clear(this.fogTween);
    this.fogTween = Tween.to(
      scene,
      { fogStart: GameSceneCamera.FOG_START },
      GameSceneCamera.FOG_MS,
      Ease.strongOut,
      Handler.create(this, () => {
        this.fogTween = null;
        Tween.clearAll(scene);
      }),
    );
  }

  /** The node the camera hangs on now, for readers that report the rig. */
  get cameraParent(): Node | null {
    return this.camera?.parent ?? null;
  }
}
