// The play report's drops: with --collect the autopilot walks over drops on its way, so their
// outcomes run in a full level.

import { describe, expect, it } from "vitest";
import { parseArgs, runPlaySim } from "../../../tools/sim/index";

describe("npm run sim -- --play --collect", () => {
  it("--collect is a flag of --play", () => {
    expect(parseArgs(["--play", "10001", "--collect"]).collect).toBe(true);
  });

  it("mission 10001: drops are made and picked by id, their outcomes counted, and the run is clean", () => {
    const r = runPlaySim({ ...parseArgs(["--play", "10001", "--collect"]), play: 10001 });
    const sum = (o: Record<string, number>) => Object.values(o).reduce((a, b) => a + b, 0);
    expect(r.error).toBeNull();
    expect(r.faults).toEqual([]);
    expect(sum(r.drops.made)).toBeGreaterThan(0);
    expect(sum(r.drops.picked)).toBeGreaterThan(0);
    expect(sum(r.drops.outcomes)).toBe(sum(r.drops.picked));
    expect(sum(r.drops.made) - sum(r.drops.picked)).toBe(r.drops.live);
  }, 120000);
});
