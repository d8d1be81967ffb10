// Fifty level cycles of each mission family on one boot each (a city level, a challenge stage,
// the test mission): entered, played to the end by the autopilot, left for the hall. Printed per
// family: the wall time per cycle, whether the counters stayed flat from the second hall return
// (the run fails when they did not), and the heap after a full collection at the second and the
// last return with its growth per cycle.

import { bench, describe } from "vitest";
import { CYCLE_FAMILIES, runCycles } from "../tools/sim/cycles";

const CYCLES = 50;

describe("level cycles", () => {
  const rows: string[] = [];
  const unsteady: string[] = [];
  for (const f of CYCLE_FAMILIES) {
    const t0 = performance.now();
    const r = runCycles({ mission: f.mission, count: CYCLES, seconds: f.seconds });
    const ms = (performance.now() - t0) / CYCLES;
    const second = r.readings[1]?.heapMB;
    const last = r.readings.at(-1)?.heapMB;
    const ended = r.readings.filter((c) => c.reached).length;
    rows.push(`  ${f.family} (${f.mission}): ${ms.toFixed(0)} ms a cycle, ${ended}/${CYCLES} to the end, counters ${r.unsteady.length ? "MOVED" : "flat"}, heap ${second} MB at the second return, ${last} MB at the last, ${r.heapPerCycleMB} MB a cycle (${r.heapPerCycleLateMB} over the later half)`);
    unsteady.push(...r.unsteady.map((u) => `${f.mission} ${u}`), ...r.errors.map((e) => `${f.mission} ${e}`));
  }
  console.log(["level cycles, fifty per family:", ...rows].join("\n"));
  if (unsteady.length) throw new Error(`level cycles: ${unsteady.join("; ")}`);

  bench("one cycle of the test mission", () => {
    runCycles({ mission: 11111, count: 1, seconds: 5 });
  }, { iterations: 2, time: 0 });
});
