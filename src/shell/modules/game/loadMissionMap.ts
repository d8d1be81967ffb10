import { Prefab3D, type Node, type Scene3D } from "../../../engine";
import { tbs } from "../../../framework/table/tbs";
import { dts } from "../../dts";
import { DRes } from "../../resources/DRes";
import { EnumLoaderPriority } from "../../resources/EnumLoaderPriority";
import { EnumLoaderResType } from "../../resources/EnumLoaderResType";
import { EnumLoaderType } from "../../resources/EnumLoaderType";
import type { LoadListEntry } from "../../resources/LoadListEntry";
import { ResUrl } from "../../resources/ResUrl";
import { GameSceneApi } from "./GameSceneApi";

/** The level scene every map is built into. */
export const MAP_SCENE = "scene/map_scene.ls";

export interface MapLoadHooks {
  /**
   * The level scene stands under the parent as the hub's main scene, and the map data has not
   * started yet: listen for `MAP_MPT_LOADED` here. Returning false stops the build.
   */
  onScene?(scene: Scene3D): boolean | void;
  /** Why the map cannot be built; no later hook runs. */
  onError(why: string): void;
}

/** The files every map is built from: the mission's map archive, the level scene and the map model. */
export function missionMapList(missionId: number, mapMod: unknown): LoadListEntry[] {
  return [
    { url: missionId, type: EnumLoaderType.resmap, restype: EnumLoaderResType.resmap_type },
    { url: MAP_SCENE, type: EnumLoaderType.res3d, restype: EnumLoaderResType.res3d_group_scene },
    { url: "3dmap/" + mapMod + ".lh", type: EnumLoaderType.res3d, restype: EnumLoaderResType.res3d_group_3dmap },
  ];
}

/**
 * Makes the level scene (its files loaded) and puts it under `parent` as the hub's main scene;
 * answers the scene, or null with the reason (the scene failed, or the parent went meanwhile).
 */
export function placeMapScene(parent: Node, done: (scene: Scene3D | null, why?: string) => void): void {
  Prefab3D.instantiateScene(ResUrl.d3res + MAP_SCENE, (scene) => {
    if (!scene) return done(null, "the level scene did not load");
    if (parent.destroyed) {
      scene.destroy();
      return done(null, "the map's parent went before the level scene came");
    }
    parent.addChild(scene);
    GameSceneApi.mainscene = scene;
    done(scene);
  });
}

/**
 * Builds a mission's map as a level does: the in-level data reset for the mission (a role chosen
 * when none is, as the role choice does), the map archive, the level scene and the map model
 * loaded through the resource manager, the scene put under `parent` as the hub's main scene with
 * empty thing registries (the previous main scene destroyed), then the map data handed the first
 * task and its map, which builds grid, things and role spawn and sends `MAP_MPT_LOADED`.
 * Routes and actors are left out.
 */
export function loadMissionMap(missionId: number, parent: Node, hooks: MapLoadHooks): void {
  const game = dts.game;
  if (!tbs.mission.getTbByMission(missionId)) return hooks.onError(`mission ${missionId} has no q_mission row`);
  game.mission_id = missionId;
  game.resetForLevel();
  if (!game.role && dts.role) dts.role.selectRole(dts.role.equip_role, true);
  const task = game.currTask;
  const map = game.currMap;
  if (!task || !map) return hooks.onError(`mission ${missionId} has no task with a map`);

  const old = GameSceneApi.mainscene;
  if (old && !old.destroyed) old.destroy();
  GameSceneApi.mainscene = null;
  GameSceneApi.resetThings();

  DRes.inst.load(
    missionMapList(missionId, map.mapMod),
    () =>
      placeMapScene(parent, (scene, why) => {
        if (!scene) return hooks.onError(why ?? "the level scene did not load");
        if (hooks.onScene?.(scene) === false) return;
        dts.map.task = task;
        dts.map.mapId = Number(map.mapId);
      }),
    EnumLoaderPriority.LevelB,
  );
}
