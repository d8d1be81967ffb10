/*
 * Checks the 3D demo page through its __engine global in two window shapes. The landscape run
 * waits for draw calls to be counted, then looks at the walk animation, the render counts, the
 * stacking of the UI over the canvas and the difference between two pictures. The portrait run
 * switches the stage to horizontal and measures how the canvas has been turned.
 */
import { describe, expect } from "vitest";
import { baseURL, browserIt, pixels, withPage } from "./support/browser";
import { changed, variety } from "./support/png";

interface DemoPage {
  ready: boolean;
  failed: string | null;
  animation(): { state: string; normalizedTime: number } | null;
  robot(): { x: number; z: number; steps: number } | null;
  hold(still: boolean): void;
}
declare const __engine: { demo3d: DemoPage; renderStats(): { calls: number; triangles: number; batches: number; instances: number } };

describe("3D in a browser", () => {
  browserIt("the demo page draws the animated robot with fog and light under the UI layer", async () => {
    await withPage({ viewport: { width: 960, height: 540 } }, async (page, errors) => {
      await page.goto(`${baseURL()}/demo3d.html`);
      await page.waitForFunction(() => typeof __engine !== "undefined" && (__engine.demo3d?.ready || __engine.demo3d?.failed !== null), null, { timeout: 30000 });
      expect(await page.evaluate(() => __engine.demo3d.failed)).toBeNull();
      await page.waitForFunction(() => __engine.renderStats().calls > 0, null, { timeout: 10000 });

      // The walk plays on: its time grows past a whole pass and its step events fire.
      const first = (await page.evaluate(() => __engine.demo3d.animation()))!;
      // This needs a time that keeps counting across passes: from a first reading of 0.3 it waits
      // for more than 1.5, which a value starting again at 0 after each pass would not reach.
      await page.waitForFunction((t) => __engine.demo3d.animation()!.normalizedTime > t + 1.2, first.normalizedTime, { timeout: 15000 });
      const later = (await page.evaluate(() => __engine.demo3d.animation()))!;
      expect(later.state).toBe("walk");
      const robot = (await page.evaluate(() => __engine.demo3d.robot()))!;
      expect(robot.steps).toBeGreaterThan(1);

      // The robot's parts and the ground take a draw call each; the walls and roofs of the
      // fourteen houses, which share one block mesh and a few materials, go as instances.
      const stats = await page.evaluate(() => __engine.renderStats());
      expect(stats.calls).toBeGreaterThan(10);
      expect(stats.batches).toBeGreaterThanOrEqual(4);
      // Two instances a house, its walls and its roof: 14 × 2 = 28.
      expect(stats.instances).toBeGreaterThanOrEqual(28);
      expect(stats.triangles).toBeGreaterThan(500);

      // The UI's layer stands above the 3D canvas in the same container.
      const layers = await page.evaluate(() => {
        const canvas = document.querySelector('canvas[data-layer="3d"]') as HTMLElement;
        const ui = document.querySelector('[data-layer="ui"]') as HTMLElement;
        const bar = [...ui.querySelectorAll<HTMLElement>("*")].find((e) => e.dataset.name === "demo_ui");
        // The bar's own box has no size; what it draws (its panel, its labels) does.
        const drawn = bar ? [bar, ...bar.querySelectorAll<HTMLElement>("*")].map((e) => e.getBoundingClientRect()).filter((b) => b.width > 0) : [];
        // The smallest box around everything drawn in the bar. With nothing drawn it is null, and
        // barOverCanvas below then comes out false.
        const r = drawn.length ? { left: Math.min(...drawn.map((b) => b.left)), top: Math.min(...drawn.map((b) => b.top)), right: Math.max(...drawn.map((b) => b.right)), bottom: Math.max(...drawn.map((b) => b.bottom)) } : null;
        const c = canvas.getBoundingClientRect();
        // The position test is an exact match, so it also rules out nesting: a UI layer inside the
        // canvas would add the contained-by bit, 4 + 16 = 20. A z-index of "auto" turns into NaN,
        // which makes uiAbove false, so both layers need a numeric one.
        return {
          sameParent: canvas.parentElement === ui.parentElement,
          canvasFirst: canvas.compareDocumentPosition(ui) === Node.DOCUMENT_POSITION_FOLLOWING,
          uiAbove: Number(getComputedStyle(ui).zIndex) > Number(getComputedStyle(canvas).zIndex),
          barOverCanvas: !!r && r.right > r.left && r.left >= c.left && r.top >= c.top && r.right <= c.right && r.bottom <= c.bottom,
          uiText: ui.textContent ?? "",
        };
      });
      expect(layers).toMatchObject({ sameParent: true, canvasFirst: true, uiAbove: true, barOverCanvas: true });
      expect(layers.uiText).toContain("draw calls");

      const a = await pixels(page, "d3-demo-1.png");
      const look = variety(a);
      expect(look.colours).toBeGreaterThan(40);
      expect(look.notBackground).toBeGreaterThan(0.25);
      // Gives the walk time to show between the two pictures; without a gap they could be nearly
      // equal.
      await page.waitForTimeout(400);
      const b = await pixels(page, "d3-demo-2.png");
      // The robot walks on and the camera follows: the picture moves.
      expect(changed(a, b)).toBeGreaterThan(0.01);
      expect(errors).toEqual([]);
    });
  });

  browserIt("on a portrait screen a landscape stage turns the 3D canvas a quarter with the UI", async () => {
    await withPage({ viewport: { width: 540, height: 960 } }, async (page, errors) => {
      await page.goto(`${baseURL()}/demo3d.html`);
      await page.waitForFunction(() => typeof __engine !== "undefined" && __engine.demo3d?.ready, null, { timeout: 30000 });
      // The cast is there because the declaration above leaves the stage out. The turn may reach
      // the canvas later than this assignment, so the next line waits for a transform before
      // anything is measured.
      await page.evaluate(() => ((__engine as unknown as { stage: { screenMode: string } }).stage.screenMode = "horizontal"));
      await page.waitForFunction(() => (document.querySelector('canvas[data-layer="3d"]') as HTMLElement).style.transform !== "", null, { timeout: 10000 });
      const placed = await page.evaluate(() => {
        const canvas = document.querySelector('canvas[data-layer="3d"]') as HTMLCanvasElement;
        const r = canvas.getBoundingClientRect();
        // The buffer is the canvas's own drawing size, which CSS does not touch, while the
        // bounding box includes the transform. After a quarter turn the two have opposite shapes:
        // a wide buffer in a 540 × 960 box.
        return { buffer: [canvas.width, canvas.height], box: [Math.round(r.width), Math.round(r.height)], transform: canvas.style.transform };
      });
      // The drawing is landscape; on the page it covers the portrait screen.
      expect(placed.buffer[0]).toBeGreaterThan(placed.buffer[1]);
      expect(placed.box).toEqual([540, 960]);
      // This matrix sends a point (x, y) to (-y, x): the drawing's right, (1, 0), becomes (0, 1),
      // which is down on the page, a quarter turn clockwise. The text is left open at the end
      // because the translation follows.
      expect(placed.transform).toContain("matrix(0, 1, -1, 0");
      expect(errors).toEqual([]);
    });
  });
});
