import type { Component, Node, Scene3D, Sprite, Sprite3D, Transform3D } from "../../../engine";
import type { TableRow } from "../../../framework/table/TableRow";
import { dts } from "../../dts";
import { DRes } from "../../resources/DRes";
import { HallApi } from "../hall/HallApi";
import { GameSceneMap } from "./GameSceneMap";
import { GameSceneThing } from "./GameSceneThing";
import { MainLogic } from "./logic/MainLogic";
import { SteeringWheel } from "./SteeringWheel";
import { CAMERA_DIR } from "./thing/CAMERA_DIR";
import { GameSceneCamera } from "./thing/GameSceneCamera";
import { MainUi_YG } from "./thing/MainUi_YG";
import { NearestThingIndex } from "./thing/NearestThingIndex";
import { PlaneGeometry, type PlanePoint } from "./thing/PlaneGeometry";
import { YG_DIR } from "./thing/YG_DIR";
import { TaskProgress } from "./view/TaskProgress";

/** What the level's HUD scene offers the hub and the other Parts. */
export interface LevelOwner {
  /** The joystick view, which carries the stick and the camera drag. */
  v_steering?: Sprite | null;
  box_task_content?: Node | null;
  overTask?: () => void;
  gameStartFlash?: () => void;
  gameEndFlash?: (...args: any[]) => void;
}

/** The HUD scene a level is installed on. */
export type LevelView = Node & LevelOwner;

/** What the hub's other Parts use of the player's role component. */
export interface LevelPlayer extends Component {
  owner: Node | null;
  attribute?: any;
  role?: TableRow;
}

/** One movement step: from `p` to `pos`, facing `angle` (degrees). */
export interface MoveStep {
  p: PlanePoint;
  pos: PlanePoint;
  angle: number;
}

/**
 * The static hub of the running level: its views and components, the registries of live
 * things, and the run flags through which panels pause play and the rules end it.
 */
export class GameSceneApi {
  static readonly FUNC_NOACTIVE_STATE = 0;
  static readonly FUNC_ACTIVE_STATE = 1;

  /** The level's HUD scene; left pointing at it after the level ends. */
  static owner: LevelView | LevelOwner | null = null;
  /** Root of the level's 3D scene; its child "map" holds the map. */
  static mainscene: Scene3D | null = null;
  /** The player's role component; cleared by `install`, set by the player itself. */
  static player: LevelPlayer | null = null;
  static camera: Sprite3D | null = null;
  static cameraCode: GameSceneCamera | null = null;
  static mapCode: GameSceneMap | null = null;
  static thingCode: GameSceneThing | null = null;
  static taskprogress: TaskProgress | null = null;
  static steering: SteeringWheel | null = null;
  /** Stage point of the HUD's gold icon. */
  static moneypos: { x: number; y: number } | null = null;

  /**
   * Live actors and task targets by key: the player, NPC vehicles and the base crystal by node
   * name, walls, houses and cars by node id. A plain object, so whole-number keys come first.
   * Register through `addThing`, which the nearest-thing index hears at once.
   */
  static things: Record<string, Sprite3D> = {};
  /** The nearest-thing index over `things`; made at first use (its module imports the actors' base). */
  private static _thingIndex: NearestThingIndex | null = null;

  static get thingIndex(): NearestThingIndex {
    return (GameSceneApi._thingIndex ??= new NearestThingIndex());
  }
  static mapthings: Sprite3D[] = [];
  static effectthings: Sprite3D[] = [];
  static rolethings: Sprite3D[] = [];

  static GamePause = false;
  static isGameEnd = false;
  static isFinish = false;
  static isGameStop = false;
  static isNoFunc = false;
  static isGameing = false;
  static isGuide = false;
  static isSceneGuide = false;
  static gameState = GameSceneApi.FUNC_NOACTIVE_STATE;

  /** Puts every static back as a fresh import has it; a new static goes here too. */
  static reset(): void {
    GameSceneApi.owner = null;
    GameSceneApi.mainscene = null;
    GameSceneApi.player = null;
    GameSceneApi.camera = null;
    GameSceneApi.cameraCode = null;
    GameSceneApi.mapCode = null;
    GameSceneApi.thingCode = null;
    GameSceneApi.taskprogress = null;
    GameSceneApi.steering = null;
    GameSceneApi.moneypos = null;
    GameSceneApi.resetThings();
    GameSceneApi.GamePause = false;
    GameSceneApi.isGameEnd = false;
    GameSceneApi.isFinish = false;
    GameSceneApi.isGameStop = false;
    GameSceneApi.isNoFunc = false;
    GameSceneApi.isGameing = false;
    GameSceneApi.isGuide = false;
    GameSceneApi.isSceneGuide = false;
    GameSceneApi.gameState = GameSceneApi.FUNC_NOACTIVE_STATE;
  }

