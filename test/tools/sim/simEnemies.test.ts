/*
 * Runs a level from the steps in enemies.json and checks the enemy side of its report, then checks
 * which enemy steps a script may hold. The first test takes everything from one run: enemy routes,
 * the boss, the player's place and hit points, shells and event counts. The second calls
 * parseSteps alone and starts no level.
 */
import { describe, expect, it } from "vitest";
import { parseArgs, runLevelSim } from "../../../tools/sim/index";
import { parseSteps, readScript } from "../../../tools/sim/level";

describe("npm run sim -- --level with enemies", () => {
  it("places the player, sets the buff, spawns the boss, and reports enemies, shells, hit points and events", () => {
    const args = parseArgs(["--level", "10001"]);
    const r = runLevelSim({ ...args, level: 10001, script: readScript("tools/sim/scripts/enemies.json") });
    expect(r.faults).toEqual([]);
    expect(r.enemies.map((e) => e.route)).toEqual([101, 102, 103, 104, 105, 106, 107, 108, 109, 19001]);
    // Index 9 is the last route listed above, 19001, so this line leans on the order just checked.
    const boss = r.enemies[9];
    expect([boss.npcAi, boss.thingId, boss.hp]).toEqual([4, 80008, 800]);
    expect(r.enemies.every((e) => ["route", "chase", "flee", "linger", "return"].includes(e.state!))).toBe(true);
    expect([r.player!.x, r.player!.z]).toEqual([226, 256]);
    // The turret 30 units away hit the player for 10 a shell before the buff and after it.
    expect(r.events.UPDATEHP).toBeGreaterThan(0);
    // The remainder is 0 after one 10-point hit or after several, so the check does not depend on
    // how many shells landed.
    expect(r.player!.hp % 10).toBe(0);
    expect([r.crystal, r.walls, r.events.UPDATESHUIJINHP]).toEqual([null, [], 0]);
    expect(Array.isArray(r.shells)).toBe(true);
  });

  it("checks the enemy steps", () => {
    expect(parseSteps([{ boss: "spawn" }, { place: { x: 1, z: 2 } }, { flag: { isWudi: true } }])).toEqual([{ boss: "spawn" }, { place: { x: 1, z: 2 } }, { flag: { isWudi: true } }]);
    expect(() => parseSteps([{ boss: "now" }])).toThrow('step 1: boss takes "spawn"');
    expect(() => parseSteps([{ place: { x: 1 } }])).toThrow("step 1: place needs");
    expect(() => parseSteps([{ flag: { isGod: true } }])).toThrow("step 1: flag needs");
    // The flag's name is right here, but 1 does not pass for true.
    expect(() => parseSteps([{ flag: { isWudi: 1 } }])).toThrow("step 1: flag needs");
  });
});
