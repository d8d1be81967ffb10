import { describe, expect } from "vitest";
import { baseURL, browserIt, faults, launch, screenshot, watchErrors } from "./support/browser";
import { decodePng, variety } from "./support/png";

interface BodyView {
  name: string;
  level: number;
  x: number;
  z: number;
  state: string;
}
declare const __engine: {
  arena: { ready: boolean; error: string | null; bodies(): BodyView[] };
};

describe("the arena in a browser", () => {
  browserIt("?arena=8: the bodies stand on the map and wander, the camera on the first", async () => {
    const browser = await launch();
    try {
      const page = await browser.newPage({ viewport: { width: 1336, height: 540 } });
      const errors = watchErrors(page);
      await page.goto(`${baseURL()}/?arena=8`);
      await page.waitForFunction(() => !!__engine.arena?.ready || !!__engine.arena?.error, null, { timeout: 120000 });
      expect(await page.evaluate(() => __engine.arena.error)).toBeNull();
      const before = await page.evaluate(() => __engine.arena.bodies());
      expect(before).toHaveLength(8);
      await page.waitForTimeout(3000);
      const after = await page.evaluate(() => __engine.arena.bodies());
      const moved = after.filter((b, i) => Math.hypot(b.x - before[i].x, b.z - before[i].z) > 0.5);
      expect(moved.length).toBeGreaterThan(0);
      // Not blank: the followed body stands in view.
      const png = decodePng(new Uint8Array(await screenshot(page, "arena-8.png")));
      expect(variety(png).notBackground).toBeGreaterThan(0.05);
      expect(faults(errors)).toEqual([]);
    } finally {
      await browser.close();
    }
  }, 180000);
});
