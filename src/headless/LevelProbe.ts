// What a running level shows, read from its hubs: the player (place, cell, states, sensor, hit
// points), the camera rig, the level's map. The harness and the sim report read them.

import type { Sprite3D } from "../engine";
import { AniName } from "../shell/const/AniName";
import { dts } from "../shell/dts";
import { GameSceneApi } from "../shell/modules/game/GameSceneApi";
import type { RoleThing } from "../shell/modules/game/thing/RoleThing";

export interface PlayerReport {
  x: number;
  z: number;
  yaw: number;
  /** Grid column and row under the player, and that cell's code. */
  cell: [number, number];
  code: number;
  movestate: number;
  anistate: string;
  boost: boolean;
  /** The move sensor holds a blocking body. */
  blocked: boolean;
  /** Names of the bodies the move sensor holds. */
  contacts: string[];
  hp: number;
}

export interface RigReport {
  mode: number;
  /** Local yaw of the rig's yaw-following group and local pitch of its pitch group, degrees. */
  yaw: number;
  pitch: number;
  /** The camera's world position. */
  position: [number, number, number];
}

export interface LevelReport {
  mission: number;
  map: number;
  /** Grid size in cells (columns, rows) without the border. */
  grid: [number, number] | null;
}

const round = (v: number, digits = 4): number => {
  const f = 10 ** digits;
  const r = Math.round(v * f) / f;
  return r === 0 ? 0 : r;
};

/** The player's role component while its body stands, or null. */
export function levelPlayer(): RoleThing | null {
  const p = GameSceneApi.player as RoleThing | null;
  return p && !p.destroyed && GameSceneApi.playerBody() ? p : null;
}

export function readPlayer(): PlayerReport | null {
  const p = levelPlayer();
  const body = GameSceneApi.playerBody();
  if (!p || !body?.transform) return null;
  const t = body.transform;
  const grid = dts.map?.mptData ?? null;
  const sensor = p.moveTrigger;
  return {
    x: round(t.localPositionX),
    z: round(t.localPositionZ),
    yaw: round(t.rotationEulerY, 3),
    cell: [Math.floor(t.localPositionX), Math.floor(t.localPositionZ)],
    code: grid ? Number(grid.getPointFlag(t)) : -1,
    movestate: p.movestate,
    anistate: AniName[p.anistate] ?? String(p.anistate),
    boost: !!p.move_action?.is_add_speed,
    blocked: !!sensor?.isTrigger,
    contacts: (sensor?.kinematics ?? []).map((n: Sprite3D) => n.name),
    hp: Number(p.attribute?.thing_hp ?? 0),
  };
}

export function readRig(): RigReport | null {
  const rig = GameSceneApi.cameraCode;
  const cam = GameSceneApi.camera;
  if (!rig || !cam?.transform) return null;
  const p = cam.transform.position;
  return {
    mode: rig.cameraType,
    yaw: round(rig.playXGroup?.transform?.localRotationEulerY ?? 0, 3),
    pitch: round(rig.playZGroup?.transform?.localRotationEulerX ?? 0, 3),
    position: [round(p.x), round(p.y), round(p.z)],
  };
}

export function readLevel(): LevelReport {
  const grid = dts.map?.mptData ?? null;
  return { mission: dts.game.mission_id, map: dts.map?.mapId ?? 0, grid: grid ? [grid.gridWidthNum, grid.gridHeightNum] : null };
}
