import type { Node } from "../../../engine";
import { dts } from "../../dts";
import { DRes } from "../../resources/DRes";
import { EnumLoaderPriority } from "../../resources/EnumLoaderPriority";
import { EnumLoaderResType } from "../../resources/EnumLoaderResType";
import { EnumLoaderType } from "../../resources/EnumLoaderType";
import { ResUrl } from "../../resources/ResUrl";
import type { MapGridFile } from "./mpt/DataMptModel";
import { ARENA_MAP } from "./ArenaMap";
import { GameSceneApi } from "./GameSceneApi";
import { MAP_SCENE, placeMapScene, type MapLoadHooks } from "./loadMissionMap";
import { MapData } from "./MapData";

/**
 * Builds the arena's own map, which no mission names: the level scene and the ground model
 * loaded through the resource manager, the scene put under `parent` as the hub's main scene
 * with empty thing registries, the ground under its node "map", then the grid file handed to
 * the map data as a map without things or role, which sends `MAP_MPT_LOADED`.
 */
export function loadArenaMap(parent: Node, hooks: MapLoadHooks): void {
  const old = GameSceneApi.mainscene;
  if (old && !old.destroyed) old.destroy();
  GameSceneApi.mainscene = null;
  GameSceneApi.resetThings();
  const ground = "3dmap/" + ARENA_MAP.mapMod + ".lh";
  const files = [
    { url: MAP_SCENE, type: EnumLoaderType.res3d, restype: EnumLoaderResType.res3d_group_scene },
    { url: ground, type: EnumLoaderType.res3d, restype: EnumLoaderResType.res3d_group_3dmap },
  ];
  DRes.inst.mapdata.loadZip(
    ResUrl.mapdata_data,
    ARENA_MAP.id,
    (grid: MapGridFile) =>
      DRes.inst.load(
        files,
        () =>
          placeMapScene(parent, (scene, why) => {
            if (!scene) return hooks.onError(why ?? "the level scene did not load");
            if (hooks.onScene?.(scene) === false) return;
            const holder = scene.getChildByName("map");
            if (!holder) return hooks.onError('the level scene has no node "map"');
            DRes.inst.load3d.res(MapData.MAP_MODEL_FOLDER + ARENA_MAP.mapMod + ".lh", holder, 1, null, (model) => {
              if (holder.destroyed) return model?.destroy();
              if (!model) return hooks.onError(`the arena's ground ${ground} did not load`);
              // The ground's origin sits at the corner of file cell (0, 0), as on every map.
              model.transform!.setLocalPosition(1, 0, 1);
              dts.map.ridething = [];
              dts.map.onMptDataLoaded(grid, undefined, undefined, undefined);
            });
          }),
        EnumLoaderPriority.LevelB,
      ),
    (err) => hooks.onError(err.message),
  );
}
