/*
 * Checks the map view page by pairing what the renderer counts with what the screen shows. For two
 * missions it takes a full picture as the baseline, then compares it with pictures drawn without
 * instancing and with half the map hidden, shown and destroyed. These stages build on each other,
 * so their order matters and the shared state has to be put back between them. Two bad queries
 * then check the failure text, both in the page's state and as red pixels.
 */
import type { Page } from "playwright-core";
import { describe, expect } from "vitest";
import { baseURL, browserIt, faults, pixels, screenshot, withPage } from "./support/browser";
import { changed, type Pixels, variety } from "./support/png";
import type { MapViewPage } from "../src/demo/MapView";
import type { Renderer3DStats } from "../src/engine/browser/Renderer3D";

declare const __engine: { mapview: MapViewPage; renderStats(): Renderer3DStats; setInstancing(on: boolean): void };

/** Lets the page draw a few frames after a change. */
const settle = (page: Page) => page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => requestAnimationFrame(done)))));

/** A screenshot without the info line at the top, whose figures change with what is drawn. */
async function shot(page: Page, name: string): Promise<Pixels> {
  await settle(page);
  const p = await pixels(page, name);
  const top = 48;
  // Skipping 48 rows of 4-byte pixels drops 48 × 1200 × 4 = 230400 bytes at a width of 1200. The
  // result is a view on the same memory, and the height shrinks with it so that size and data
  // still agree.
  return { width: p.width, height: p.height - top, data: p.data.subarray(top * p.width * 4) };
}

const stats = (page: Page) => page.evaluate(() => __engine.renderStats());

describe("the map view in a browser", () => {
  const cases: Array<[number, [number, number]]> = [
    [10001, [332, 382]],
    [30001, [242, 302]],
  ];
  for (const [mission, grid] of cases) browserIt(`mission ${mission}: the map data builds the map from its archives and it is drawn in few calls, without page errors`, async () => {
    await withPage({ viewport: { width: 1200, height: 640 } }, async (page, errors) => {
      await page.goto(`${baseURL()}/mapview.html?mission=${mission}`);
      await page.waitForFunction(() => __engine.mapview?.ready || __engine.mapview?.failed !== null, null, { timeout: 120000 });
      expect(await page.evaluate(() => __engine.mapview.failed)).toBeNull();
      const state = await page.evaluate(() => __engine.mapview.view());
      expect(state.grid).toEqual(grid);
      expect(state.things).toBeGreaterThan(100);
      expect(state.parts).toBe(state.partsExpected);

      // The pieces that share a mesh and the palette go as instances: far fewer calls than things.
      await page.evaluate(() => __engine.mapview.hold(true));
      const full = await shot(page, `mapview-${mission}.png`);
      const batched = await stats(page);
      // The limit scales with the map but stops at 150: 400 things allow fewer than 100 calls,
      // 1000 things fewer than 150.
      expect(batched.calls, `draw calls for ${state.things} things`).toBeLessThan(Math.min(150, state.things / 4));
      expect(batched.instances).toBeGreaterThan(state.things / 2);
      expect(variety(full).notBackground).toBeGreaterThan(0.2);

      // Each piece drawn on its own shows the same picture, in about a call per part.
      await page.evaluate(() => __engine.setInstancing(false));
      const alone = await shot(page, `mapview-${mission}-alone.png`);
      const unbatched = await stats(page);
      expect(unbatched).toMatchObject({ batches: 0, instances: 0 });
      expect(unbatched.calls).toBeGreaterThan(state.things / 2);
      // Equal triangle counts show that batching changes how the pieces are submitted, not how
      // much is drawn.
      expect(unbatched.triangles).toBe(batched.triangles);
      expect(changed(full, alone), "the same picture without instancing").toBeLessThan(0.001);
      // Instancing goes back on because the stages below compare their instance counts with
      // `batched`.
      await page.evaluate(() => __engine.setInstancing(true));

      // The things of the western half hidden part by part, shown again, then destroyed.
      const [w, h] = grid;
      // The values travel as an argument since a function run in the page cannot see the test's
      // variables. For the 332 × 382 grid the block runs from (0, 0) to (166, 382).
      const block = (change: "hide" | "show" | "destroy") => page.evaluate(([x0, z0, x1, z1, c]) => __engine.mapview.block(x0, z0, x1, z1, c), [0, 0, w / 2, h, change] as const);
      expect(await block("hide")).toBeGreaterThan(10);
      const hidden = await shot(page, `mapview-${mission}-hidden.png`);
      const fewer = await stats(page);
      expect(fewer.instances).toBeLessThan(batched.instances);
      expect(changed(full, hidden), "the hidden half is gone from the picture").toBeGreaterThan(0.005);
      await block("show");
      const back = await shot(page, `mapview-${mission}-shown.png`);
      expect((await stats(page)).instances).toBe(batched.instances);
      expect(changed(full, back), "shown again as before").toBeLessThan(0.001);
      // Destroying starts from the fully shown map, so matching the hidden stage's count and
      // picture is the work of this call and not left over from the hiding.
      await block("destroy");
      const destroyed = await shot(page, `mapview-${mission}-destroyed.png`);
      expect((await stats(page)).instances).toBe(fewer.instances);
      expect(changed(hidden, destroyed), "destroyed looks as hidden").toBeLessThan(0.001);
      expect(faults(errors)).toEqual([]);
    });
  }, 180000);

  /** Share of the top rows' pixels in the failure line's red (#ff8080, antialiased toward black). */
  const redShare = (p: Pixels): number => {
    let red = 0;
    const rows = 48;
    for (let i = 0; i < p.width * rows; i++) {
      const [r, g, b] = [p.data[i * 4], p.data[i * 4 + 1], p.data[i * 4 + 2]];
      // The full colour 255, 128, 128 passes, as 255 is above 128 × 1.4 = 179.2, and so does its
      // half-dark edge 128, 64, 64. White and grey text fail the ratio, and orange tones fail the
      // closeness of green and blue.
      if (r > 120 && r > g * 1.4 && Math.abs(g - b) < 24) red++;
    }
    return red / (p.width * rows);
  };

  for (const [query, why] of [
    ["mission=abc", '?mission= needs a mission id, not "abc"'],
    ["mission=99999", "mission 99999 has no q_mission row"],
  ] as const) browserIt(`?${query}: the page says in red why there is no map`, async () => {
    await withPage({ viewport: { width: 1200, height: 640 } }, async (page, errors) => {
      await page.goto(`${baseURL()}/mapview.html?${query}`);
      // The loose `!=` keeps waiting both while `mapview` does not exist yet and while `failed` is
      // still null.
      await page.waitForFunction(() => __engine.mapview?.failed != null, null, { timeout: 120000 });
      expect(await page.evaluate(() => __engine.mapview.failed)).toBe(why);
      await settle(page);
      const p = await pixels(page, `mapview-${query.replace("=", "-")}.png`);
      // At a width of 1200 the top 48 rows hold 57600 pixels, so at least 116 of them must be red.
      expect(redShare(p), "red text in the top line").toBeGreaterThan(0.002);
      expect(faults(errors)).toEqual([]);
    });
  }, 180000);
});
