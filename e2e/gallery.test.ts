/*
 * Drives the gallery page through `__engine.gallery` and judges it in two ways: by its own figures
 * (things shown, draw calls, instances) and by the pixels of its screenshots. The first test walks
 * the shelves, then a whole city whose things are hidden and shown again, then one running role.
 * The second measures how well each pickup stands out at a distance. Picture comparisons rely on
 * `hold(true)` being called first, so that animation does not count as a difference, and on
 * `view3d` cutting the same strip off each picture.
 */
import { describe, expect } from "vitest";
import { baseURL, browserIt, pixels, screenshot, STAGE, withPage } from "./support/browser";
import type { Page } from "playwright-core";
import { changed, look, type Pixels } from "./support/png";
import type { GalleryPage } from "../src/demo/Gallery";
import type { Renderer3DStats } from "../src/engine/browser/Renderer3D";

declare const __engine: { gallery: GalleryPage; renderStats(): Renderer3DStats };

/** A screenshot of the 3D view below the bar, whose figures change with what is drawn, a few frames after a change. */
async function view3d(page: Page, name: string): Promise<Pixels> {
  // Three nested frame callbacks let the page go through further frames after a change, so the
  // screenshot does not catch the picture from before it.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => requestAnimationFrame(done)))));
  const p = await pixels(page, name);
  const top = 100;
  // Four bytes a pixel, so whole rows are skipped: in a picture 1200 wide and 640 high the view
  // starts at byte 480000 and keeps 540 rows. `subarray` shares the screenshot's memory instead of
  // copying it.
  return { width: p.width, height: p.height - top, data: p.data.subarray(top * p.width * 4) };
}

