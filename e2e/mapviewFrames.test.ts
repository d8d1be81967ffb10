// Frame figures of the map view of the largest city map at the design size, recorded for the
// performance notes: the time between display frames and in the engine's callback (medians and
// 95th percentiles), with the draw calls. Times are reported, never asserted.

import { writeFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect } from "vitest";
import { ARTIFACTS, baseURL, browserIt, screenshot, STAGE, withBrowser, withPage } from "./support/browser";
import type { FrameFigureReport } from "../src/engine/browser/FrameFigures";
import type { Renderer3DStats } from "../src/engine/browser/Renderer3D";

/**
 * Declares just the part of the page's global that is used below; the functions handed to
 * `evaluate` run in the page, where this name exists.
 */
declare const __engine: {
  mapview: { ready: boolean; failed: string | null };
  renderStats(): Renderer3DStats;
  frameFigures(): FrameFigureReport;
  clearFrameFigures(): void;
  renderQuality(): { setting: string; antialias: boolean; software: boolean; renderer: string; contextAntialias: boolean; pixelRatio: number };
};

describe("the map view's frame figures", () => {
  browserIt("mission 10001 at 1336 × 540: frame times are recorded, draw calls stay few", async () => {
    await withPage({ viewport: STAGE }, async (page) => {
      await page.goto(`${baseURL()}/mapview.html?mission=10001`);
      await page.waitForFunction(() => __engine.mapview?.ready || __engine.mapview?.failed !== null, null, { timeout: 120000 });
      expect(await page.evaluate(() => __engine.mapview.failed)).toBeNull();
      // The pause lets the first frames after loading pass before the figures are cleared, so
      // start-up cost does not colour the medians and percentiles.
      await page.waitForTimeout(1500);
      await page.evaluate(() => __engine.clearFrameFigures());
      // This is the measuring window: the figures read next cover about four seconds of a view
      // that the test leaves alone.
      await page.waitForTimeout(4000);
      const figures = await page.evaluate(() => __engine.frameFigures());
      const draw = await page.evaluate(() => __engine.renderStats());
      const quality = await page.evaluate(() => __engine.renderQuality());
      // Taken after all figures are read, so the cost of the capture is not part of them.
      await screenshot(page, "mapview-frames-10001.png");
      // On a shared key the later spread wins, so a name added to both the frame figures and the
      // draw statistics would lose the first value.
      const report = { mission: 10001, viewport: [1336, 540], ...figures, ...draw, quality };
      writeFileSync(join(ARTIFACTS, "mapview-frames.json"), JSON.stringify(report, null, 2));
      console.log(`map view 10001 at 1336 × 540: ${JSON.stringify(report)}`);
      // Having samples proves that recording went on after the clear.
      expect(figures.samples).toBeGreaterThan(0);
      expect(draw.calls).toBeGreaterThan(0);
      expect(draw.calls).toBeLessThanOrEqual(60);
      // The test's chromium draws in software: the automatic setting does not multisample there.
      expect(quality).toMatchObject({ setting: "auto", software: true, antialias: false, contextAntialias: false });
    });
  });

  browserIt("the quality page parameter is honoured: high multisamples even in software, low never", async () => {
    // Takes the browser itself because the setting is part of the address and two differently set
    // pages are needed.
    await withBrowser(async (browser) => {
      for (const [param, antialias] of [["high", true], ["low", false]] as const) {
        const page = await browser.newPage({ viewport: { width: 640, height: 360 } });
        await page.goto(`${baseURL()}/mapview.html?mission=10001&quality=${param}`);
        await page.waitForFunction(() => __engine.mapview?.ready || __engine.mapview?.failed !== null, null, { timeout: 120000 });
        // Both flags are compared, so the chosen quality and what the drawing context really got
        // must agree.
        expect(await page.evaluate(() => __engine.renderQuality())).toMatchObject({ setting: param, antialias, contextAntialias: antialias });
        expect((await page.evaluate(() => __engine.renderStats())).calls).toBeGreaterThan(0);
        await page.close();
      }
    });
  });
});
