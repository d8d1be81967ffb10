import type { Node } from "../../../engine";
import { serror, slog } from "../../../framework/Log";
import { tbs } from "../../../framework/table/tbs";
import type { TableRow } from "../../../framework/table/TableRow";
import { UINAME } from "../../const/UINAME";
import { dts } from "../../dts";
import { PanelManager } from "../../manager/PanelManager";
import { SceneManager } from "../../manager/SceneManager";
import { DRes } from "../../resources/DRes";
import { EnumLoaderPriority } from "../../resources/EnumLoaderPriority";
import { EnumLoaderResType } from "../../resources/EnumLoaderResType";
import { EnumLoaderType } from "../../resources/EnumLoaderType";
import { Group_prop_res } from "../../resources/groups/Group_prop_res";
import { groupPath } from "../../resources/groups/ResGroup";
import type { LoadListEntry } from "../../resources/LoadListEntry";
import { StartPreLoad } from "../../resources/StartPreLoad";
import { PathData } from "../../data/PathData";
import { GameSceneApi } from "./GameSceneApi";
import { MAP_SCENE } from "./loadMissionMap";

/** One level start in flight: whether its HUD installed and its files came. */
interface Entry {
  ticket: number;
  hud: Node | null;
  loaded: boolean;
  taskId: number;
  mapId: number;
}

/**
 * Level entry: the in-level data reset for `mission_id`, the loading screen, and one load list
 * of every file the level needs; the HUD scene opens when the briefing's entry is in, and the 3D
 * level is built once the list is complete. Also the hall's background preload.
 */
export class GameCenter {
  static readonly FIRST_MISSION = 10001;
  static readonly FIRST_FIRE_MISSION = 30001;
  static readonly ROLE_MODELS = 9;

  /** The owner of the entry's callbacks. */
  static thisobj: object = {};
  /** Counts level starts, so that an older start's callbacks know they are stale. */
  static ticket = 0;
  private static entry: Entry | null = null;

  /** Puts every static back as a fresh import has it; a new static goes here too. */
  static reset(): void {
    GameCenter.thisobj = {};
    GameCenter.ticket = 0;
    GameCenter.entry = null;
  }

  /** Plays `mission_id` of the in-level data; an id without its rows plays the first mission instead. */
  static enterGame(): boolean {
    const game = dts.game;
    if (GameCenter.missingRows(game.mission_id)) {
      const fallback = game.isFireGame ? GameCenter.FIRST_FIRE_MISSION : GameCenter.FIRST_MISSION;
      serror(`进入关卡失败：关卡 ${game.mission_id} 缺少数据（${GameCenter.missingRows(game.mission_id)}），改玩 ${fallback}`);
      // The getter answers a stored test mission first; it must not keep the broken id.
      game.testMission = 0;
      game.mission_id = fallback;
      const still = GameCenter.missingRows(fallback);
      if (still) {
        serror(`进入关卡失败：关卡 ${fallback} 缺少数据（${still}）`);
        return false;
      }
    }
    PanelManager.showloadding();
    const missionId = game.mission_id;
    const mission = tbs.mission.getTbByMission(missionId)!;
    game.resetForLevel();
    const task = game.task![0];
    const map = game.map![task.taskId];
    slog("进入" + map.mapMod + "场景");

    const entry: Entry = { ticket: ++GameCenter.ticket, hud: null, loaded: false, taskId: Number(task.taskId), mapId: Number(map.mapId) };
    GameCenter.entry = entry;
    const list = StartPreLoad.get_game_list(() => {
      if (GameCenter.entry !== entry) return;
      SceneManager.openscene(UINAME.GameScene)
        .then((inst: Node) => {
          entry.hud = inst;
          GameCenter.build(entry);
        })
        .start();
    });
    list.push(
      { url: missionId, type: EnumLoaderType.resmap, restype: EnumLoaderResType.resmap_type },
      { url: MAP_SCENE, type: EnumLoaderType.res3d, restype: EnumLoaderResType.res3d_group_scene },
      { url: UINAME.BuffItemView, type: EnumLoaderType.res2d, restype: EnumLoaderResType.res2d_scene },
      { url: "3dmap/" + map.mapMod + ".lh", type: EnumLoaderType.res3d, restype: EnumLoaderResType.res3d_group_3dmap },
      ...GameCenter.routeEntries(mission),
      ...GameCenter.triggerEntries(mission),
    );
    slog("进入预加载");
    PanelManager.titlehandler.runWith("游戏场景");
    DRes.inst.load(
      list,
      () => {
        entry.loaded = true;
        GameCenter.build(entry);
      },
      EnumLoaderPriority.LevelB,
      PanelManager.prosshandler,
    );
    return true;
  }

