// Level cycles: one boot, then a mission entered, played to its end by the autopilot and left
// for the hall, over and over. At each hall return the leak counters are read twice: as the
// engine gives them, and without the nodes the caches hold (templates and masters fill lazily,
// the first time a model or effect is asked for), and the heap after a full collection.

import type { HarnessCounters } from "../../src/headless/GameHarness";
import { GameHarness } from "../../src/headless/GameHarness";
import { CacheHoldings } from "../../src/headless/CacheHoldings";
import { SoakDriver } from "../../src/headless/SoakDriver";
import { playMission } from "./play";

/** A mission of each family: a city level, a challenge stage, and the test mission (which has no end). */
export const CYCLE_FAMILIES: ReadonlyArray<{ family: string; mission: number; seconds: number }> = [
  { family: "city", mission: 10001, seconds: 300 },
  { family: "challenge", mission: 30001, seconds: 400 },
  { family: "test mission", mission: 11111, seconds: 20 },
];

export interface CycleReading {
  cycle: number;
  /** The level reached its end (the test mission has none: it is played for its seconds). */
  reached: boolean;
  counters: HarnessCounters;
  live: HarnessCounters;
  heapMB: number | null;
}

export interface CyclesReport {
  mission: number;
  readings: CycleReading[];
  /** Counters that differ from the second hall return's at a later one: "cycle N: name a → b". */
  unsteady: string[];
  /** Heap growth per cycle in MB from the second return on (least squares), or null. */
  heapPerCycleMB: number | null;
  /** The same over the later half of the cycles, once the bounded logs and caches are full. */
  heapPerCycleLateMB: number | null;
  errors: string[];
}

/** What must not move from the second hall return on: the engine's counters, nodes without the caches. */
const RAW_KEYS = ["timers", "tweens", "frameCallbacks", "listeners", "colliders", "contacts", "animators", "bus", "bindings"] as const;
const LIVE_KEYS = ["nodes", "nodes2d", "nodes3d", "components"] as const;

export function runCycles(opts: { mission: number; count: number; seconds: number; seed?: number; onCycle?: (r: CycleReading) => void }): CyclesReport {
  const h = GameHarness.boot();
  const readings: CycleReading[] = [];
  const errors: string[] = [];
  for (let i = 1; i <= opts.count; i++) {
    const r = playMission(h, { mission: opts.mission, until: "end", seconds: opts.seconds, seed: opts.seed ?? 1, guideStep: 10 });
    if (r.error) errors.push(`cycle ${i}: ${r.error}`);
    h.forgetRecordings();
    const reading: CycleReading = { cycle: i, reached: r.reached, counters: h.counters(), live: CacheHoldings.live(h.counters()), heapMB: SoakDriver.heapMB() };
    readings.push(reading);
    opts.onCycle?.(reading);
  }
  errors.push(...h.faults());
  const heap = readings.map((r) => r.heapMB);
  return {
    mission: opts.mission, readings, unsteady: unsteady(readings), errors,
    heapPerCycleMB: slope(heap.slice(1)), heapPerCycleLateMB: slope(heap.slice(Math.floor(heap.length / 2))),
  };
}

export function unsteady(readings: CycleReading[]): string[] {
  const second = readings[1];
  if (!second) return [];
  const out: string[] = [];
  for (const r of readings.slice(2)) {
    for (const k of RAW_KEYS) if (r.counters[k] !== second.counters[k]) out.push(`cycle ${r.cycle}: ${k} ${second.counters[k]} → ${r.counters[k]}`);
    for (const k of LIVE_KEYS) if (r.live[k] !== second.live[k]) out.push(`cycle ${r.cycle}: live ${k} ${second.live[k]} → ${r.live[k]}`);
  }
  return out;
}

/** Least-squares slope of the values against their index; null with fewer than three. */
export function slope(values: Array<number | null>): number | null {
  return pooledSlope([values]);
}

/** The least-squares slope within each series (value against index), pooled over them; null with fewer than three values. */
export function pooledSlope(series: Array<Array<number | null>>): number | null {
  let sxy = 0;
  let sxx = 0;
  let n = 0;
  for (const values of series) {
    const ys = values.filter((v): v is number => v !== null);
    if (ys.length < 2) continue;
    const mx = (ys.length - 1) / 2;
    const my = ys.reduce((a, b) => a + b, 0) / ys.length;
    ys.forEach((y, x) => {
      sxy += (x - mx) * (y - my);
      sxx += (x - mx) ** 2;
    });
    n += ys.length;
  }
  return n >= 3 && sxx > 0 ? Math.round((sxy / sxx) * 1000) / 1000 : null;
}
