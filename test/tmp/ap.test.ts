/*
 * Plays two levels, each after its own boot, and prints the outcome with the last eight remaining
 * log errors; nothing is asserted, so only a throw or the time limit fails it.
 */
import { it } from "vitest";
import { GameHarness } from "../../src/headless/GameHarness";
import { Autopilot } from "../../src/headless/Autopilot";
import { Log } from "../../src/framework/Log";
it("ap", () => {
  for (const id of [10001, 30001]) {
    const h = GameHarness.boot(); h.runToHall();
    const e = h.enterLevel(id, { briefing: "keep" });
    const o = new Autopilot(h, { seed: 1, until: "end", seconds: 300 }).play();
    console.log(id, e.error, JSON.stringify(o), Log.errors().filter((l) => !l.startsWith("场景") && !l.startsWith("打开")).slice(-8));
  }
}, 300000);