  /** Empties the registries of live things: a new map starts with none. */
  static resetThings(): void {
    GameSceneApi.things = {};
    GameSceneApi._thingIndex = null;
    GameSceneApi.mapthings = [];
    GameSceneApi.effectthings = [];
    GameSceneApi.rolethings = [];
  }

  /** Registers a thing under its key, so that the nearest-thing index sees it at once. */
  static addThing(key: string | number, node: Sprite3D): void {
    GameSceneApi.things[key] = node;
    GameSceneApi.thingIndex.markStale();
  }

  /** Builds the level's components on the HUD scene that has just been enabled. */
  static install(view: LevelView): void {
    GameSceneApi.isGameing = true;
    GameSceneApi.isGameEnd = false;
    GameSceneApi.isFinish = false;
    GameSceneApi.isGameStop = false;
    GameSceneApi.isNoFunc = false;
    GameSceneApi.GamePause = false;
    HallApi.isEnterMission = false;

    GameSceneApi.owner = view;
    GameSceneApi.resetThings();
    // The previous level's player is gone with its scene; this level's player registers itself.
    GameSceneApi.player = null;

    GameSceneApi.steering = view.addComponent(SteeringWheel);
    GameSceneApi.taskprogress = view.addComponent(TaskProgress);
    GameSceneApi.mapCode = view.addComponent(GameSceneMap);
    GameSceneApi.thingCode = view.addComponent(GameSceneThing);
    GameSceneApi.cameraCode = view.addComponent(GameSceneCamera);
    GameSceneApi.mapCode.init();
    MainLogic.init(view);
  }

  /** Ends the level's rules; the components go with the HUD scene. */
  static dispose(): void {
    MainLogic.destroy();
    GameSceneApi.isGameing = false;
  }

  /** The player's body node, or null when there is no player or it has been destroyed. */
  static playerBody(): Sprite3D | null {
    const player = GameSceneApi.player;
    if (!player || player.destroyed) return null;
    const body = player.owner as Sprite3D | null;
    return body && !body.destroyed && body.transform ? body : null;
  }

  /** Sets up the on-screen controls and the camera lock for the player's role (a q_role row). */
  static switchControl(role: TableRow): void {
    // New players get their controls when they tap tutorial step 4, which has advanced to 5 by then.
    if ((dts.guide?.guidesetup ?? 0) <= 4) return;
    const steering = GameSceneApi.owner?.v_steering ?? null;
    switch (Number(role.carDirType)) {
      case 1:
        if (steering) {
          steering.visible = true;
          steering.getComponent(YG_DIR)?.destroy();
          // A second call (tutorial step 4 after the first set-up) keeps one stick and one drag.
          (steering.getComponent(MainUi_YG) ?? steering.addComponent(MainUi_YG)).setParams("YG", { upAlpha: 0.5, downAlpha: 1, range: 128 });
          (steering.getComponent(CAMERA_DIR) ?? steering.addComponent(CAMERA_DIR)).setParams("CAMERA", { range: 256 });
        }
        break;
      case 2:
        if (steering) {
          steering.visible = false;
          (steering.getComponent(CAMERA_DIR) ?? steering.addComponent(CAMERA_DIR)).setParams("CAMERA", { range: 256 });
        }
        break;
      case 3:
        if (steering) steering.visible = false;
        break;
      default:
        break;
    }
    const lock = String(role.roleLockCamera ?? "0").split("|");
    const camera = GameSceneApi.cameraCode;
    if (camera) {
      if (lock[0] === "1") {
        camera.isLock = true;
        camera.setPlayCamera(Number(lock[1]));
      } else {
        camera.isLock = false;
      }
    }
    const sound = Number(dts.game?.currTask?.taskStartSound ?? 0);
    if (sound) DRes.inst?.sound.play(sound);
  }

  /** Stops manual control until the next `install`; the level itself runs on. */
  static hideNoFuncBtn(): void {
    GameSceneApi.isGameStop = true;
    GameSceneApi.isNoFunc = true;
    const steering = GameSceneApi.owner?.v_steering;
    if (steering) steering.visible = false;
  }

  /** The first placed role node whose `roleId` tag is the id, or null. */
  static getRole(roleId: unknown): Sprite3D | null {
    return GameSceneApi.rolethings.find((n) => n.tags.roleId == roleId) ?? null;
  }

  /** One movement step of `speed` along the yaw `angle` (degrees) from the transform's local x, z. */
  static getTAndSpeedAndAngleToYObj(t: Transform3D, speed: number, angle: number): MoveStep {
    const p = { x: t.localPositionX, y: t.localPositionZ };
    const pos = PlaneGeometry.getDistanceAngleEToPos(p, -speed, -angle);
    const a = PlaneGeometry.getPosToAngle({ x: p.x, y: -p.y }, { x: pos.x, y: -pos.y });
    return { p, pos, angle: Math.round((a * 180) / Math.PI) + 90 };
  }
}
