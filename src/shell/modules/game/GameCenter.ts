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
import { GameSceneApi } from "./GameSceneApi";
import { missionMapList } from "./loadMissionMap";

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
      serror(`enterGame: mission ${missionId} has no q_mission row`);
      return false;
    }
    PanelManager.showloadding();
    PanelManager.titlehandler.runWith("游戏场景");
    game.resetForLevel();
    const task = game.currTask;
    const map = game.currMap;
    if (!task || !map) {
      serror(`enterGame: mission ${missionId} has no task with a map`);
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
      GameCenter.levelList(missionId, map.mapMod),
      () => {
        loaded = true;
        build();
      },
      EnumLoaderPriority.LevelB,
      PanelManager.prosshandler,
    );
    return true;
  }

  /** The map's files, with the buff row scene of the HUD between the level scene and the map model. */
  static levelList(missionId: number, mapMod: unknown): LoadListEntry[] {
    const list = missionMapList(missionId, mapMod);
    list.splice(2, 0, { url: UINAME.BuffItemView, type: EnumLoaderType.res2d, restype: EnumLoaderResType.res2d_scene });
    return list;
  }
}
