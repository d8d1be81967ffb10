import { Engine, type Component, type Sprite3D } from "../../engine";
import { serror } from "../../framework/Log";
import type { TableRow } from "../../framework/table/TableRow";
import { tbs } from "../../framework/table/tbs";
import { BaseData } from "../../framework/zelk/BaseData";
import { dts } from "../dts";
import { GameSceneApi } from "../modules/game/GameSceneApi";
import { DRes } from "../resources/DRes";
import { EnumLoaderResType } from "../resources/EnumLoaderResType";
import { EnumLoaderType } from "../resources/EnumLoaderType";
import type { LoadListEntry } from "../resources/LoadListEntry";
import { ResUrl } from "../resources/ResUrl";
import { StoredRecord, type RecordFields } from "./StoredRecord";

/** A route path file: the path id as text and its ground points [x, z] in travel order. */
export interface RoutePath {
  pathId: string;
  lines: Array<[number, number]>;
}

/** The enemy vehicle component, as the spawner adds it; registered at start-up by the actors. */
export interface NpcVehicle extends Component {
  initThing(route?: TableRow): void;
}

/**
 * The route paths of the levels and the spawning of their enemies: one enemy per route at the
 * first point of its path, the boss entry kept for the warning. Reads route files and models
 * the level has already loaded; stores nothing.
 */
export class PathData extends BaseData {
  static readonly NAME = "PATH_DATA";
  /** Folder of the route path files. */
  static readonly FOLDER = "res/config/pathdata/";
  /** The shell every shooter fires; loaded with the level. */
  static readonly SHELL = "prop_res/buttle.lh";

  /** The enemy component class, set at start-up (the records layer knows no actors). */
  static npcClass: (new () => NpcVehicle) | null = null;

  /** Path id -> parsed file, filled on first use and kept for the run. */
  pathmap = new Map<string, RoutePath>();

  constructor() {
    super(PathData.NAME);
    this.init();
  }

  /** Puts every static back as a fresh import has it; a new static goes here too. */
  static reset(): void {
    PathData.npcClass = null;
  }

  init(): void {
    this.pathmap = new Map();
  }

  /** The cache key of a route path file. */
  static pathUrl(id: unknown): string {
    return PathData.FOLDER + String(id) + ".json";
  }

  /** The route path file of `id` from the cache; nothing (and nothing remembered) when it is not there. */
  getPath(id: unknown): RoutePath | undefined {
    const key = String(id);
    const had = this.pathmap.get(key);
    if (had) return had;
    const file = Engine.loader.getRes<RoutePath>(PathData.pathUrl(key));
    if (!file || typeof file !== "object") return undefined;
    this.pathmap.set(key, file);
    return file;
  }

  /** Spawns the enemy of a q_route row at the first point of its path. */
  loadNpc(route: TableRow): void {
    const tb = tbs.thing.getTbByThingId(route.routePathNpcId);
    const path = this.getPath(route.routePathId);
    const first = path?.lines?.[0];
    if (!tb || !first) return;
    const scene = GameSceneApi.mainscene;
    const url = ResUrl.getPropUrl(String(tb.path));
    DRes.inst?.load3d.res(url, scene, 0, {}, (clone: Sprite3D | null) => {
      if (!clone) return;
      // The level may have gone while the model loaded.
      if (!scene || scene.destroyed || GameSceneApi.mainscene !== scene) {
        clone.destroy();
        return;
      }
      const [x, z] = first;
      clone.transform!.setPosition(x, 0, z);
      const s = Number(tb.scale);
      clone.transform!.setLocalScale(s, s, s);
      dts.map?.ridething.push({ mode: clone, tb });
      const cls = PathData.npcClass;
      if (!cls) return serror("敌人组件未注册: " + String(route.routeId));
      const npc = clone.addComponent(cls);
      npc.initThing(route);
    });
  }

  /** `loadNpc` of a route id's row; an id without a row spawns nothing. */
  loadPath(routeId: unknown): void {
    const route = tbs.route.getTbByRouteId(routeId);
    if (route) this.loadNpc(route);
  }

  /** The boss has shown: every enemy from now on is of the boss kind. */
  loadBoss(routeId: unknown): void {
    if (dts.game) dts.game.isBossShow = true;
    this.loadPath(routeId);
  }

  /** Spawns the ordinary enemies of a mission and records its boss entry. */
  loadMission(missionId: unknown): void {
    const game = dts.game;
    const row = tbs.mission.getTbByMission(missionId);
    if (!row) {
      // The debug test mission may name any id.
      serror("关卡没有数据，不生成敌人: " + String(missionId));
      if (game) {
        game.fireEnemyNum = 0;
        game.bossid = "";
      }
      return;
    }
    const list = PathData.routeList(row);
    for (let i = 0; i < list.length - 1; i++) this.loadPath(Number(list[i]));
    if (game) {
      game.fireEnemyNum = list.length - 1;
      game.bossid = String(list[list.length - 1] ?? "");
    }
  }

  /** The entries of a q_mission row's `missionRouteList`. */
  static routeList(row: TableRow): string[] {
    return String(row.missionRouteList ?? "").split("|");
  }

  /**
   * What the level must load before its enemies spawn: every route path file of the mission
   * (boss routes included), every enemy model, and the shell.
   */
  static missionLoadList(missionId: unknown): LoadListEntry[] {
    const row = tbs.mission.getTbByMission(missionId);
    if (!row) return [];
    const list: LoadListEntry[] = [];
    const models = new Set<string>([PathData.SHELL]);
    const paths = new Set<string>();
    for (const entry of PathData.routeList(row)) {
      for (const id of entry.split("-")) {
        const route = tbs.route.getTbByRouteId(Number(id));
        if (!route) continue;
        paths.add(PathData.pathUrl(route.routePathId));
        const tb = tbs.thing.getTbByThingId(route.routePathNpcId);
        if (tb) models.add("prop_res/" + String(tb.path) + ".lh");
      }
    }
    for (const url of paths) list.push({ url, type: EnumLoaderType.rescfg, restype: EnumLoaderResType.rescfg_json });
    for (const url of models) list.push({ url, type: EnumLoaderType.res3d, restype: EnumLoaderResType.res3d_group_prop });
    return list;
  }

  /** Does nothing: the record is never stored. */
  save(): void {}

  read(): RecordFields | undefined {
    return StoredRecord.read(PathData.NAME);
  }
}
