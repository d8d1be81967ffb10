// npm run sim -- --arena: the arena scene's report, repeatable under a seed, and its argument checks.

import { describe, expect, it } from "vitest";
import { parseArgs, runArenaSim } from "../../../tools/sim/index";
import { refusalOf } from "./refusal";

describe("npm run sim -- --arena", () => {
  it("on a mission's map: stands the bodies with their levels, runs them, and reports events, registry and returned counters; a seed repeats the run", () => {
    const args = parseArgs(["--arena", "3", "--map", "10001", "--levels", "1,3", "--frames", "120", "--seed", "7"]);
    const r = runArenaSim({ ...args, arena: 3 });
    expect(r.faults).toEqual([]);
    expect([r.ready, r.mission, r.map, r.frames, r.leaks.returned]).toEqual([true, 10001, 10001, 120, true]);
    // Two levels are given for three bodies; the third comes out at level 1.
    expect(r.bodies.map((b) => b.level)).toEqual([1, 3, 1]);
    expect(r.bodies.every((b) => ["wander", "chase", "knockback", "sinking", "dead"].includes(b.state))).toBe(true);
    // Each knock-out takes one entry out of the registry: with one, it goes from 3 to 2.
    expect(r.registry).toEqual({ start: 3, end: 3 - r.knockouts });
    // The count event comes to one for each of the three bodies plus one for each knock-out, so a
    // single knock-out makes 4.
    expect(r.events).toEqual({ PLAYER_GAMESCENE_PLAYER_COUNT: 3 + r.knockouts, ONE_PLAYER_CHANGE: 1 });
    const again = runArenaSim({ ...args, arena: 3 });
    // Names are left out of the comparison; every other field of each body must be the same in
    // both runs.
    const unnamed = (list: typeof r.bodies) => list.map(({ name: _, ...rest }) => rest);
    expect(unnamed(again.bodies)).toEqual(unnamed(r.bodies));
  });

  it("on its own island bodies wander, chase, push each other off the edge, sink and die; the registry shrinks by the knock-outs", () => {
    const r = runArenaSim({ ...parseArgs(["--arena", "8", "--frames", "1800", "--seed", "1"]), arena: 8 });
    expect(r.faults).toEqual([]);
    expect(r.errorLog).toEqual([]);
    // Without --map there is no mission, and the report names map 9001.
    expect([r.ready, r.mission, r.map, r.leaks.returned]).toEqual([true, null, 9001, true]);
    // seen covers the whole run, not just its last frame, so 1800 frames must be enough for all
    // five states to occur.
    expect(Object.keys(r.seen).sort()).toEqual(["chase", "dead", "knockback", "sinking", "wander"]);
    expect(r.knockouts).toBeGreaterThan(0);
    expect(r.knockoutLog).toHaveLength(r.knockouts);
    expect(r.registry).toEqual({ start: 8, end: 8 - r.knockouts });
    // A knocked-out body leaves the registry but stays in the list of bodies as "dead", so the two
    // counts can be checked against each other.
    expect(r.bodies.filter((b) => b.state === "dead")).toHaveLength(r.knockouts);
    // Eight entries at most: the knock-out sound never plays.
    expect(r.knockoutSounds).toBe(0);
    // Sparks at the contacts, the leader's crown, the swirls of the sinking; at equal levels a push is 2, too short to flash.
    expect(Object.keys(r.effects).sort()).toEqual(["crown", "spark", "swirl"]);
  });

  it("the knock-out sound plays for the knock-out made with exactly ten registry entries and for no other", () => {
    const r = runArenaSim({ ...parseArgs(["--arena", "11", "--frames", "600", "--seed", "1"]), arena: 11 });
    expect(r.faults).toEqual([]);
    // The size logged with a knock-out still includes the body going out: of 11 bodies, the first
    // is logged with 11 and the next with 10.
    const sizes = r.knockoutLog.map((k) => k.registry);
    expect(sizes).toContain(11);
    expect(sizes).toContain(10);
    // The registry passes through 10 once, which is why one sound is expected although there are
    // at least two knock-outs.
    expect(sizes.filter((n) => n === 10)).toHaveLength(1);
    expect(r.knockoutSounds).toBe(1);
  });

  // These cases stop at parsing, so no arena is built. They cover a count below one, a clash of
  // modes, an option without its mode and a level that is not a number.
  it.each([
    [["--arena", "0"], "--arena needs at least one body"],
    [["--arena", "2", "--level", "10001"], "--arena is a mode of its own"],
    [["--levels", "1,2"], "--levels goes with --arena"],
    [["--arena", "2", "--levels", "1,x"], "--levels needs whole numbers"],
  ])("%j is refused: %s", (argv, message) => {
    expect(refusalOf(argv)).toContain(message);
  });
});
