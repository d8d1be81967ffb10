import type { Page } from "playwright-core";
import { describe, expect } from "vitest";
import { browserIt, faults, nodeCentre, notBlank, screenshot, STAGE, withPage } from "./support/browser";
import { openLevel } from "./support/level";

interface Football {
  x: number;
  z: number;
  turn: number;
}
interface BallView {
  x: number;
  z: number;
  speed: number;
  frames: number;
}
declare const __engine: {
  level: {
    player(): { x: number; z: number } | null;
    rig(): { position: [number, number, number] } | null;
    place(x: number, z: number): boolean;
    footballs(): Football[];
    ball(): BallView | null;
  };
};

/** Holds the stick pushed by (dx, dy) page pixels for `ms`, or until `stop` answers true. */
async function push(page: Page, dx: number, dy: number, ms: number, stop?: () => Promise<boolean>): Promise<void> {
  const c = await nodeCentre(page, "sp_jack_icon");
  await page.mouse.move(c.x, c.y);
  await page.mouse.down();
  await page.mouse.move(c.x + dx, c.y + dy, { steps: 4 });
  for (let t = 0; t < ms; t += 50) {
    if (stop && (await stop())) break;
    await page.waitForTimeout(50);
  }
  await page.mouse.up();
}

describe("the football in a browser", () => {
  browserIt("?level=10001: the role runs into the football, which rolls with its model turning, slows down and comes back from its ring", async () => {
    await withPage({ viewport: STAGE }, async (page, errors) => {
      await openLevel(page, "level=10001&role=10001&guide=99");
      const [home] = await page.evaluate(() => __engine.level.footballs());
      expect(home).toBeDefined();

      // From 3 units west of the ball, run east into it: the move sensor's touch kicks it.
      expect(await page.evaluate(([x, z]) => __engine.level.place(x, z), [home.x - 3, home.z])).toBe(true);
      await page.waitForTimeout(500);
      expect(await page.evaluate(() => __engine.level.ball())).toBeNull();
      // The stick's up runs the role away from the camera; its right is a quarter turn from that.
      const { player, rig } = await page.evaluate(() => ({ player: __engine.level.player()!, rig: __engine.level.rig()! }));
      const len = Math.hypot(player.x - rig.position[0], player.z - rig.position[2]);
      expect(len).toBeGreaterThan(1);
      const up = { x: (player.x - rig.position[0]) / len, z: (player.z - rig.position[2]) / len };
      const right = { x: -up.z, z: up.x };
      const dx = 100 * right.x;
      const dy = -100 * up.x;
      await push(page, dx, dy, 3000, async () => (await page.evaluate(() => __engine.level.ball())) !== null);
      // Out of the way, so the ball coming back is not kicked again.
      expect(await page.evaluate(([x, z]) => __engine.level.place(x, z), [home.x - 10, home.z])).toBe(true);

      // Watch the roll until it rests.
      const track: { ball: BallView; turn: number }[] = [];
      for (let t = 0; t < 8000; t += 30) {
        const now = await page.evaluate(() => ({ ball: __engine.level.ball(), footballs: __engine.level.footballs() }));
        const f = now.footballs.find((b) => Math.abs(b.x - now.ball!.x) < 1e-3 && Math.abs(b.z - now.ball!.z) < 1e-3);
        track.push({ ball: now.ball!, turn: f?.turn ?? NaN });
        if (track.length === 5) await screenshot(page, "football-rolling.png");
        if (now.ball!.speed <= 0) break;
        await page.waitForTimeout(30);
      }
      expect(track.length).toBeGreaterThan(5);
      // Out from its spot, never past the ring four cells out, back on itself there, at rest inside.
      const off = track.map((s) => Math.max(Math.abs(s.ball.x - home.x), Math.abs(s.ball.z - home.z)));
      const far = Math.max(...off);
      expect(far).toBeGreaterThan(2);
      expect(far).toBeLessThan(4.5);
      const steps = track.slice(1).map((s, i) => ({ x: s.ball.x - track[i].ball.x, z: s.ball.z - track[i].ball.z })).filter((d) => Math.hypot(d.x, d.z) > 1e-3);
      const reversed = steps.slice(1).some((d, i) => d.x * steps[i].x + d.z * steps[i].z < 0);
      expect(reversed).toBe(true);
      expect(off[off.length - 1]).toBeLessThan(far);
      expect(track[track.length - 1].ball.speed).toBeLessThanOrEqual(0);
      // Slowing down as it goes, and its model turning while it rolls.
      const speeds = track.map((s) => s.ball.speed);
      expect(speeds[speeds.length - 1]).toBeLessThan(speeds[0]);
      expect(new Set(track.map((s) => s.turn)).size).toBeGreaterThan(3);

      await notBlank(page, "football-rest.png");
      expect(faults(errors)).toEqual([]);
    });
  }, 180000);
});
