/*
 * Starts a twelve-body arena through the page's address, samples it with a 250 ms wait between
 * samples, and judges the run by what the samples gathered. States collect in a set and effect
 * counts as peaks, so something seen once stays counted after it has ended. The starting positions
 * are kept to show afterwards that bodies moved.
 */
import { describe, expect } from "vitest";
import { baseURL, browserIt, faults, pixels, screenshot, STAGE, withPage } from "./support/browser";
import { decodePng, variety } from "./support/png";

interface BodyView {
  name: string;
  level: number;
  x: number;
  z: number;
  state: string;
}
type Effects = Record<"spark" | "flash" | "crown" | "swirl", number>;
declare const __engine: {
  arena: { ready: boolean; error: string | null; bodies(): BodyView[]; knockouts(): number; effects(): Effects };
};

const LEVELS = [3, 1, 2, 1, 1, 2, 1, 3, 1, 1, 2, 1];
/**
 * In alphabetical order, because the gathered states are sorted before the comparison. That
 * comparison is exact, so a sampled state outside this list fails the test too.
 */
const STATES = ["chase", "dead", "knockback", "sinking", "wander"];

describe("the arena in a browser", () => {
  browserIt("?arena=12 on its island: bodies wander and bump with sparks and flashes, the leader's crown turns, a knocked-out body sinks in its swirl", async () => {
    await withPage({ viewport: STAGE }, async (page, errors) => {
      await page.goto(`${baseURL()}/?arena=${LEVELS.length}&levels=${LEVELS.join(",")}`);
      // An error ends the wait as well, so a failed load is reported by its own message on the
      // next line and not as a timeout.
      await page.waitForFunction(() => !!__engine.arena?.ready || !!__engine.arena?.error, null, { timeout: 120000 });
      expect(await page.evaluate(() => __engine.arena.error)).toBeNull();
      const before = await page.evaluate(() => __engine.arena.bodies());
      expect(before.map((b) => b.level)).toEqual(LEVELS);

      // Watch until a body has been knocked off and has sunk in its swirl.
      const states = new Set<string>();
      const effects: Effects = { spark: 0, flash: 0, crown: 0, swirl: 0 };
      let shot: Buffer | null = null;
      // Counts the waits alone, at most 90000 / 250 = 360 samples; the time spent asking the page
      // comes on top.
      for (let t = 0; t < 90000; t += 250) {
        const now = await page.evaluate(() => ({ bodies: __engine.arena.bodies(), effects: __engine.arena.effects(), knockouts: __engine.arena.knockouts() }));
        for (const b of now.bodies) states.add(b.state);
        for (const k of Object.keys(effects) as (keyof Effects)[]) effects[k] = Math.max(effects[k], now.effects[k]);
        // The first picture with a spark in it: the bodies are bumping under the camera's eye, or near it.
        if (!shot && now.effects.spark > 0) shot = await screenshot(page, "arena-bump.png");
        if (STATES.every((st) => states.has(st)) && effects.spark && effects.flash && effects.swirl) break;
        await page.waitForTimeout(250);
      }
      expect([...states].sort()).toEqual(STATES);
      // The peak over the samples, so no sample saw two crowns at once.
      expect(effects.crown).toBe(1);
      expect(Math.min(effects.spark, effects.flash, effects.swirl)).toBeGreaterThan(0);
      const after = await page.evaluate(() => __engine.arena.bodies());
      // Bodies are paired by index, which relies on bodies() keeping its order between the two
      // calls.
      expect(after.filter((b, i) => Math.hypot(b.x - before[i].x, b.z - before[i].z) > 0.5).length).toBeGreaterThan(0);

      // Not blank: the island's lawns, kerbs and sea and the followed body with the others around it.
      const png = await pixels(page, "arena-12.png");
      expect(variety(png).notBackground).toBeGreaterThan(0.3);
      expect(variety(png).colours).toBeGreaterThan(20);
      if (shot) expect(variety(decodePng(new Uint8Array(shot))).notBackground).toBeGreaterThan(0.3);
      expect(faults(errors)).toEqual([]);
    });
  }, 240000);
});
