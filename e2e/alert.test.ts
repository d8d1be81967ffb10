/*
 * Dispatches OPEN_PANEL on the page's own event bus, reads the dialog that appears from the DOM by
 * its data-name attributes, and clicks its button. The handler is created inside the page and
 * bumps a counter on window, which the test can then poll from outside.
 */
import { describe, expect } from "vitest";
import { browserIt, clickNamed, faults, screenshot, STAGE, withPage } from "./support/browser";
import { openHall } from "./support/save";

/** What the page offers this test: the framework's bus, and a counter of the handler's runs. */
type AlertPage = Window & { zelk: { event: { dispatch(type: string, data?: unknown): void } }; __alertRuns: number };

describe("the alert dialog in a browser", () => {
  browserIt("opens through the panel router with its title, text and button; the button runs the handler and closes it", async () => {
    await withPage({ viewport: STAGE }, async (page, errors) => {
      // Past the tutorial: the hall shows no overlay over the dialogs.
      await openHall(page, { guidesetup: 10 });
      await page.evaluate(() => {
        const w = window as unknown as AlertPage;
        // Set before the dispatch, because ++ on a missing property would give NaN and the count
        // could not reach 1.
        w.__alertRuns = 0;
        w.zelk.event.dispatch("OPEN_PANEL", {
          panelid: 3,
          params: { text: "服务器繁忙，请稍后再试", btntext: "好的", handler: () => w.__alertRuns++ },
        });
      });
      await page.locator('[data-name="btn_ok"]').waitFor({ state: "visible", timeout: 10000 });
      expect(await page.locator('[data-name="txt_title"]').textContent()).toBe("提示");
      expect(await page.locator('[data-name="txt_content"]').textContent()).toBe("服务器繁忙，请稍后再试");
      expect(await page.locator('[data-name="btn_ok"]').textContent()).toContain("好的");
      await screenshot(page, "alert-dialog.png");

      await clickNamed(page, "btn_ok");
      await expect.poll(() => page.evaluate(() => (window as unknown as AlertPage).__alertRuns), { timeout: 5000 }).toBe(1);
      // A count of 0 asks for the button to be gone from the DOM; a panel that was merely hidden
      // would still be counted.
      await expect.poll(() => page.locator('[data-name="btn_ok"]').count(), { timeout: 5000 }).toBe(0);
      expect(faults(errors)).toEqual([]);
    });
  });
});