describe("the content gallery in a browser", () => {
  browserIt("shows the shelves and a model with its clip events, lit and drawn, without page errors", async () => {
    await withPage({ viewport: { width: 1200, height: 640 } }, async (page, errors) => {
      await page.goto(`${baseURL()}/gallery.html?shelf=roles`);
      const ready = () => page.waitForFunction(() => __engine.gallery?.ready || __engine.gallery?.failed !== null, null, { timeout: 60000 });
      await ready();
      expect(await page.evaluate(() => __engine.gallery.failed)).toBeNull();
      // Every model of the asset list is there to step through.
      const models = await page.evaluate(() => __engine.gallery.models());
      expect(models.filter((m) => m.startsWith("role/")).length).toBe(9);
      expect(models.some((m) => m.startsWith("prop_effect/"))).toBe(true);

      // `as const` keeps each pair a tuple, so `least` is typed as a number and not as string or
      // number. It serves twice: for the roles at least 9 things must be shown, and they must take
      // more than 9 draw calls.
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

      // A whole city as the level lays it out: the clones of one prefab go as instances of its
      // mesh, so the city costs far fewer draw calls than it has things.
      await page.evaluate(() => __engine.gallery.showShelf("map 10001"));
      await ready();
      // Held across the three city pictures, so that what differs between them comes from the
      // hidden things. The hold is lifted before the running role, whose clip has to play.
      await page.evaluate(() => __engine.gallery.hold(true));
      const city = await view3d(page, "gallery-map-10001.png");
      const drawn = await page.evaluate(() => ({ view: __engine.gallery.view(), stats: __engine.renderStats() }));
      expect(drawn.view.shown).toBeGreaterThan(400);
      expect(drawn.stats.calls, `draw calls for ${drawn.view.shown} things`).toBeLessThan(150);
      // More than half of the things must go as instances: with 420 shown, over 210. A low number
      // of draw calls alone could also mean that little was drawn.
      expect(drawn.stats.instances).toBeGreaterThan(drawn.view.shown / 2);
      expect(look(new Uint8Array(await screenshot(page, "gallery-map-10001.png"))).share).toBeGreaterThan(0.3);
      // Things hidden leave their batches and the picture; shown again, they are back as they were.
      expect(await page.evaluate(() => __engine.gallery.showThings(0, 200, false))).toBe(200);
      const thinned = await view3d(page, "gallery-map-10001-thinned.png");
      // The count must fall by more than 100, not by the full 200, which leaves room for hidden
      // things that were not drawn as instances.
      expect((await page.evaluate(() => __engine.renderStats())).instances).toBeLessThan(drawn.stats.instances - 100);
      // This bound lies above the 0.004 allowed further down for an unchanged city, so no
      // difference can pass both as hidden and as restored.
      expect(changed(city, thinned), "hidden things are gone from the picture").toBeGreaterThan(0.005);
      await page.evaluate(() => __engine.gallery.showThings(0, 200, true));
      const again = await view3d(page, "gallery-map-10001-again.png");
      // Exact equality: a thing missing from its batch, or added to it twice, would change the
      // count even where the picture hardly shows it.
      expect((await page.evaluate(() => __engine.renderStats())).instances).toBe(drawn.stats.instances);
      // What still moves while the animators are held differs by up to 0.2 % under load,
      // while the 200 things hidden change over 1 %.
      expect(changed(city, again), "shown again as before").toBeLessThan(0.004);
      await page.evaluate(() => __engine.gallery.hold(false));

      // One role running: its footsteps fire as clip events.
      await page.evaluate(() => __engine.gallery.showModel("role/10001.lh", "run"));
      await ready();
      // Entries are matched by their beginning, so whatever follows the event's name does not
      // matter.
      await page.waitForFunction(() => __engine.gallery.view().events.some((e) => e.startsWith("RightWater")), null, { timeout: 15000 });
      expect(await page.evaluate(() => __engine.gallery.view())).toMatchObject({ mode: "model", model: "role/10001.lh", clip: "run" });
      await screenshot(page, "gallery-role-run.png");
      // The raw list must be empty here; it does not go through `faults` as in the level tests.
      expect(errors).toEqual([]);
    });
  }, 120000);

  browserIt("each pickup reads at a glance from 40 units, the farthest a drop is shown", async () => {
    await withPage({ viewport: STAGE }, async (page, errors) => {
      await page.goto(`${baseURL()}/gallery.html?shelf=pickups at 40`);
      await page.waitForFunction(() => __engine.gallery?.ready || __engine.gallery?.failed !== null, null, { timeout: 60000 });
      expect(await page.evaluate(() => __engine.gallery.failed)).toBeNull();
      // Must come before the first picture: the two are compared pixel by pixel, and a pickup that
      // moved in between would count as different where it is not.
      await page.evaluate(() => __engine.gallery.hold(true));
      const shown = await view3d(page, "gallery-pickups-at-40.png");
      const boxes = await page.evaluate(() => __engine.gallery.boxes());
      expect(boxes.map((b) => b.path).sort()).toEqual(
        ["10001", "10002", "10003", "10004", "10012", "10018", "10019"].map((id) => `prop_effect/${id}.lh`),
      );
      // The second picture is the same view without the models, so what differs inside a pickup's
      // box is the pickup's own.
      await page.evaluate(() => __engine.gallery.showModels(false));
      const empty = await view3d(page, "gallery-pickups-at-40-empty.png");
      // Has to equal the strip `view3d` cuts off; otherwise the rows read below would be shifted
      // against the boxes.
      const top = 100;
      for (const b of boxes) {
        // One unit of slack under 40. A pickup standing nearer would look larger and pass the size
        // checks too easily.
        expect(b.distance, b.path).toBeGreaterThanOrEqual(39);
        // Enough pixels of its own against sky, floor and fog to be told apart at a glance.
        let own = 0;
        // Boxes are in page coordinates while the pictures start at row `top`. Rounding outward
        // keeps partly covered edge pixels, and the clamps keep the index inside the picture when
        // a box reaches past its border.
        for (let y = Math.max(top, Math.floor(b.y0)); y < Math.min(top + shown.height, Math.ceil(b.y1)); y++) {
          for (let x = Math.max(0, Math.floor(b.x0)); x < Math.min(shown.width, Math.ceil(b.x1)); x++) {
            // Page row 150 is row 50 of the picture: at x 10 and a width of 1200 the index is (50
            // * 1200 + 10) * 4 = 240040, the pixel's red byte.
            const i = ((y - top) * shown.width + x) * 4;
            const d = Math.abs(shown.data[i] - empty.data[i]) + Math.abs(shown.data[i + 1] - empty.data[i + 1]) + Math.abs(shown.data[i + 2] - empty.data[i + 2]);
            // The sum over red, green and blue runs from 0 to 765. A shift of 20 in each channel
            // gives 60 and is not counted; 61 is.
            if (d > 60) own++;
          }
        }
        expect(b.y1 - b.y0, `${b.path} height on screen`).toBeGreaterThanOrEqual(16);
        // Height alone would let a thin or faint pickup through. In a box of 16 by 16, which has
        // 256 pixels, 200 of them would have to differ.
        expect(own, `${b.path} pixels of its own`).toBeGreaterThanOrEqual(200);
      }
      expect(errors).toEqual([]);
    });
  }, 120000);
});
