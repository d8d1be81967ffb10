/*
 * Runs level 10001 from its address and follows its end panel by panel: the briefing, the
 * autopilot's run, the new-role panel, the finish banner, the win panel and the hall. Progress is
 * read through `__engine` inside the page, and the test itself clicks `btn_ok` and `btn_continue`
 * to move on. Each screenshot comes after a wait for its panel or for the run's end plus a short
 * pause, so the order of the steps matters.
 */
import type { Page } from "playwright-core";
import { describe, expect } from "vitest";
import { baseURL, browserIt, clickShown, faults, notBlank, STAGE, withPage } from "./support/browser";

declare const __engine: {
  level: { error: string | null; player(): unknown };
  autoplay: { start(goal: string, seconds?: number): boolean; playing: boolean; outcome: { reached: boolean } | null; panels(): string[]; scene(): string | null };
};

const BRIEFING = "res/modules/gameend/GameEasyTaskPanel.scene";
const NEW_ROLE = "res/modules/fuse/FuseComposePanel.scene";
const BANNER = "res/modules/gameend/GameFinishPanel.scene";
const WIN = "res/modules/gameend/GameWinPanel.scene";
const HALL = "res/modules/hall/HallScene.scene";

/**
 * The path goes in as an argument because the callback runs in the page and cannot see this
 * module's constants. Other panels may be open as well.
 */
const panelOpen = (page: Page, path: string, timeout: number) =>
  page.waitForFunction((p) => __engine.autoplay.panels().includes(p), path, { timeout });

describe("the end of a level in a browser", () => {
  browserIt("the autopilot plays 10001: briefing, new role, finish banner, win panel, and the hall again", async () => {
    await withPage({ viewport: STAGE }, async (page, errors) => {
      await page.goto(`${baseURL()}/?level=10001&role=10001&guide=10&autoplay=1`);
      await page.waitForFunction(() => !!__engine.level?.player() && !document.querySelector('[data-name="img_bar"]'), null, { timeout: 120000 });
      expect(await page.evaluate(() => __engine.level.error)).toBeNull();
      await panelOpen(page, BRIEFING, 20000);
      await page.waitForTimeout(400);
      await notBlank(page, "end-briefing.png");
      // The briefing's card shrinks away on the autopilot's tap; it plays to the boss's fall.
      expect(await page.evaluate(() => __engine.autoplay.start("newRole", 400))).toBe(true);
      // `playing` turning false says only that the run is over; the outcome read next tells
      // whether the goal was reached.
      await page.waitForFunction(() => !__engine.autoplay.playing, null, { timeout: 420000 });
      expect(await page.evaluate(() => __engine.autoplay.outcome?.reached)).toBe(true);
      await page.waitForTimeout(400);
      await notBlank(page, "end-new-role.png");
      await clickShown(page, "btn_ok");
      await panelOpen(page, BANNER, 10000);
      await page.waitForTimeout(500);
      await notBlank(page, "end-finish-banner.png");
      await panelOpen(page, WIN, 15000);
      // The reward counts up and the buttons pop in.
      await page.waitForTimeout(1500);
      await notBlank(page, "end-win.png");
      expect(await page.locator('[data-name="txt_money"]').first().textContent()).toBe("x500");
      await clickShown(page, "btn_continue");
      // Both halves are needed: the scene must be the hall's, and no panel may be left over it.
      await page.waitForFunction((hall) => __engine.autoplay.scene() === hall && __engine.autoplay.panels().length === 0, HALL, { timeout: 20000 });
      await page.waitForTimeout(800);
      await notBlank(page, "end-hall.png");
      expect(faults(errors)).toEqual([]);
    });
  }, 600000);
});
