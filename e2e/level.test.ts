/*
 * Opens a level in a browser and plays it with a real mouse, first on the stick and then on the
 * camera. The effects are read back from the page's `__engine` global as the role's position and
 * the rig's pitch, and compared with values taken before the input. The stick must be released
 * before the camera drag starts, because both use the same mouse.
 */
import type { Page } from "playwright-core";
import { describe, expect } from "vitest";
import { browserIt, faults, nodeCentre, notBlank, STAGE, withPage } from "./support/browser";
import { openLevel } from "./support/level";

interface PlayerView {
  x: number;
  z: number;
  yaw: number;
  movestate: number;
  anistate: string;
}
interface RigView {
  mode: number;
  yaw: number;
  pitch: number;
}
declare const __engine: {
  level: { error: string | null; player(): PlayerView | null; rig(): RigView | null };
  renderStats(): { calls: number; triangles: number };
};

/** A mouse drag from (x, y) by (dx, dy) in `steps` moves, one a display frame. */
async function drag(page: Page, x: number, y: number, dx: number, dy: number, steps: number, hold = 0): Promise<void> {
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= steps; i++) {
    // Positions are computed from the start point, so rounding does not add up: a drag of 150 down
    // from y 200 in 10 steps goes 215, 230 and so on to exactly 350.
    await page.mouse.move(x + (dx * i) / steps, y + (dy * i) / steps);
    // Waiting for a display frame spreads the moves over time, so the page sees a gradual drag and
    // not one jump.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(done)));
  }
  if (hold) await page.waitForTimeout(hold);
  await page.mouse.up();
}

describe("a level in a browser", () => {
  browserIt("?level=10001&role=10001: the level opens behind the loading screen; the mouse on the stick runs the role, a drag tilts the camera", async () => {
    await withPage({ viewport: STAGE }, async (page, errors) => {
      // Play starts from the briefing's start button.
      await openLevel(page, "level=10001&role=10001");
      const start = (await page.evaluate(() => __engine.level.player()))!;
      const rig0 = (await page.evaluate(() => __engine.level.rig()))!;
      expect(rig0.mode).toBe(2);

      // The stick: press its centre, push up, hold.
      const { x: cx, y: cy } = await nodeCentre(page, "sp_jack_icon");
      await page.mouse.move(cx, cy);
      await page.mouse.down();
      await page.mouse.move(cx, cy - 100, { steps: 5 });
      await page.waitForFunction(() => __engine.level.player()!.movestate === 1, null, { timeout: 10000 });
      const running = (await page.evaluate(() => __engine.level.player()))!;
      expect(running.anistate).toBe("run");
      // The mouse is still down here; the role needs this time under way to cover the distance
      // checked below.
      await page.waitForTimeout(700);
      await page.mouse.up();
      const moved = (await page.evaluate(() => __engine.level.player()))!;
      // Distance on the ground plane whatever the direction, since the camera's yaw may turn "up"
      // on the stick into any mix of x and z.
      expect(Math.hypot(moved.x - start.x, moved.z - start.z)).toBeGreaterThan(3);

      // The camera drag on the right of the screen: downward lowers the pitch.
      await page.waitForTimeout(300);
      const before = (await page.evaluate(() => __engine.level.rig()))!.pitch;
      await drag(page, 1000, 200, 0, 150, 10);
      // Polls for a drop of more than 5 from the value read before the drag, so a camera that
      // eases toward its target still passes.
      await page.waitForFunction((p) => __engine.level.rig()!.pitch < p - 5, before, { timeout: 10000 });

      await notBlank(page, "level-10001.png");
      const stats = await page.evaluate(() => __engine.renderStats());
      console.log(`level 10001 in the browser: ${stats.calls} draw calls, ${stats.triangles} triangles`);
      expect(stats.calls).toBeGreaterThan(0);
      expect(faults(errors)).toEqual([]);
    });
  }, 180000);
});
