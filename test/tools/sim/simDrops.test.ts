// The play report's drops: with --collect the autopilot walks over drops on its way, so their
// outcomes run in a full level.

import { describe, expect, it } from "vitest";
import { UINAME } from "../../../src/shell/const/UINAME";
import { parseArgs, runPlaySim } from "../../../tools/sim/index";

describe("npm run sim -- --play --collect", () => {
  it("--collect is a flag of --play", () => {
    expect(parseArgs(["--play", "10001", "--collect"]).collect).toBe(true);
  });

  it("mission 10001: drops are made and picked by id, their outcomes counted, and the run is clean and won", () => {
    const r = runPlaySim({ ...parseArgs(["--play", "10001", "--collect"]), play: 10001 });
    const sum = (o: Record<string, number>) => Object.values(o).reduce((a, b) => a + b, 0);
    expect(r.error).toBeNull();
    expect(r.faults).toEqual([]);
    // A detour for a drop can end on a building's corner: the run must still get to its end.
    expect(r.reached).toBe(true);
    expect(sum(r.drops.made)).toBeGreaterThan(0);
    expect(sum(r.drops.picked)).toBeGreaterThan(0);
    expect(sum(r.drops.outcomes)).toBe(sum(r.drops.picked));
    expect(sum(r.drops.made) - sum(r.drops.picked)).toBe(r.drops.live);
  }, 120000);

  it("mission 10003 over a few seeds: the walks meet every kind of outcome; each offer opens its panel, is declined, and every run is won", () => {
    // One seed's path changes with any change to play; a few seeds together meet every kind.
    const kinds = new Set<string>();
    for (const seed of ["1", "2", "3", "4"]) {
      const r = runPlaySim({ ...parseArgs(["--play", "10003", "--collect", "--seed", seed]), play: 10003 });
      expect(r.faults, `seed ${seed}`).toEqual([]);
      expect(r.endPanel?.path, `seed ${seed}`).toBe(UINAME.GameWinPanel);
      const opened = r.panels.map((p) => p.path);
      const count = (path: string) => opened.filter((p) => p === path).length;
      const o = r.drops.outcomes;
      // Each kind of offer picked opened its panel (one still waiting at the level's end goes
      // with the level); the first role card of a player offers the trial.
      for (const [path, kind] of [[UINAME.GameBuffPanel, "buff offer"], [UINAME.RoleTrialPanel, "role trial"], [UINAME.GetRolePanel, "role claim"]]) {
        const picked = o[kind] ?? 0;
        expect(count(path), `seed ${seed}: ${kind}`).toBeLessThanOrEqual(picked);
        expect(count(path) > 0, `seed ${seed}: ${kind}`).toBe(picked > 0);
      }
      if (o["role claim"]) expect(opened.indexOf(UINAME.RoleTrialPanel)).toBeLessThan(opened.indexOf(UINAME.GetRolePanel));
      // The effects that reached the scene: the player's boost, power and magnet once each,
      // hits and explosions many times, and every prop of a drop made.
      const fx = r.drops.effects;
      expect([fx["10010"], fx["10011"], fx["10012"]]).toEqual([1, 1, 1]);
      expect((fx["10005"] ?? 0) + (fx["10007"] ?? 0)).toBeGreaterThan(10);
      expect(fx["10004"] ?? 0).toBe(r.drops.made["10004"] ?? 0);
      for (const k of Object.keys(o)) kinds.add(k);
      if (kinds.size === 5) break;
    }
    expect([...kinds].sort()).toEqual(["buff offer", "gold", "heal", "role claim", "role trial"]);
  }, 240000);
});
