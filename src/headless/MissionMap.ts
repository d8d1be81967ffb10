// Builds a mission's map on a started headless game through the level's own map build
// (loadMissionMap), and steps the game until the map stands: what is built is the map alone,
// with its grid, things and role spawn.

import { Engine, Scene3D, Sprite } from "../engine";
import { zelk } from "../framework/zelk/zelk";
import { EventNames } from "../shell/const/EventNames";
import { dts } from "../shell/dts";
import { GameSceneApi } from "../shell/modules/game/GameSceneApi";
import { loadMissionMap } from "../shell/modules/game/loadMissionMap";
import type { GameHarness } from "./GameHarness";

const HOLDER = "mission_map";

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

/** Loads and builds the map; the previous mission map (its holder and scene) is destroyed first. */
export function buildMissionMap(h: GameHarness, missionId: number, maxFrames = 3000): MissionMap {
  const out: MissionMap = { missionId, scene: null, loaded: [], roleLoaded: 0, error: null };
  const old = GameSceneApi.mainscene;
  if (old && !old.destroyed && old.parent?.name === HOLDER) old.parent.destroy();
  const holder = new Sprite();
  holder.name = HOLDER;
  Engine.stage.addChild(holder);

  const target = {};
  let started = false;
  loadMissionMap(missionId, holder, {
    onScene: (scene) => {
      out.scene = scene;
      started = true;
      zelk.event.on(
        EventNames.MAP_MPT_LOADED,
        () => {
          const m = dts.map;
          out.loaded.push({ loadcount: m.loadcount, finderColumns: m.pathFinder.columns, rolesPlaced: Object.keys(m.mptData?.roleMap ?? {}).length, things: m.ridething.length });
        },
        target,
      );
      zelk.event.on(EventNames.MAP_ROLE_LOADED, () => out.roleLoaded++, target);
    },
    onError: (why) => (out.error = why),
  });
  if (!out.error && !h.runUntil(() => started || out.error !== null, maxFrames)) out.error = `mission ${missionId}: its files did not load`;
  if (!out.error) {
    const withRole = Number(dts.game.currTask?.taskRoleData) !== 0;
    h.runUntil(() => out.loaded.length > 0 && (!withRole || out.roleLoaded > 0) && h.res.idle && h.files.pending === 0, maxFrames);
    // Parts settle into static nodes on the frame after their models arrived.
    h.frames(2);
    if (out.loaded.length === 0) out.error = `mission ${missionId}: MAP_MPT_LOADED never came`;
  }
  zelk.event.off(EventNames.MAP_MPT_LOADED, () => {}, target);
  zelk.event.off(EventNames.MAP_ROLE_LOADED, () => {}, target);
  if (out.error && !out.scene) holder.destroy();
  return out;
}
