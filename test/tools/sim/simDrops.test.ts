// The play report's drops: with --collect the autopilot walks over drops on its way, so their
// outcomes run in a full level.

import { describe, expect, it } from "vitest";
import { UINAME } from "../../../src/shell/const/UINAME";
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

  it("mission 10003, seed 1: the walk brings every kind of outcome; each offer opens its panel, is declined, and the level is still won", () => {
    const r = runPlaySim({ ...parseArgs(["--play", "10003", "--collect", "--seed", "1"]), play: 10003 });
    expect(r.faults).toEqual([]);
    expect(Object.keys(r.drops.outcomes).sort()).toEqual(["buff offer", "gold", "heal", "role claim", "role trial"]);
    const opened = r.panels.map((p) => p.path);
    expect(opened).toContain(UINAME.GameBuffPanel);
    // The first role card of a player offers the trial; later ones the claim.
    expect(opened.indexOf(UINAME.RoleTrialPanel)).toBeGreaterThanOrEqual(0);
    expect(opened.indexOf(UINAME.RoleTrialPanel)).toBeLessThan(opened.indexOf(UINAME.GetRolePanel));
    expect(r.endPanel?.path).toBe(UINAME.GameWinPanel);
    // The effects that reached the scene: the player's boost, power and magnet once each, hits
    // and explosions many times, and every prop of a drop made.
    const fx = r.drops.effects;
    expect([fx["10010"], fx["10011"], fx["10012"]]).toEqual([1, 1, 1]);
    expect(fx["10005"] + fx["10007"]).toBeGreaterThan(10);
    expect(fx["10008"] + fx["10009"]).toBeGreaterThan(0);
    expect(fx["10004"]).toBe(r.drops.made["10004"]);
  }, 120000);
});
