import { DirectionalLight3D, Prefab3D, Vector3, type Node, type Scene3D, type Sprite3D } from "../../../engine";
import { serror, slog } from "../../../framework/Log";
import { tbs } from "../../../framework/table/tbs";
import { BaseScript } from "../../../framework/base/BaseScript";
import { EventNames } from "../../const/EventNames";
import { dts } from "../../dts";
import { ResUrl } from "../../resources/ResUrl";
import { GameSceneApi } from "./GameSceneApi";

/**
 * The HUD scene's map component: it builds the level's 3D scene once the level's files have
 * loaded, hands the camera to the rig and the task and map to the map data, and has the thing
 * builder make the player when the role model stands on the map. The level goes with it.
 */
export class GameSceneMap extends BaseScript {
  /** The level scene every map is built into. */
  static readonly MAP_SCENE = "scene/map_scene.ls";

  /** Does nothing. */
  init(): void {}

  override onEnable(): void {
    this.monitor(EventNames.MAP_MPT_LOADED, () => {
      const map = dts.map;
      if (!map) return;
      map.voidMapPos = [];
      map.randomVoidPos = [];
    });
    this.monitor(EventNames.MAP_ROLE_LOADED, () => GameSceneApi.thingCode?.createPlayer());
    this.monitor(EventNames.MAP_MPT_REF, () => GameSceneApi.thingCode?.createPlayer());
  }

  /** Loads the level scene into the HUD's 3D container, then starts the map of the task. */
  createMap(taskId: number, mapId: number): void {
    slog("初始化游戏");
    Prefab3D.instantiateScene(ResUrl.d3res + GameSceneMap.MAP_SCENE, (scene) => {
      if (!scene) return serror("场景加载失败: " + GameSceneMap.MAP_SCENE);
      const owner = GameSceneApi.owner as (Node & { mask3D?: Node | null }) | null;
      // The level ended (its HUD went) while the scene loaded.
      if (this.destroyed || !owner || (owner as Node).destroyed) return scene.destroy();
      (owner.mask3D ?? owner).addChild(scene);
      GameSceneApi.mainscene = scene;
      GameSceneMap.light(scene);
      GameSceneApi.cameraCode?.setCamera((scene.getChildByName("m_camera") as Sprite3D | null) ?? null);
      const task = tbs.task.getTbByTaskId(taskId);
      if (task) dts.map.task = task;
      dts.map.mapId = mapId;
      dts.path?.loadMission(dts.game.mission_id);
    });
  }

  /** Ambient light, the sun, and the fog kept off until play starts. */
  private static light(scene: Scene3D): void {
    scene.ambientColor = new Vector3(0.8, 0.8, 0.8);
    scene.fogEnabled = false;
    scene.fogColor = new Vector3(0.9, 0.9, 0.9);
    scene.fogRange = 80;
    scene.fogStart = -5;
    const sun = scene.getChildByName("m_light");
    if (sun instanceof DirectionalLight3D) {
      sun.intensity = 2;
      sun.color = new Vector3(0.05, 0.05, 0.05);
    }
  }

  override onDestroy(): void {
    if (GameSceneApi.mapCode === this) {
      const scene = GameSceneApi.mainscene;
      if (scene && !scene.destroyed && scene.parent) scene.destroy();
      GameSceneApi.mainscene = null;
    }
    super.onDestroy();
  }
}
