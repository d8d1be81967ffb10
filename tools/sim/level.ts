// npm run sim -- --level <missionId> [--role id] [--guide step] [--script steps.json] [--frames N] [--trace]
// Boots to the hall, enters the level as the hall's road does, runs the script's steps in order,
// then N more frames, and reports the level: the player, the camera rig, event counts, the trace.

import type { HudReport } from "../../src/headless/HudProbe";
import { readFileSync } from "node:fs";
import type { GameHarness } from "../../src/headless/GameHarness";
import type { LevelReport, PlayerReport } from "../../src/headless/LevelProbe";
import type { TableRow } from "../../src/framework/table/TableRow";
import { tbs } from "../../src/framework/table/tbs";
import type { BallReport, FightReport, LayerItem } from "../../src/headless/LevelProbe";
import { EventNames } from "../../src/shell/const/EventNames";
import { LEVEL_FLAGS, type EnemyReport, type HitPointsReport, type LevelFlag, type ShellReport } from "../../src/headless/EnemyProbe";

/** One step of a script. */
export type LevelStep =
  | { wait: number }
  | { stick: { angle: number; strength: number } }
  | { release: "stick" }
  | { drag: { dx: number; dy: number; ms: number } }
  | { keydown: string; mods?: Modifier[] }
  | { keyup: string; mods?: Modifier[] }
  | { click: string }
  | { bus: string; data?: unknown }
  | { boss: "spawn" }
  | { place: { x: number; z: number } }
  | { flag: Partial<Record<LevelFlag, boolean>> };

export type Modifier = "Shift" | "Alt" | "Ctrl";

const MODS: Record<Modifier, "shiftKey" | "altKey" | "ctrlKey"> = { Shift: "shiftKey", Alt: "altKey", Ctrl: "ctrlKey" };

/** The events the report counts. */
export const COUNTED_EVENTS = [
  "FIRSTACT",
  "FIRSTSKILL",
  EventNames.NEWTASK,
  EventNames.DESTROYTType7,
  EventNames.DESTROY,
  EventNames.UPDATEHP,
  EventNames.UPDATEBOSSHP,
  EventNames.GAME_TASK_COUNT_REF,
  EventNames.GAME_PLAYER_DIE,
  EventNames.UPDATESHUIJINHP,
] as const;

/** Table rows a bus step's data may name, as {"q_drop": 10001}. */
const ROW_TABLES: Record<string, (id: unknown) => TableRow | undefined> = {
  q_drop: (id) => tbs.drop.getTbByDropId(id),
  q_thing: (id) => tbs.thing.getTbByThingId(id),
  q_role: (id) => tbs.role.getTbByRoleId(id),
};

/** A bus step's data: a named table row, or the value as written. */
export function busData(data: unknown): unknown {
  if (!isObj(data)) return data;
  const keys = Object.keys(data);
  const table = keys.length === 1 ? ROW_TABLES[keys[0]] : undefined;
  if (!table) return data;
  const row = table(data[keys[0]]);
  if (!row) throw new Error(`${keys[0]} has no row ${JSON.stringify(data[keys[0]])}`);
  return row;
}

export interface TraceLine {
  step: number;
  frame: number;
  x: number;
  z: number;
  yaw: number;
  movestate: number;
}

export interface LevelSimReport {
  level: LevelReport;
  player: PlayerReport | null;
  camera: { mode: number; yaw: number; pitch: number; position: [number, number, number] } | null;
  events: Record<string, number>;
  fight: FightReport | null;
  objectives: Record<string, { count: number; finish: boolean }>;
  /** Things destroyed during the run, by q_thing `type`. */
  destroyed: Record<string, number>;
  /** What stands on the world-HUD layer (head bars, booms). */
  layer0: LayerItem[];
  /** The q_sound ids heard, in order. */
  sounds: Array<number | null>;
  /** The football kicked last, once one has been kicked. */
  ball?: BallReport;
  enemies: EnemyReport[];
  shells: ShellReport[];
  crystal: HitPointsReport | null;
  walls: HitPointsReport[];
  /** The panels open (or loading) at the end, and every panel asked for during the run. */
  panels: string[];
  panelsAsked: string[];
  hud: HudReport;
  trace?: TraceLine[];
}

const isNum = (v: unknown): v is number => typeof v === "number" && Number.isFinite(v);
const isObj = (v: unknown): v is Record<string, unknown> => !!v && typeof v === "object" && !Array.isArray(v);

