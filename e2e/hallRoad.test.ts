/*
 * Walks the whole road a player takes, starting at the hall and not at a level's address: role
 * choice, briefing, level, new role, finish banner, win panel and back to the hall. Buttons are
 * clicked by name, the autopilot plays the level itself, and a numbered screenshot is checked at
 * each stop. At the end the stored level data must have moved on, which ties the road to the save
 * it started from.
 */
import { describe, expect } from "vitest";
import type { Page } from "playwright-core";
import { baseURL, browserIt, clickShown, faults, notBlank, STAGE, withPage } from "./support/browser";
import { startFrom } from "./support/save";

declare const __engine: {
  autoplay: { start(goal: string, seconds?: number): boolean; readonly playing: boolean; readonly outcome: { reached: boolean } | null };
  renderStats(): { calls: number; triangles: number };
};

/**
 * `:visible` filters before `first()`, so a hidden node of the same name earlier in the page does
 * not block the wait.
 */
const visible = (page: Page, name: string) => page.locator(`[data-name="${name}"]:visible`).first().waitFor({ state: "visible", timeout: 60000 });

describe("the main road in a browser", () => {
  browserIt("from a prepared save: hall, role choice, briefing, the level played by the autopilot, new role, finish banner, win panel, hall", async () => {
    await withPage({ viewport: STAGE }, async (page, errors) => {
      // Set up before `goto`, so that the save is there when the page first loads.
      await startFrom(page, { guidesetup: 10, gold: 1000, action: 20 });
      await page.goto(`${baseURL()}/?autoplay=1`);
      await visible(page, "btn_start_game");
      await notBlank(page, "road-1-hall.png");

      await clickShown(page, "btn_start_game");
      await visible(page, "btn_gameStart");
      await page.waitForTimeout(400);
      await notBlank(page, "road-2-rolechoice.png");

      await clickShown(page, "btn_gameStart");
      // Waits for the briefing's button and for `img_bar` to be gone at the same moment; either
      // one alone could hold while the level is still coming up.
      await page.waitForFunction(() => !!document.querySelector('[data-name="btn_continue"]') && !document.querySelector('[data-name="img_bar"]'), null, { timeout: 120000 });
      await page.waitForTimeout(600);
      await notBlank(page, "road-3-briefing.png");

      await clickShown(page, "btn_continue");
      // The win panel has a `btn_continue` too, so the briefing's must be gone before the level
      // picture is taken.
      await page.waitForFunction(() => !document.querySelector('[data-name="btn_continue"]'), null, { timeout: 10000 });
      await page.waitForTimeout(500);
      await notBlank(page, "road-4-level.png");
      const stats = await page.evaluate(() => __engine.renderStats());
      console.log(`the level view of 10001: ${stats.calls} draw calls, ${stats.triangles} triangles`);
      expect(stats.calls).toBeGreaterThan(0);

      // The autopilot plays on the page's own frames to the boss's fall and its new-role panel.
      expect(await page.evaluate(() => __engine.autoplay.start("newRole", 300))).toBe(true);
      await page.waitForFunction(() => !__engine.autoplay.playing, null, { timeout: 240000 });
      // A run that gave up also stops playing, so the outcome has to be checked before the
      // new-role panel is waited for.
      expect(await page.evaluate(() => __engine.autoplay.outcome?.reached)).toBe(true);
      await visible(page, "btn_ok");
      await page.waitForTimeout(500);
      await notBlank(page, "road-5-newrole.png");

      await clickShown(page, "btn_ok");
      // Being in the document is enough here; visibility is not asked for, and the picture check
      // after the pause judges what is drawn.
      await page.locator('[data-name="ani_play"]').first().waitFor({ state: "attached", timeout: 20000 });
      await page.waitForTimeout(300);
      await notBlank(page, "road-6-finish.png");

      await page.waitForFunction(() => !!document.querySelector('[data-name="txt_money"]'), null, { timeout: 30000 });
      await page.waitForTimeout(1500);
      await notBlank(page, "road-7-win.png");

      await clickShown(page, "btn_continue");
      await visible(page, "btn_start_game");
      await page.waitForTimeout(1500);
      await notBlank(page, "road-8-hall.png");
      // Level 10001 was played, so the save must now point to 10002. If the entry is missing, the
      // empty object gives undefined and the comparison fails plainly, where `curid` read from a
      // parsed null would throw.
      expect(await page.evaluate(() => JSON.parse(localStorage.getItem("vornhal_vornhal_LEVEL_DATA") ?? "{}").curid)).toBe(10002);
      expect(faults(errors)).toEqual([]);
    });
  }, 300000);
});
