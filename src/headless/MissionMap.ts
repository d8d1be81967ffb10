// Builds a mission's map on a started headless game, as a level does it: the in-level data reset
// for the mission, the map archives, the level scene and the map model loaded through the
// resource manager, then the map data given the first task and its map. Routes and actors are
// left out: what is built is the map alone, with its grid, things and role spawn.

import { Engine, Prefab3D, Scene3D, Sprite } from "../engine";
import { tbs } from "../framework/table/tbs";
import { zelk } from "../framework/zelk/zelk";
import { EventNames } from "../shell/const/EventNames";
import { dts } from "../shell/dts";
import { GameSceneApi } from "../shell/modules/game/GameSceneApi";
import { EnumLoaderPriority } from "../shell/resources/EnumLoaderPriority";
import { EnumLoaderResType } from "../shell/resources/EnumLoaderResType";
import { EnumLoaderType } from "../shell/resources/EnumLoaderType";
import type { LoadListEntry } from "../shell/resources/LoadListEntry";
import type { GameHarness } from "./GameHarness";

/** What held when `MAP_MPT_LOADED` came. */
export interface MapLoadedMoment {
  loadcount: number;
  /** Columns the path finder held. */
  finderColumns: number;
  rolesPlaced: number;
  things: number;
}

export interface MissionMap {
  missionId: number;
  scene: Scene3D | null;
  loaded: MapLoadedMoment[];
  roleLoaded: number;
  /** Why the map could not be built, or null. */
  error: string | null;
}

const SCENE = "scene/map_scene.ls";

/** Loads and builds the map; the previous mission map's scene is destroyed first. */
export function buildMissionMap(h: GameHarness, missionId: number, maxFrames = 3000): MissionMap {
  const out: MissionMap = { missionId, scene: null, loaded: [], roleLoaded: 0, error: null };
  const game = dts.game;
  if (!tbs.mission.getTbByMission(missionId)) return { ...out, error: `mission ${missionId} has no q_mission row` };
  game.mission_id = missionId;
  game.resetForLevel();
  // A level is entered with a role chosen (the role choice selects it): the role spawn shows it.
  if (!game.role && dts.role) dts.role.selectRole(dts.role.equip_role, true);
  const task = game.currTask;
  const map = game.currMap;
  if (!task || !map) return { ...out, error: `mission ${missionId} has no task with a map` };

  const old = GameSceneApi.mainscene;
  if (old && !old.destroyed) (old.parent ?? old).destroy();
  GameSceneApi.mainscene = null;
  GameSceneApi.resetThings();

  const list: LoadListEntry[] = [
    { url: missionId, type: EnumLoaderType.resmap, restype: EnumLoaderResType.resmap_type },
    { url: SCENE, type: EnumLoaderType.res3d, restype: EnumLoaderResType.res3d_group_scene },
    { url: "3dmap/" + map.mapMod + ".lh", type: EnumLoaderType.res3d, restype: EnumLoaderResType.res3d_group_3dmap },
  ];
  let listed = false;
  h.res.load(list, () => (listed = true), EnumLoaderPriority.LevelB);
  if (!h.runUntil(() => listed, maxFrames)) return { ...out, error: `mission ${missionId}: its files did not load` };

  let scene: Scene3D | null | undefined;
  Prefab3D.instantiateScene("res/res3D/" + SCENE, (s) => (scene = s));
  if (!h.runUntil(() => scene !== undefined, maxFrames) || !scene) return { ...out, error: "the level scene did not load" };
  const holder = new Sprite();
  holder.name = "mission_map";
  Engine.stage.addChild(holder);
  holder.addChild(scene);
  GameSceneApi.mainscene = scene;
  out.scene = scene;

  const target = {};
  zelk.event.on(
    EventNames.MAP_MPT_LOADED,
    () => {
      const m = dts.map;
      out.loaded.push({ loadcount: m.loadcount, finderColumns: m.pathFinder.columns, rolesPlaced: Object.keys(m.mptData?.roleMap ?? {}).length, things: m.ridething.length });
    },
    target,
  );
  zelk.event.on(EventNames.MAP_ROLE_LOADED, () => out.roleLoaded++, target);
  dts.map.task = task;
  dts.map.mapId = Number(map.mapId);
  const withRole = Number(task.taskRoleData) !== 0;
  h.runUntil(() => out.loaded.length > 0 && (!withRole || out.roleLoaded > 0) && h.res.idle && h.files.pending === 0, maxFrames);
  // Parts settle into static nodes on the frame after their models arrived.
  h.frames(2);
  zelk.event.off(EventNames.MAP_MPT_LOADED, () => {}, target);
  zelk.event.off(EventNames.MAP_ROLE_LOADED, () => {}, target);
  if (out.loaded.length === 0) out.error = `mission ${missionId}: MAP_MPT_LOADED never came`;
  return out;
}