/** Checks one step; the message names the step and what is wrong with it. */
function checkStep(raw: unknown, i: number): LevelStep {
  const where = `step ${i + 1}`;
  if (!isObj(raw)) throw new Error(`${where}: a step is an object, got ${JSON.stringify(raw)}`);
  const keys = Object.keys(raw).filter((k) => k !== "mods" && !(k === "data" && "bus" in raw));
  if (keys.length !== 1) throw new Error(`${where}: one action per step, got ${JSON.stringify(Object.keys(raw))}`);
  const [kind] = keys;
  const v = raw[kind];
  const mods = raw.mods;
  if (mods !== undefined && (kind !== "keydown" && kind !== "keyup")) throw new Error(`${where}: "mods" goes only with keydown and keyup`);
  switch (kind) {
    case "wait":
      if (!isNum(v) || v < 0) throw new Error(`${where}: wait needs milliseconds, got ${JSON.stringify(v)}`);
      return { wait: v };
    case "stick":
      if (!isObj(v) || !isNum(v.angle) || !isNum(v.strength) || v.strength < 0 || v.strength > 1) throw new Error(`${where}: stick needs {"angle": degrees, "strength": 0 to 1}, got ${JSON.stringify(v)}`);
      return { stick: { angle: v.angle, strength: v.strength } };
    case "release":
      if (v !== "stick") throw new Error(`${where}: only "stick" can be released, got ${JSON.stringify(v)}`);
      return { release: "stick" };
    case "drag":
      if (!isObj(v) || !isNum(v.dx) || !isNum(v.dy) || !isNum(v.ms) || v.ms < 0) throw new Error(`${where}: drag needs {"dx": px, "dy": px, "ms": ms}, got ${JSON.stringify(v)}`);
      return { drag: { dx: v.dx, dy: v.dy, ms: v.ms } };
    case "keydown":
    case "keyup": {
      if (typeof v !== "string" || !v) throw new Error(`${where}: ${kind} needs a key code such as "KeyJ", got ${JSON.stringify(v)}`);
      if (mods !== undefined && (!Array.isArray(mods) || mods.some((m) => !(m in MODS)))) throw new Error(`${where}: mods are a list of "Shift", "Alt", "Ctrl", got ${JSON.stringify(mods)}`);
      return kind === "keydown" ? { keydown: v, mods: mods as Modifier[] | undefined } : { keyup: v, mods: mods as Modifier[] | undefined };
    }
    case "click":
      if (typeof v !== "string" || !v) throw new Error(`${where}: click needs a node name, got ${JSON.stringify(v)}`);
      return { click: v };
    case "bus":
      if (typeof v !== "string" || !v) throw new Error(`${where}: bus needs an event name, got ${JSON.stringify(v)}`);
      return raw.data === undefined ? { bus: v } : { bus: v, data: raw.data };
    case "boss":
      if (v !== "spawn") throw new Error(`${where}: boss takes "spawn", got ${JSON.stringify(v)}`);
      return { boss: "spawn" };
    case "place":
      if (!isObj(v) || !isNum(v.x) || !isNum(v.z)) throw new Error(`${where}: place needs {"x": number, "z": number}, got ${JSON.stringify(v)}`);
      return { place: { x: v.x, z: v.z } };
    case "flag": {
      const ok = isObj(v) && Object.keys(v).length > 0 && Object.entries(v).every(([k, b]) => (LEVEL_FLAGS as readonly string[]).includes(k) && typeof b === "boolean");
      if (!ok) throw new Error(`${where}: flag needs {name: true or false} with names among ${LEVEL_FLAGS.join(", ")}, got ${JSON.stringify(v)}`);
      return { flag: v as Partial<Record<LevelFlag, boolean>> };
    }
    default:
      throw new Error(`${where}: unknown step "${kind}"`);
  }
}

/** A script: a JSON list of steps. Throws with the reason for anything else. */
export function parseSteps(json: unknown): LevelStep[] {
  if (!Array.isArray(json)) throw new Error("a script is a JSON list of steps");
  return json.map(checkStep);
}

export function readScript(path: string): LevelStep[] {
  let text: string;
  try {
    text = readFileSync(path, "utf8");
  } catch (err) {
    throw new Error(`cannot read ${path}: ${(err as Error).message}`);
  }
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch (err) {
    throw new Error(`${path} is not JSON: ${(err as Error).message}`);
  }
  return parseSteps(json);
}

function modifiers(mods: Modifier[] | undefined): Record<string, boolean> {
  return Object.fromEntries((mods ?? []).map((m) => [MODS[m], true]));
}

/** Runs one step on the level; a step that cannot run throws with the reason. */
export function runStep(h: GameHarness, step: LevelStep): void {
  if ("wait" in step) h.advance(step.wait);
  else if ("stick" in step) h.stick(step.stick.angle, step.stick.strength);
  else if ("release" in step) h.releaseStick();
  else if ("drag" in step) h.drag(step.drag.dx, step.drag.dy, step.drag.ms);
  else if ("keydown" in step) h.press(step.keydown, modifiers(step.mods));
  else if ("keyup" in step) h.release(step.keyup, modifiers(step.mods));
  else if ("bus" in step) h.bus.dispatch(step.bus, busData(step.data));
  else if ("boss" in step) {
    if (h.spawnBoss().length === 0) throw new Error("the level has no boss entry");
  } else if ("place" in step) h.place(step.place.x, step.place.z);
  else if ("flag" in step) for (const [k, b] of Object.entries(step.flag)) h.flag(k as LevelFlag, b!);
  else h.click(step.click);
}
