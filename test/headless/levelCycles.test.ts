// Level cycles of each mission family: entered, played to the end by the autopilot, left for
// the hall, again and again on one boot. From the second hall return on nothing may move: the
// engine's timers, tweens, frame callbacks, listeners, colliders and animators, the bus and the
// bindings, and the nodes and components without what the template caches hold. The fifty-cycle
// runs with their heap figures are the benchmark's (bench/levelCycles.bench.ts).

import { describe, expect, it } from "vitest";
import { CYCLE_FAMILIES, runCycles, unsteady, type CycleReading } from "../../tools/sim/cycles";

/** Enough returns to compare three of them with the second. */
const CYCLES = 4;

describe("level cycles", () => {
  it.each(CYCLE_FAMILIES.map((f) => [f.family, f.mission, f.seconds] as const))("%s (%i): counters flat from the second hall return", (_family, mission, seconds) => {
    const r = runCycles({ mission, count: CYCLES, seconds });
    expect(r.errors).toEqual([]);
    expect(r.readings.every((c) => c.reached)).toBe(mission !== 11111);
    expect(r.unsteady).toEqual([]);
  }, 600000);

  it("names a counter that moved after the second return, engine-wide or among the live nodes", () => {
    const base = { timers: 3, tweens: 0, frameCallbacks: 1, listeners: 16, nodes: 17, nodes2d: 17, nodes3d: 0, components: 1, colliders: 0, contacts: 0, animators: 0, bus: 9, bindings: 0 };
    const at = (cycle: number, raw: Partial<typeof base>, live: Partial<typeof base> = {}): CycleReading => ({ cycle, reached: true, heapMB: null, counters: { ...base, ...raw }, live: { ...base, ...live } });
    // Cache growth in the raw nodes is no leak; a listener more, or a live node more, is.
    expect(unsteady([at(1, { nodes: 900 }), at(2, { nodes: 950 }), at(3, { nodes: 990 }), at(4, { listeners: 17 }, { nodes3d: 2 })])).toEqual(["cycle 4: listeners 16 → 17", "cycle 4: live nodes3d 0 → 2"]);
  });
});
