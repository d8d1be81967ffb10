import type { Page } from "playwright-core";
import { describe, expect } from "vitest";
import { baseURL, browserIt, faults, screenshot, STAGE, withPage } from "./support/browser";
import { decodePng, variety } from "./support/png";

declare const __engine: {
  level: { error: string | null; player(): unknown };
  autoplay: { start(goal: string, seconds?: number): boolean; playing: boolean; outcome: { reached: boolean } | null; panels(): string[]; scene(): string | null };
};

const BRIEFING = "res/modules/gameend/GameEasyTaskPanel.scene";
const NEW_ROLE = "res/modules/fuse/FuseComposePanel.scene";
const BANNER = "res/modules/gameend/GameFinishPanel.scene";
const WIN = "res/modules/gameend/GameWinPanel.scene";
const HALL = "res/modules/hall/HallScene.scene";

/** Clicks the middle of the visible node of that name (a dialog's hidden host layout holds one too). */
async function clickVisible(page: Page, name: string): Promise<void> {
  const box = await page.locator(`[data-name="${name}"]:visible`).first().boundingBox();
  if (!box) throw new Error(`${name} is not on the page`);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

async function shot(page: Page, name: string): Promise<void> {
  const png = decodePng(new Uint8Array(await screenshot(page, name)));
  expect(variety(png).notBackground, name).toBeGreaterThan(0.2);
}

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
      await shot(page, "end-briefing.png");
      // The briefing's card shrinks away on the autopilot's tap; it plays to the boss's fall.
      expect(await page.evaluate(() => __engine.autoplay.start("newRole", 400))).toBe(true);
      await page.waitForFunction(() => !__engine.autoplay.playing, null, { timeout: 420000 });
      expect(await page.evaluate(() => __engine.autoplay.outcome?.reached)).toBe(true);
      await page.waitForTimeout(400);
      await shot(page, "end-new-role.png");
      await clickVisible(page, "btn_ok");
      await panelOpen(page, BANNER, 10000);
      await page.waitForTimeout(500);
      await shot(page, "end-finish-banner.png");
      await panelOpen(page, WIN, 15000);
      // The reward counts up and the buttons pop in.
      await page.waitForTimeout(1500);
      await shot(page, "end-win.png");
      expect(await page.locator('[data-name="txt_money"]').first().textContent()).toBe("x500");
      await clickVisible(page, "btn_continue");
      await page.waitForFunction((hall) => __engine.autoplay.scene() === hall && __engine.autoplay.panels().length === 0, HALL, { timeout: 20000 });
      await page.waitForTimeout(800);
      await shot(page, "end-hall.png");
      expect(faults(errors)).toEqual([]);
    });
  }, 600000);
});
