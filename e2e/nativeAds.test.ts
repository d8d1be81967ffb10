/*
 * Requests an ad panel the way the SDK layer does, by an event on the page's global bus, and
 * follows the dialog from opening to closing. The hall has to be open first, since the panel
 * appears over it and the test ends by checking that its start button is visible again. Title and
 * picture are polled because the dialog fills in after the event.
 */
import { describe, expect } from "vitest";
import { SAMPLE_NATIVE_AD } from "../src/shell/PlatSettings";
import { browserIt, clickNamed, faults, screenshot, STAGE, withPage } from "./support/browser";
import { openHall } from "./support/save";

const PANEL = "res/native/NativeInsertPanel.scene";
describe("native ads in a browser", () => {
  browserIt("the SDK layer's panel request opens the native interstitial with the ad's picture and title; 点击查看 closes it", async () => {
    await withPage({ viewport: STAGE }, async (page, errors) => {
      // Past the tutorial: the hall shows no overlay over the dialogs.
      await openHall(page, { guidesetup: 10 });
      await page.evaluate(
        ([path, ad]) => {
          const bus = (window as unknown as { zelk: { event: { dispatch(t: string, d: unknown): void } } }).zelk.event;
          bus.dispatch("ZELK_OPEN_PANEL", { type: 1, path, params: { params: ad, pos: 13 } });
        },
        [PANEL, SAMPLE_NATIVE_AD] as const,
      );
      const title = page.locator('[data-name="txt_title"]');
      await expect.poll(() => title.first().textContent(), { timeout: 10000 }).toBe(SAMPLE_NATIVE_AD.title);
      const picture = async (): Promise<string> =>
        page.evaluate(() => {
          const el = document.querySelector('[data-name="img_icon"]');
          if (!el) return "";
          const all = [el, ...el.querySelectorAll("*")];
          // The picture may sit on the node or on a descendant, so the background images of all of
          // them are joined into one string. A canvas adds a marker word, which shows in the
          // failure message how the picture was drawn.
          return all.map((e) => getComputedStyle(e).backgroundImage + (e instanceof HTMLCanvasElement ? "canvas" : "")).join(" ");
        });
      await expect.poll(picture, { timeout: 10000 }).toContain("sample_ad.png");
      await screenshot(page, "native-interstitial.png");
      expect(await page.getByText("点击查看").count()).toBeGreaterThan(0);
      await clickNamed(page, "btn_chak");
      // A count of zero means the node has left the document; a dialog that was merely hidden
      // would still be counted.
      await expect.poll(() => title.count(), { timeout: 5000 }).toBe(0);
      expect(await page.locator('[data-name="btn_start_game"]').isVisible()).toBe(true);
      expect(faults(errors)).toEqual([]);
    });
  });
});
