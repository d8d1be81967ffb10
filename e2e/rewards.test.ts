/*
 * Grants 1000 gold in the hall and checks that it reaches the record in steps while icons fly,
 * ends exact and is stored. A sampler inside the page runs on every display frame and leaves its
 * findings on window, where the test reads them once the grant's callback has set __done. The
 * sampler is queued before the grant so that the first sample can hold the starting gold.
 */
import { describe, expect } from "vitest";
import { browserIt, faults, screenshot, STAGE, withPage } from "./support/browser";
import { openHall } from "./support/save";

interface PageUser {
  gold: number;
  addGold(count: number, target?: { x: number; y: number } | null, start?: { x: number; y: number } | null, callback?: () => void): void;
}

declare global {
  interface Window {
    zelk: { data: { get(name: string): PageUser | undefined } };
    __gold: number[];
    __icons: number;
    __done: boolean;
  }
}

describe("rewards in a browser", () => {
  browserIt("gold granted in the hall flies as icons that credit the record as they land", async () => {
    await withPage({ viewport: STAGE }, async (page, errors) => {
      // Past the tutorial: no overlay over the hall while the icons fly.
      await openHall(page, { guidesetup: 10 });
      const before = await page.evaluate(() => window.zelk.data.get("USER_DATA")!.gold);

      // Every display frame: the record's gold and the number of flying icons drawn.
      await page.evaluate(() => {
        const user = window.zelk.data.get("USER_DATA")!;
        window.__gold = [];
        window.__icons = 0;
        window.__done = false;
        const look = (): void => {
          const g = user.gold;
          // Only changes are kept. On the first frame the list is empty, its last entry is
          // undefined, and so the starting gold goes in.
          if (window.__gold[window.__gold.length - 1] !== g) window.__gold.push(g);
          // Keeps the peak, since the icons are gone by the time the test reads it.
          window.__icons = Math.max(window.__icons, document.querySelectorAll('[data-name="img_goldsfly"]').length);
          requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
        user.addGold(1000, { x: 120, y: 40 }, null, () => (window.__done = true));
      });

      await expect.poll(() => page.locator('[data-name="img_goldsfly"]').count(), { timeout: 5000 }).toBeGreaterThan(0);
      await screenshot(page, "rewards-flight.png");
      await expect.poll(() => page.evaluate(() => window.__done), { timeout: 10000 }).toBe(true);
      expect(await page.locator('[data-name="img_goldsfly"]').count()).toBe(0);

      const { gold, icons } = await page.evaluate(() => ({ gold: window.__gold, icons: window.__icons }));
      expect(icons).toBe(10);
      // Credited in shares as the icons landed, never all at once, and exactly the amount in all.
      expect(gold[0]).toBe(before);
      // More than three values means the starting gold and at least three separate credits.
      expect(gold.length).toBeGreaterThan(3);
      expect(gold[gold.length - 1]).toBe(before + 1000);
      // A dip would be recorded as a change too, so a falling sample fails here.
      expect(gold.every((g, i) => i === 0 || g > gold[i - 1])).toBe(true);
      const stored = await page.evaluate(() => JSON.parse(localStorage.getItem("vornhal_vornhal_USER_DATA") ?? "{}").gold);
      expect(stored).toBe(before + 1000);
      expect(faults(errors)).toEqual([]);
    });
  });
});
