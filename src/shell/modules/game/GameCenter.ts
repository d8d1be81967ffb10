import { serror, slog } from "../../../framework/Log";
import { tbs } from "../../../framework/table/tbs";
import { UINAME } from "../../const/UINAME";
import { dts } from "../../dts";
import { PanelManager } from "../../manager/PanelManager";
import { SceneManager } from "../../manager/SceneManager";
import { DRes } from "../../resources/DRes";
import { EnumLoaderPriority } from "../../resources/EnumLoaderPriority";
import { EnumLoaderResType } from "../../resources/EnumLoaderResType";
import { EnumLoaderType } from "../../resources/EnumLoaderType";
import type { LoadListEntry } from "../../resources/LoadListEntry";
import { PathData } from "../../data/PathData";
import { GameSceneApi } from "./GameSceneApi";
import { GameSceneMap } from "./GameSceneMap";

/**
 * Level entry: the in-level data reset for `mission_id`, the loading screen, the HUD scene, and
 * the level's files; once the HUD has installed the level and every file has loaded, the map
 * component builds the 3D scene. The level screens' own list joins with them.
 */
export class GameCenter {
  /** Plays `mission_id` of the in-level data; false (with an error line) when its rows are missing. */
  static enterGame(): boolean {
    const game = dts.game;
    const missionId = game.mission_id;
    if (!tbs.mission.getTbByMission(missionId)) {
      serror(`进入关卡失败：关卡 ${missionId} 没有数据`);
      return false;
    }
    PanelManager.showloadding();
    PanelManager.titlehandler.runWith("游戏场景");
    game.resetForLevel();
    const task = game.currTask;
    const map = game.currMap;
    if (!task || !map) {
      serror(`进入关卡失败：关卡 ${missionId} 没有任务地图`);
      return false;
    }
    slog("进入" + map.mapMod + "场景");
    let hud = false;
    let loaded = false;
    // The map needs the HUD's map component, which the HUD's install makes: wait for both.
    const build = () => {
      if (hud && loaded) GameSceneApi.mapCode?.createMap(Number(task.taskId), Number(map.mapId));
    };
    SceneManager.openscene(UINAME.GameScene)
      .then(() => {
        hud = true;
        build();
      })
      .start();
    slog("进入预加载");
    DRes.inst.load(
      GameCenter.missionMapList(missionId, String(map.mapMod)),
      () => {
        loaded = true;
        build();
      },
      EnumLoaderPriority.LevelB,
      PanelManager.prosshandler,
    );
    return true;
  }

  /** The files every map is built from: the mission's map archive, the level scene and the map model. */
  static missionMapList(missionId: number, mapMod: string): LoadListEntry[] {
    return [
      ...PathData.missionLoadList(missionId),
      { url: missionId, type: EnumLoaderType.resmap, restype: EnumLoaderResType.resmap_type },
      { url: GameSceneMap.MAP_SCENE, type: EnumLoaderType.res3d, restype: EnumLoaderResType.res3d_group_scene },
      { url: "3dmap/" + mapMod + ".lh", type: EnumLoaderType.res3d, restype: EnumLoaderResType.res3d_group_3dmap },
      { url: UINAME.BuffItemView, type: EnumLoaderType.res2d, restype: EnumLoaderResType.res2d_scene },
    ];
  }
}
