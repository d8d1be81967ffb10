/*
 * Opens four screens in turn over a running hall, through the page's __engine.screens hook, and
 * judges each by its screenshot. openAndShoot opens a screen, waits for it and returns how varied
 * its picture is; those figures are gathered and checked together at the end. Between pictures the
 * hook is asked for labels, cell count and layer order.
 */
import { describe, expect } from "vitest";
import type { Page } from "playwright-core";
import { browserIt, faults, screenshot, STAGE, withPage } from "./support/browser";
import { openHall } from "./support/save";
import { look } from "./support/png";
import type { ScreensPage } from "../src/headless/ScreensPageHook";

declare const __engine: { screens: ScreensPage };

const LEVEL = "res/modules/level/LevelPanel.scene";
const SHOP = "res/modules/shop/ShopPanel.scene";
const SHARE = "res/modules/share/SharePanel.scene";
const LOGIN = "res/modules/login/LoginScene.scene";

/**
 * Waits for both the hook's word and a visible `node`, as either may come first. `path` goes in as
 * an argument because evaluated functions run in the page and cannot see this scope.
 */
async function openAndShoot(page: Page, path: string, node: string, file: string): Promise<{ share: number; colours: number }> {
  await page.evaluate((p) => __engine.screens.open(p), path);
  await expect.poll(() => page.evaluate((p) => __engine.screens.shown(p), path), { timeout: 15000 }).toBe(true);
  await page.locator(`[data-name="${node}"]`).first().waitFor({ state: "visible", timeout: 15000 });
  // Let pictures arrive and pop-ins settle.
  await page.waitForTimeout(600);
  return look(new Uint8Array(await screenshot(page, file)));
}

describe("the screens beside the shipped flow in a browser", () => {
  browserIt("the page's hook opens the level choice, the shop, the share dialog and the login, each drawn, without page errors", async () => {
    await withPage({ viewport: STAGE }, async (page, errors) => {
      // Must be registered before openHall navigates: init scripts run ahead of the page's own, so
      // the record is there when the game starts.
      await page.addInitScript(() => {
        // 10001 and 10002 cleared, 10003 selected: badges, an open cell and grey locked ones.
        localStorage.setItem("vornhal_vornhal_LEVEL_DATA", JSON.stringify({ curid: 10003, id_list: [10001, 10002], skiplist: [], maxid: 10002, ccc_curid: 30001, ccc_maxid: 0 }));
      });
      // Past the tutorial: the hall shows no overlay over the screens.
      await openHall(page, { guidesetup: 10 }, "screens=1");

      const level = await openAndShoot(page, LEVEL, "btn_gameStart", "screens-level.png");
      expect(await page.evaluate(() => __engine.screens.levelLabels())).toEqual(["01", "02", "03", "04", "05", "06", "07", "08", "09", "10"]);
      await page.evaluate(() => __engine.screens.scrollTo("m_list", 9));
      await page.waitForTimeout(300);
      const scrolled = look(new Uint8Array(await screenshot(page, "screens-level-scrolled.png")));
      // Closed before the next one opens, so no screen is left over to colour the next picture.
      await page.evaluate((p) => __engine.screens.close(p), LEVEL);

      const shop = await openAndShoot(page, SHOP, "btn_buy", "screens-shop.png");
      expect(await page.evaluate(() => __engine.screens.cells("m_list"))).toBe(7);
      await page.evaluate((p) => __engine.screens.close(p), SHOP);

      const share = await openAndShoot(page, SHARE, "btn_share", "screens-share.png");
      await page.evaluate((p) => __engine.screens.close(p), SHARE);

      const login = await openAndShoot(page, LOGIN, "inp_userid", "screens-login.png");
      expect(await page.evaluate(() => __engine.screens.layers())).toEqual([8, 0, 1, 2, 3, 5, 6, 7]);

      // At 1336 × 540 there are 721440 pixels, so a share above 0.05 means more than 36072 of them
      // differ from the most common colour. Colours are counted at 4 bits a channel, so faint
      // shades do not add up.
      for (const shot of [level, scrolled, shop, share, login]) {
        expect(shot.share).toBeGreaterThan(0.05);
        expect(shot.colours).toBeGreaterThan(20);
      }
      expect(faults(errors)).toEqual([]);
    });
  }, 120000);
});
