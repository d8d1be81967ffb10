import { describe, expect } from "vitest";
import { browserIt, faults, notBlank, STAGE, withPage } from "./support/browser";
import { openLevel } from "./support/level";

interface EnemyView {
  route: number;
  npcAi: number;
  x: number;
  z: number;
}
declare const __engine: {
  level: {
    error: string | null;
    player(): { hp: number } | null;
    enemies(): EnemyView[];
    shells(): Array<{ x: number; y: number; z: number }>;
    place(x: number, z: number): boolean;
  };
};

describe("enemies in a browser", () => {
  browserIt("?level=10001: the tanks drive, a turret's shell flies and the player's hit points fall", async () => {
    await withPage({ viewport: STAGE }, async (page, errors) => {
      await openLevel(page, "level=10001&role=10001");
      const before = await page.evaluate(() => __engine.level.enemies());
      expect(before.length).toBe(9);
      const turret = before.find((e) => e.route === 104)!;
      const hp0 = (await page.evaluate(() => __engine.level.player()))!.hp;
      // The player stands 30 units from the turret, in its range.
      expect(await page.evaluate(([x, z]) => __engine.level.place(x, z), [turret.x - 30, turret.z])).toBe(true);
      await page.waitForFunction(() => __engine.level.shells().length > 0, null, { timeout: 20000 });
      await page.waitForFunction((hp) => __engine.level.player()!.hp < hp, hp0, { timeout: 20000 });
      // The tanks drive (0.03 a frame). Any one of them will do: a chasing tank may soon stand
      // against a building, so no single tank is sure to get far from where it stood.
      const tanks = before.filter((e) => e.route !== turret.route);
      await page.waitForFunction(
        (starts) =>
          __engine.level.enemies().some((now) => {
            const t = starts.find((s) => s.route === now.route);
            return !!t && Math.hypot(now.x - t.x, now.z - t.z) > 0.5;
          }),
        tanks,
        { timeout: 20000 },
      );
      await notBlank(page, "enemies-10001.png");
      expect(faults(errors)).toEqual([]);
    });
  }, 180000);
});
