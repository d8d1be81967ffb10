// The arena mode of the sim: the arena family's test scene on a content map, run for N frames.

import { Engine, SeededRandom } from "../../src/engine";
import { dts } from "../../src/shell/dts";
import { zelk } from "../../src/framework/zelk/zelk";
import type { GameHarness } from "../../src/headless/GameHarness";
import { EventNames } from "../../src/shell/const/EventNames";
import { ARENA_MAP } from "../../src/shell/modules/game/ArenaMap";
import { ArenaScene, type ArenaBody } from "../../src/shell/modules/game/ArenaScene";
import { GameSceneApi } from "../../src/shell/modules/game/GameSceneApi";
import { ARENA_KILL_SOUND, ONE_PLAYER_CHANGE } from "../../src/shell/modules/game/thing/ArenaEffects";

export interface ArenaArgs {
  count: number;
  missionId?: number;
  levels?: number[];
  frames: number;
  seed?: number;
}

/** One knock-out as the run saw it: the frame and the registry size it came at. */
export interface ArenaKnockout {
  frame: number;
  registry: number;
}

export interface ArenaSimReport {
  /** The mission whose map the arena stood on, or null for the arena's own island. */
  mission: number | null;
  /** The grid file's id. */
  map: number;
  frames: number;
  bodies: ArenaBody[];
  knockouts: number;
  /** Each knock-out in order. */
  knockoutLog: ArenaKnockout[];
  /** Plays of the knock-out sound: one for each knock-out made with exactly ten registry entries. */
  knockoutSounds: number;
  registry: { start: number; end: number };
  events: Record<string, number>;
  /** States the bodies were seen in during the run, with how many frames each was seen. */
  seen: Record<string, number>;
  /** Frames in which each kind of effect stood in the scene (spark, flash, crown, swirl). */
  effects: Record<string, number>;
  /** Leak counters before the scene and after it closed, and whether they came back. */
  leaks: { before: Record<string, number>; after: Record<string, number>; returned: boolean };
}

/**
 * Counters that must come back once the scene has closed. Nodes and components are reported
 * but not judged: the loader keeps the map's and the roles' templates for the next use.
 */
const LEAK_KEYS = ["bus", "bindings", "timers", "tweens", "frameCallbacks", "listeners", "colliders", "contacts", "animators"];
const REPORTED = [...LEAK_KEYS, "nodes", "components"];

/** Runs the arena on a started game; `error` says why it could not stand. */
export function runArena(h: GameHarness, args: ArenaArgs): { report: ArenaSimReport; error: string | null } {
  // The hall settles first: its delayed preload and its background load of the current level.
  h.advance(1100);
  h.runLoads();
  if (args.seed !== undefined) Engine.random = new SeededRandom(args.seed);
  const events: Record<string, number> = { [EventNames.PLAYER_GAMESCENE_PLAYER_COUNT]: 0, [ONE_PLAYER_CHANGE]: 0 };
  const target = {};
  const knocks = {};
  const before = { ...h.counters() } as Record<string, number>;
  const soundsBefore = h.sounds().filter((s) => s.url.startsWith(ARENA_KILL_SOUND)).length;
  for (const e of Object.keys(events)) zelk.event.on(e, () => events[e]++, target);
  const arena = new ArenaScene({ count: args.count, missionId: args.missionId, levels: args.levels });
  arena.start(Engine.stage);
  h.runUntil(() => arena.ready || arena.error !== null, 3000);
  h.runUntil(() => h.res.idle && h.files.pending === 0, 600);
  const seen: Record<string, number> = {};
  const effects: Record<string, number> = {};
  const knockoutLog: ArenaKnockout[] = [];
  if (arena.ready) {
    let frame = 0;
    // A knock-out takes the body out of the registry, then sends the count; a listener of its
    // own, since the bus keeps one handler per event and target.
    zelk.event.on(EventNames.PLAYER_GAMESCENE_PLAYER_COUNT, () => knockoutLog.push({ frame, registry: Object.keys(GameSceneApi.things).length + 1 }), knocks);
    for (; frame < args.frames; frame++) {
      h.frames(1);
      for (const b of arena.bodies()) seen[b.state] = (seen[b.state] ?? 0) + 1;
      for (const [kind, n] of Object.entries(arena.effects())) if (n > 0) effects[kind] = (effects[kind] ?? 0) + 1;
    }
  }
  const report: ArenaSimReport = {
    mission: args.missionId ?? null,
    map: dts.map.mptData ? Number(dts.map.mptData.mapId) : args.missionId === undefined ? ARENA_MAP.id : 0,
    frames: args.frames,
    bodies: arena.bodies(),
    knockouts: arena.knockouts(),
    knockoutLog,
    knockoutSounds: 0,
    registry: { start: arena.registryAtStart, end: arena.registrySize() },
    events,
    seen,
    effects,
    leaks: { before: {}, after: {}, returned: false },
  };
  arena.close();
  for (const e of Object.keys(events)) zelk.event.off(e, null, target);
  zelk.event.off(EventNames.PLAYER_GAMESCENE_PLAYER_COUNT, null, knocks);
  // Timers and tweens of the last pushes and sparks end within a few hundred ms.
  h.frames(30);
  const after = { ...h.counters() } as Record<string, number>;
  report.knockoutSounds = h.sounds().filter((s) => s.url.startsWith(ARENA_KILL_SOUND)).length - soundsBefore;
  const keys = LEAK_KEYS.filter((k) => k in before);
  report.leaks = {
    before: Object.fromEntries(REPORTED.filter((k) => k in before).map((k) => [k, before[k]])),
    after: Object.fromEntries(REPORTED.filter((k) => k in after).map((k) => [k, after[k]])),
    returned: keys.every((k) => after[k] <= before[k]),
  };
  return { report, error: arena.error ?? (arena.ready ? null : "arena: the scene did not stand") };
}
