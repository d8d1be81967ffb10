// What the harness and `npm run sim` read of the enemies: each enemy's route, brain state, place
// and hit points; the shells in flight; the base crystal's and the walls' hit points.

import type { Sprite3D } from "../engine";
import { AniName } from "../shell/const/AniName";
import { dts } from "../shell/dts";
import { GameSceneApi } from "../shell/modules/game/GameSceneApi";
import { BaseThing } from "../shell/modules/game/thing/BaseThing";
import { buttleThing } from "../shell/modules/game/thing/buttleThing";
import { NPCCarThing } from "../shell/modules/game/thing/NPCCarThing";
import type { NpcMoveState } from "../shell/modules/game/thing/NpcCarAi";
import { ThingAttribute } from "../shell/modules/game/thing/ThingAttribute";

export interface EnemyReport {
  name: string;
  route: number;
  npcAi: number;
  thingId: number;
  x: number;
  z: number;
  yaw: number;
  hp: number;
  state: NpcMoveState | null;
  anistate: string | null;
  moveIndex: number;
}

export interface ShellReport {
  x: number;
  y: number;
  z: number;
  hurt: boolean;
}

export interface HitPointsReport {
  name: string;
  hp: number;
  max: number;
}

/** The flags of the in-level data a sim step may set. */
export const LEVEL_FLAGS = ["isWudi", "isFireGame", "isStartGame", "isBossShow"] as const;
export type LevelFlag = (typeof LEVEL_FLAGS)[number];

const r2 = (v: number) => Math.round(v * 100) / 100;

/** Hit points as the thing has them: its attribute after a first hit, else its row's `hp`. */
function hitPoints(node: Sprite3D): HitPointsReport {
  const attr = node.getComponent(ThingAttribute);
  const hp = Number((node.tags.tb as { hp?: unknown } | undefined)?.hp) || 0;
  return { name: node.name, hp: attr ? attr.thing_hp : hp, max: attr ? attr.max_hp : hp };
}

/** The enemies registered in the level, in dictionary order. */
export function readEnemies(): EnemyReport[] {
  const out: EnemyReport[] = [];
  for (const node of Object.values(GameSceneApi.things)) {
    const npc = !node.destroyed ? node.getComponent(NPCCarThing) : null;
    if (!npc || !node.transform) continue;
    const t = node.transform;
    out.push({
      name: node.name,
      route: Number(npc.route?.routeId) || 0,
      npcAi: Number(npc.route?.npcAi) || 0,
      thingId: Number(npc.tbthing?.thingId) || 0,
      x: r2(t.positionX),
      z: r2(t.positionZ),
      yaw: r2(t.rotationEulerY),
      hp: hitPoints(node).hp,
      state: npc.ai?.moveState ?? null,
      anistate: AniName[npc.anistate] ?? null,
      moveIndex: npc.ai?.moveIndex ?? 0,
    });
  }
  return out;
}

/** The shells under the level scene. */
export function readShells(): ShellReport[] {
  const scene = GameSceneApi.mainscene;
  if (!scene || scene.destroyed) return [];
  const out: ShellReport[] = [];
  for (const c of scene.children as Sprite3D[]) {
    const bt = c.destroyed ? null : c.getComponent(buttleThing);
    if (!bt || !c.transform) continue;
    out.push({ x: r2(c.transform.positionX), y: r2(c.transform.positionY), z: r2(c.transform.positionZ), hurt: bt.hurt });
  }
  return out;
}

function ofType(type: number): Sprite3D[] {
  return Object.values(GameSceneApi.things).filter((n) => !n.destroyed && n.getComponent(BaseThing)?.type === type);
}

/** The base crystal's hit points; null in a level without one. */
export function readCrystal(): HitPointsReport | null {
  const c = ofType(5)[0];
  return c ? hitPoints(c) : null;
}

/** Every wall still standing, with its hit points. */
export function readWalls(): HitPointsReport[] {
  return ofType(6).map(hitPoints);
}

/** Spawns the recorded boss entry as the boss warning does: each route of it, split at "-". */
export function spawnBoss(): string[] {
  const entry = String(dts.game?.bossid ?? "");
  const ids = entry ? entry.split("-") : [];
  for (const id of ids) dts.path?.loadBoss(Number(id));
  return ids;
}

/** Puts the player at a local point of the level scene; false without a player. */
export function placePlayer(x: number, z: number): boolean {
  const body = GameSceneApi.playerBody();
  if (!body) return false;
  body.transform!.setLocalPosition(x, body.transform!.localPositionY, z);
  return true;
}
