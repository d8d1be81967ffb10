import { describe, expect } from "vitest";
import { baseURL, browserIt, launch, screenshot, watchErrors } from "./support/browser";
import { look } from "./support/png";

interface GalleryView {
  mode: string;
  shelf: string;
  model: string | null;
  clip: string | null;
  shown: number;
  loading: number;
  events: string[];
}
interface GalleryPage {
  ready: boolean;
  failed: string | null;
  view(): GalleryView;
  showShelf(name: string): void;
  showModel(path: string, clip?: string): void;
  models(): string[];
}
declare const __engine: { gallery: GalleryPage; renderStats(): { calls: number; triangles: number } };

describe("the content gallery in a browser", () => {
  browserIt("shows the shelves and a model with its clip events, lit and drawn, without page errors", async () => {
    const browser = await launch();
    try {
      const page = await browser.newPage({ viewport: { width: 1200, height: 640 } });
      const errors = watchErrors(page);
      await page.goto(`${baseURL()}/gallery.html?shelf=roles`);
      const ready = () => page.waitForFunction(() => __engine.gallery?.ready || __engine.gallery?.failed !== null, null, { timeout: 60000 });
      await ready();
      expect(await page.evaluate(() => __engine.gallery.failed)).toBeNull();
      // Every model of the asset list is there to step through.
      const models = await page.evaluate(() => __engine.gallery.models());
      expect(models.filter((m) => m.startsWith("role/")).length).toBe(9);
      expect(models.some((m) => m.startsWith("prop_effect/"))).toBe(true);

      for (const [shelf, least] of [["roles", 9], ["enemies", 15], ["buildings", 15], ["effects", 20]] as const) {
        await page.evaluate((s) => __engine.gallery.showShelf(s), shelf);
        await ready();
        await page.waitForFunction(() => __engine.renderStats().calls > 0, null, { timeout: 10000 });
        await page.waitForTimeout(300);
        const view = await page.evaluate(() => __engine.gallery.view());
        expect(view).toMatchObject({ mode: "shelf", shelf, loading: 0 });
        expect(view.shown).toBeGreaterThanOrEqual(least);
        const stats = await page.evaluate(() => __engine.renderStats());
        expect(stats.calls, `${shelf} draw calls`).toBeGreaterThan(least);
        const shot = look(new Uint8Array(await screenshot(page, `gallery-${shelf}.png`)));
        expect(shot.share, `${shelf} is not blank`).toBeGreaterThan(0.1);
        expect(shot.colours).toBeGreaterThan(30);
      }

      // A whole city as the level lays it out: about one draw call per placed thing.
      await page.evaluate(() => __engine.gallery.showShelf("map 10001"));
      await ready();
      await page.waitForTimeout(300);
      const city = await page.evaluate(() => ({ view: __engine.gallery.view(), stats: __engine.renderStats() }));
      expect(city.view.shown).toBeGreaterThan(400);
      expect(city.stats.calls).toBeGreaterThan(city.view.shown / 2);
      expect(city.stats.calls).toBeLessThan(city.view.shown * 1.5 + 50);
      expect(look(new Uint8Array(await screenshot(page, "gallery-map-10001.png"))).share).toBeGreaterThan(0.3);

      // One role running: its footsteps fire as clip events.
      await page.evaluate(() => __engine.gallery.showModel("role/10001.lh", "run"));
      await ready();
      await page.waitForFunction(() => __engine.gallery.view().events.some((e) => e.startsWith("RightWater")), null, { timeout: 15000 });
      expect(await page.evaluate(() => __engine.gallery.view())).toMatchObject({ mode: "model", model: "role/10001.lh", clip: "run" });
      await screenshot(page, "gallery-role-run.png");
      expect(errors).toEqual([]);
    } finally {
      await browser.close();
    }
  }, 120000);
});
