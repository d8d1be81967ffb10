import type { Page } from "playwright-core";
import { describe, expect } from "vitest";
import { baseURL, browserIt, launch, screenshot, watchErrors } from "./support/browser";
import { decodePng, variety } from "./support/png";

interface BodyView {
  name: string;
  level: number;
  x: number;
  z: number;
  state: string;
}
declare const __engine: {
  level: { error: string | null; player(): { x: number; z: number } | null; place(x: number, z: number): boolean; ball(): { x: number; z: number; speed: number; frames: number } | null };
  arena: { ready: boolean; error: string | null; bodies(): BodyView[] };
};

/** Page and console errors, less the game's own error-level trace lines ("[serror]"). */
const faults = (errors: string[]): string[] => errors.filter((e) => !e.startsWith("[serror]"));

async function box(page: Page, name: string) {
  const b = await page.locator(`[data-name="${name}"]`).first().boundingBox();
  if (!b) throw new Error(`${name} is not on the page`);
  return b;
}

describe("the football and the arena in a browser", () => {
  browserIt("?level=10001: the role touching the garden's football kicks it; it rolls, slows down and stays inside its ring", async () => {
    const browser = await launch();
    try {
      const page = await browser.newPage({ viewport: { width: 1336, height: 540 } });
      const errors = watchErrors(page);
      await page.goto(`${baseURL()}/?level=10001&role=10001`);
      await page.waitForFunction(() => !!__engine.level?.player() && !document.querySelector('[data-name="img_bar"]'), null, { timeout: 120000 });
      const start = await box(page, "btn_continue");
      await page.mouse.click(start.x + start.width / 2, start.y + start.height / 2);
      await page.waitForFunction(() => !document.querySelector('[data-name="btn_continue"]'), null, { timeout: 10000 });
      // The football of the garden north of the first avenue stands at (126.5, 26.5).
      expect(await page.evaluate(() => __engine.level.place(125.9, 26.6))).toBe(true);
      await page.waitForFunction(() => (__engine.level.ball()?.frames ?? 0) > 20, null, { timeout: 20000 });
      const rolling = (await page.evaluate(() => __engine.level.ball()))!;
      await page.waitForFunction(() => (__engine.level.ball()?.speed ?? 1) <= 0, null, { timeout: 20000 });
      const rest = (await page.evaluate(() => __engine.level.ball()))!;
      expect(rest.frames).toBeGreaterThan(rolling.frames);
      expect(Math.max(Math.abs(rest.x - 126.5), Math.abs(rest.z - 26.5))).toBeLessThan(5);
      const png = decodePng(new Uint8Array(await screenshot(page, "football-10001.png")));
      expect(variety(png).notBackground).toBeGreaterThan(0.2);
      expect(faults(errors)).toEqual([]);
    } finally {
      await browser.close();
    }
  }, 180000);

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
      const png = decodePng(new Uint8Array(await screenshot(page, "arena-8.png")));
      expect(variety(png).notBackground).toBeGreaterThan(0.2);
      expect(faults(errors)).toEqual([]);
    } finally {
      await browser.close();
    }
  }, 180000);
});
