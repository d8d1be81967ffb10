/*
 * Drives a level's tutorial overlay in a real browser and checks that the HUD takes taps once the
 * overlay is done. State is read through the page's `__engine` global, while input goes to nodes
 * found by name, so the test waits on the guide's state before it clicks. The page errors gathered
 * along the way are judged at the end, after the last tap had time to cause one.
 */
import { describe, expect } from "vitest";
import { browserIt, clickNamed, faults, notBlank, STAGE, withPage } from "./support/browser";
import { openLevel } from "./support/level";

declare const __engine: {
  level: { error: string | null; player(): unknown; guide(): { working: boolean; setup: number | null; step: number } };
  renderStats(): { calls: number; triangles: number };
};

describe("the HUD in a browser", () => {
  browserIt("?level=10001&guide=4: the overlay lifts the stick, boost and objectives in turn, then the controls work", async () => {
    await withPage({ viewport: STAGE }, async (page, errors) => {
      await openLevel(page, "level=10001&role=10001&guide=4");
      await page.waitForFunction(() => __engine.level.guide().setup === 4 && !!document.querySelector('[data-name="btn_next"]'), null, { timeout: 20000 });
      await page.waitForTimeout(300);
      await notBlank(page, "hud-guide4.png");
      for (const step of [4, 5, 6]) {
        // Waiting for this exact setup number keeps a click from landing on the previous step's
        // overlay: the clicks fall at 4, 5 and 6, and the third one ends the guide.
        await page.waitForFunction((s) => __engine.level.guide().setup === s, step, { timeout: 10000 });
        await page.waitForTimeout(100);
        await clickNamed(page, "btn_next");
      }
      await page.waitForFunction(() => !__engine.level.guide().working, null, { timeout: 10000 });
      expect((await page.evaluate(() => __engine.level.guide())).step).toBe(8);
      // The fight buttons and the heal answer as a player taps them.
      await clickNamed(page, "btn_att");
      await clickNamed(page, "btn_skill");
      await clickNamed(page, "btn_xue");
      await page.waitForTimeout(300);
      const stats = await page.evaluate(() => __engine.renderStats());
      console.log(`the HUD over level 10001: ${stats.calls} draw calls, ${stats.triangles} triangles`);
      expect(stats.calls).toBeGreaterThan(0);
      expect(faults(errors)).toEqual([]);
    });
  }, 180000);
});
