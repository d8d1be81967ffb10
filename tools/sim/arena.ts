// The arena mode of the sim: the arena family's test scene on a content map, run for N frames.

import { Engine, SeededRandom } from "../../src/engine";
import { zelk } from "../../src/framework/zelk/zelk";
import type { GameHarness } from "../../src/headless/GameHarness";
import { EventNames } from "../../src/shell/const/EventNames";
import { ArenaScene, type ArenaBody } from "../../src/shell/modules/game/ArenaScene";
import { ONE_PLAYER_CHANGE } from "../../src/shell/modules/game/thing/ArenaEffects";

export interface ArenaArgs {
  count: number;
  missionId?: number;
  levels?: number[];
  frames: number;
  seed?: number;
}

export interface ArenaSimReport {
  mission: number;
  frames: number;
  bodies: ArenaBody[];
  knockouts: number;
  registry: { start: number; end: number };
  events: Record<string, number>;
  /** States the bodies were seen in during the run, with how many frames each was seen. */
  seen: Record<string, number>;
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
  const before = { ...h.counters() } as Record<string, number>;
  for (const e of Object.keys(events)) zelk.event.on(e, () => events[e]++, target);
  const arena = new ArenaScene({ count: args.count, missionId: args.missionId, levels: args.levels });
  arena.start(Engine.stage);
  h.runUntil(() => arena.ready || arena.error !== null, 3000);
  h.runUntil(() => h.res.idle && h.files.pending === 0, 600);
  const seen: Record<string, number> = {};
  if (arena.ready) {
    for (let i = 0; i < args.frames; i++) {
      h.frames(1);
      for (const b of arena.bodies()) seen[b.state] = (seen[b.state] ?? 0) + 1;
    }
  }
  const report: ArenaSimReport = {
    mission: args.missionId ?? 10001,
    frames: args.frames,
    bodies: arena.bodies(),
    knockouts: arena.knockouts(),
    registry: { start: arena.registryAtStart, end: arena.registrySize() },
    events,
    seen,
    leaks: { before: {}, after: {}, returned: false },
  };
  arena.close();
  for (const e of Object.keys(events)) zelk.event.off(e, null, target);
  // Timers and tweens of the last pushes and sparks end within a few hundred ms.
  h.frames(30);
  const after = { ...h.counters() } as Record<string, number>;
  const keys = LEAK_KEYS.filter((k) => k in before);
  report.leaks = {
    before: Object.fromEntries(REPORTED.filter((k) => k in before).map((k) => [k, before[k]])),
    after: Object.fromEntries(REPORTED.filter((k) => k in after).map((k) => [k, after[k]])),
    returned: keys.every((k) => after[k] <= before[k]),
  };
  return { report, error: arena.error ?? (arena.ready ? null : "arena: the scene did not stand") };
}
