import { DirectionalLight3D, Vector3, type Node, type Scene3D, type Sprite3D } from "../../../engine";
import { serror, slog } from "../../../framework/Log";
import { tbs } from "../../../framework/table/tbs";
import { BaseScript } from "../../../framework/base/BaseScript";
import { EventNames } from "../../const/EventNames";
import { dts } from "../../dts";
import { GameSceneApi } from "./GameSceneApi";
import type { RideRecord } from "./GameSceneThing";
import { placeMapScene } from "./loadMissionMap";

/**
 * The HUD scene's map component: it builds the level's 3D scene once the level's files have
 * loaded, hands the camera to the rig and the task and map to the map data, and has the thing
 * builder make the player when the role model stands on the map. The level goes with it.
 */
export class GameSceneMap extends BaseScript {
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
    this.monitor(EventNames.GAME_REPLACE_PLAYER_MODE, (id: number) => GameSceneApi.thingCode?.replacePlayer(Number(id)));
    this.monitor(EventNames.GAME_RIDE_PLAYER_MODE, (target: RideRecord) => {
      dts.game.ridingSpeed = Number(target?.tb?.speed);
      GameSceneApi.thingCode?.ridePlayer(target);
    });
    this.monitor(EventNames.GAME_UNRIDE_PLAYER_MODE, () => GameSceneApi.thingCode?.unRidePlayer());
  }

  /** Loads the level scene into the HUD's 3D container, then starts the map of the task. */
  createMap(taskId: number, mapId: number): void {
    slog("初始化游戏");
    const owner = GameSceneApi.owner as (Node & { mask3D?: Node | null }) | null;
    if (!owner) return serror("createMap: no level HUD to build the map on");
    // A level whose HUD goes while the scene loads gets no scene.
    placeMapScene(owner.mask3D ?? owner, (scene, why) => {
      if (!scene) return serror("createMap: " + why);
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