  /**
   * The map is built once per entry, after both its list and the install of the HUD opened for
   * it, whichever comes last: the list may finish before the HUD exists, and on a stage-up the
   * hub still holds the old HUD's map component.
   */
  private static build(entry: Entry): void {
    if (GameCenter.entry !== entry || !entry.loaded || !entry.hud) return;
    GameCenter.entry = null;
    if (entry.hud.destroyed || GameSceneApi.owner !== (entry.hud as unknown) || !GameSceneApi.mapCode) {
      serror("进入关卡失败：关卡界面已不在，不建地图");
      return;
    }
    GameSceneApi.mapCode.createMap(entry.taskId, entry.mapId);
  }

  /** Background preload of the current mission while the hall shows. */
  static loadCurrGame(): void {
    GameCenter.preload(dts.game.mission_id);
  }

  /** The same preload for the mission after the current one. */
  static loadNextGame(): void {
    GameCenter.preload(Number(tbs.mission.getTbByMission(dts.game.mission_id)?.mission_next));
  }

  /**
   * Queues the level's files without opening anything or changing the in-level data. It passes
   * no progress or title handle: a level's loading screen that appears meanwhile is not its own.
   */
  private static preload(missionId: number): void {
    if (GameCenter.missingRows(missionId)) {
      serror(`后台加载失败：关卡 ${missionId} 缺少数据`);
      return;
    }
    const mission = tbs.mission.getTbByMission(missionId)!;
    const task = tbs.task.getTbByTaskId(Number(String(mission.missionTask).split("|")[0]))!;
    const map = tbs.map.getTbBymap(task.taskMap)!;
    slog("进入" + map.mapMod + "场景");
    const list = StartPreLoad.get_game_list();
    list.push(
      { url: missionId, type: EnumLoaderType.resmap, restype: EnumLoaderResType.resmap_type },
      { url: MAP_SCENE, type: EnumLoaderType.res3d, restype: EnumLoaderResType.res3d_group_scene },
      { url: "3dmap/" + map.mapMod + ".lh", type: EnumLoaderType.res3d, restype: EnumLoaderResType.res3d_group_3dmap },
      ...GameCenter.routeEntries(mission),
      ...GameCenter.triggerEntries(mission),
    );
    for (let i = 1; i <= GameCenter.ROLE_MODELS; i++) {
      list.push({ url: `role/${10000 + i}.lh`, type: EnumLoaderType.res3d, restype: EnumLoaderResType.res3d_group_role });
    }
    slog("进入预加载");
    DRes.inst.load(list, () => slog("后台当前关加载完成"), EnumLoaderPriority.LevelB);
  }

  /** Path file and vehicle prefab of every route, both routes of a "a-b" entry; repeats stay (the loader drops them). */
  static routeEntries(mission: TableRow): LoadListEntry[] {
    const out: LoadListEntry[] = [];
    for (const group of GameCenter.split(mission.missionRouteList)) {
      for (const id of group.split("-")) {
        const route = tbs.route.getTbByRouteId(Number(id));
        const thing = route && tbs.thing.getTbByThingId(route.routePathNpcId);
        if (!route || !thing) continue;
        out.push(
          { url: "res/config/pathdata/" + route.routePathId + ".json", type: EnumLoaderType.rescfg, restype: EnumLoaderResType.rescfg_json },
          { url: "prop_res/" + thing.path + ".lh", type: EnumLoaderType.res3d, restype: EnumLoaderResType.res3d_group_prop },
        );
      }
    }
    // The turrets' and bosses' shells are spawned from their own prefab.
    if (out.length) out.push({ url: PathData.SHELL, type: EnumLoaderType.res3d, restype: EnumLoaderResType.res3d_group_prop });
    return out;
  }

  /** The props the mission asks for beforehand; "0" asks for none. */
  static triggerEntries(mission: TableRow): LoadListEntry[] {
    const keys = String(mission.missionTriggerPreRes ?? "0");
    if (keys === "0") return [];
    const out: LoadListEntry[] = [];
    for (const key of GameCenter.split(keys)) {
      const path = groupPath(Group_prop_res, "prop_res", key);
      if (path) out.push({ url: path, type: EnumLoaderType.res3d, restype: EnumLoaderResType.res3d_group_prop });
      else serror(`关卡预加载：没有道具模型 ${key}`);
    }
    return out;
  }

  /** The mission, task or map row the mission lacks to be played, or "" when it has them. */
  static missingRows(missionId: number): string {
    const mission = tbs.mission.getTbByMission(missionId);
    if (!mission) return "q_mission " + missionId;
    const tasks = GameCenter.split(mission.missionTask);
    if (tasks.length === 0) return "missionTask";
    for (const id of tasks) {
      const task = tbs.task.getTbByTaskId(Number(id));
      if (!task) return "q_task " + id;
      if (!tbs.map.getTbBymap(task.taskMap)) return "q_map " + task.taskMap;
    }
    // A route without its rows spawns nothing and loads nothing; the level still plays.
    return "";
  }

  private static split(v: unknown): string[] {
    return String(v ?? "")
      .split("|")
      .filter((s) => s !== "" && s !== "undefined");
  }
}
