import { describe, expect } from "vitest";
import { baseURL, browserIt, launch, screenshot, watchErrors } from "./support/browser";
import { look } from "./support/png";

interface MapViewState {
  mission: number;
  grid: [number, number] | null;
  things: number;
  parts: number;
  partsExpected: number;
  calls: number;
}
declare const __engine: { mapview: { ready: boolean; failed: string | null; view(): MapViewState } };

/** Page and console errors, less the game's own error-level trace lines ("[serror]"). */
const faults = (errors: string[]): string[] => errors.filter((e) => !e.startsWith("[serror]"));

describe("the map view in a browser", () => {
  const cases: Array<[number, [number, number]]> = [
    [10001, [332, 382]],
    [30001, [242, 302]],
  ];
  for (const [mission, grid] of cases) browserIt(`mission ${mission}: the map data builds the map from its archives and it is drawn, without page errors`, async () => {
    const browser = await launch();
    try {
      const page = await browser.newPage({ viewport: { width: 1200, height: 640 } });
      const errors = watchErrors(page);
      await page.goto(`${baseURL()}/mapview.html?mission=${mission}`);
      await page.waitForFunction(() => __engine.mapview?.ready || __engine.mapview?.failed !== null, null, { timeout: 120000 });
      expect(await page.evaluate(() => __engine.mapview.failed)).toBeNull();
      const state = await page.evaluate(() => __engine.mapview.view());
      expect(state.grid).toEqual(grid);
      expect(state.things).toBeGreaterThan(100);
      expect(state.parts).toBe(state.partsExpected);
      // Every placed thing is a draw of its own, beside the ground.
      expect(state.calls).toBeGreaterThan(state.things / 2);
      const shot = await screenshot(page, `mapview-${mission}.png`);
      expect(look(new Uint8Array(shot)).share).toBeGreaterThan(0.2);
      expect(faults(errors)).toEqual([]);
    } finally {
      await browser.close();
    }
  }, 180000);
});
