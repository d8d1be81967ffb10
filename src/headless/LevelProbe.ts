// What a running level shows, read from its hubs: the player (place, cell, states, sensor, hit
// points), the camera rig, the level's map. The harness and the sim report read them.

import type { Sprite, Sprite3D } from "../engine";
import { LayerManager } from "../framework/layer/LayerManager";
import { HeroInfoView } from "../shell/modules/game/thing/ui/HeroInfoView";
import { AniName } from "../shell/const/AniName";
import { dts } from "../shell/dts";
import { GameSceneApi } from "../shell/modules/game/GameSceneApi";
import { BallAi } from "../shell/modules/game/thing/BallAi";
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

export interface BallReport {
  x: number;
  z: number;
  speed: number;
  /** Frames rolled since its last kick. */
  frames: number;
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

export interface FightReport {
  hp: number;
  canSkill: boolean;
  skill: boolean;
  isSkill: boolean;
  skillHurt: boolean;
  hitcount: number;
  aniIndex: number;
  /** Names of the nodes in the melee volume and in the skill zone. */
  hitlist: string[];
  skillhitlist: string[];
  /** The buffs running: "power", "magnet". */
  buffs: string[];
}

/** The player's fight state; null without a player. */
export function readFight(): FightReport | null {
  const p = levelPlayer();
  if (!p) return null;
  const g = dts.game;
  const names = (list: Sprite3D[]) => list.filter((n) => !n.destroyed).map((n) => n.name);
  return {
    hp: Number(p.attribute?.thing_hp ?? 0),
    canSkill: !!g.canSkill,
    skill: !!g.skill,
    isSkill: !!g.isSkill,
    skillHurt: p.skillHurt,
    hitcount: p.hitcount,
    aniIndex: p.aniIndex,
    hitlist: names(p.hitlist),
    skillhitlist: names(p.skillhitlist),
    buffs: [...(p.is_buff_power ? ["power"] : []), ...(p.is_buff_magnet ? ["magnet"] : [])],
  };
}

/** The football kicked last; null before any kick. */
export function readBall(): BallReport | null {
  let last: BallAi | null = null;
  for (const n of thingsWithRows()) {
    const ai = n.getComponent(BallAi);
    if (ai && ai.kickedAt >= 0 && (!last || ai.kickedAt > last.kickedAt)) last = ai;
  }
  const t = (last?.owner as Sprite3D | null)?.transform;
  if (!last || !t) return null;
  return { x: round(t.positionX), z: round(t.positionZ), speed: round(last.speed), frames: last.frames };
}

/** The objective counters and their finish flags, `gameTask1` … `gameTask6`. */
export function readObjectives(): Record<string, { count: number; finish: boolean }> {
  const g = dts.game;
  const out: Record<string, { count: number; finish: boolean }> = {};
  for (let k = 1; k <= 6; k++) out[`gameTask${k}`] = { count: g.getTaskCount(k), finish: g.getTaskFinish(k) };
  return out;
}

/** What stands on the world-HUD layer: head bars (with their text and whether shown) and booms. */
export interface LayerItem {
  name: string;
  visible: boolean;
  /** A head bar's "hp/max". */
  text?: string;
}

export function readLayer0(): LayerItem[] {
  return LayerManager.getLayer(0).children
    .filter((c) => !c.destroyed)
    .map((c) => {
      const bar = c as Sprite & { text?: unknown };
      const name = c instanceof HeroInfoView ? "HeroInfoView" : c.name || c.constructor.name;
      return { name, visible: (c as Sprite).visible, ...(c instanceof HeroInfoView ? { text: String(bar.text) } : {}) };
    });
}

/** The level's things with a q_thing row, to count by `type` later which were destroyed. */
export function thingsWithRows(): Sprite3D[] {
  const all = new Set<Sprite3D>([...GameSceneApi.mapthings, ...Object.values(GameSceneApi.things)]);
  return [...all].filter((n) => !n.destroyed && n.tags?.tb && n.tags.tb.type !== undefined);
}

/** Counts of destroyed things by q_thing `type`. */
export function destroyedByType(things: Sprite3D[]): Record<string, number> {
  const out: Record<string, number> = {};
  for (const n of things) {
    if (!n.destroyed) continue;
    const type = String(n.tags.tb.type);
    out[type] = (out[type] ?? 0) + 1;
  }
  return out;
}
