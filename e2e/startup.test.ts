/*
 * Loads the game from its first frame and checks the loading bar, the loading row's layout and the
 * consent dialog. The two watchers install a per-frame sampler as an init script, so they must be
 * called before page.goto; each leaves its list on window, and the test reads it once the hall's
 * start button is visible. The consent test needs no sampler and drives the dialog with clicks.
 */
import { describe, expect } from "vitest";
import type { Page } from "playwright-core";
import { baseURL, browserIt, clickNamed, faults, screenshot, STAGE, withPage } from "./support/browser";

/**
 * The toast's text: you must read and agree to this privacy agreement before the game can start.
 */
const REFUSED = "你需阅读并同意本隐私协议方可开始游戏";

/** Records the loading bar's drawn width on every display frame, from the page's start. */
async function watchBar(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: number[] = [];
    // The window property and `seen` are the same array, so later pushes show up in what the test
    // reads.
    (window as unknown as { __bar: number[] }).__bar = seen;
    const look = (): void => {
      const bar = document.querySelector('[data-name="img_bar"]');
      // The bar is missing before the loading screen is built and after it goes; those frames are
      // skipped but sampling continues.
      if (bar) {
        const w = Math.round(bar.getBoundingClientRect().width);
        if (seen[seen.length - 1] !== w) seen.push(w);
      }
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
}

/** One display frame of the loading row: the title's text, and each label's drawn extent. */
interface RowFrame {
  title: string;
  titleRight: number;
  percentLeft: number;
}

/** Records the loading row on every display frame from the page's start (each change once). */
async function watchRow(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: RowFrame[] = [];
    (window as unknown as { __row: RowFrame[] }).__row = seen;
    // The label's box and the box of the glyphs it draws, whichever reaches farther.
    const extent = (el: Element): DOMRect => {
      // A range over the contents measures the text itself, which can overflow the element's own
      // box.
      const range = document.createRange();
      range.selectNodeContents(el);
      const a = el.getBoundingClientRect();
      const b = range.getBoundingClientRect();
      // With a box from 100 to 200 and glyphs from 100 to 230, the result runs from 100 to 230. An
      // empty label has a range of no width, and its box alone counts.
      return b.width > 0 ? new DOMRect(Math.min(a.left, b.left), a.top, Math.max(a.right, b.right) - Math.min(a.left, b.left), a.height) : a;
    };
    const look = (): void => {
      const title = document.querySelector('[data-name="txt_title"]');
      const percent = document.querySelector('[data-name="txt_loading"]');
      if (title && percent && title.textContent) {
        const frame = { title: title.textContent, titleRight: Math.round(extent(title).right), percentLeft: Math.round(extent(percent).left) };
        const last = seen[seen.length - 1];
        if (!last || last.title !== frame.title || last.titleRight !== frame.titleRight || last.percentLeft !== frame.percentLeft) seen.push(frame);
      }
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
}

describe("start-up in a browser", () => {
  browserIt("shows the loading screen filling its bar, then the hall", async () => {
    await withPage({ viewport: STAGE }, async (page, errors) => {
      await watchBar(page);
      await page.goto(`${baseURL()}/`);
      await page.locator('[data-name="btn_start_game"]').waitFor({ state: "visible", timeout: 60000 });
      // The start button can be visible while the loading row is still on the page, so its removal
      // is awaited separately.
      await expect.poll(() => page.locator('[data-name="txt_loading"]').count(), { timeout: 10000 }).toBe(0);
      const widths = await page.evaluate(() => (window as unknown as { __bar: number[] }).__bar);
      // The bar grew while the lists loaded, up to its full 1110 px at this window size.
      expect(widths.length).toBeGreaterThan(1);
      // The exact maximum fails both a bar that stops short and one that overshoots.
      expect(Math.max(...widths)).toBe(1110);
      await screenshot(page, "startup-hall.png");
      expect(faults(errors)).toEqual([]);
    });
  });

  browserIt("the loading row's percentage stands after its title from the panel's first frame", async () => {
    await withPage({ viewport: STAGE }, async (page) => {
      await watchRow(page);
      await page.goto(`${baseURL()}/`);
      await page.locator('[data-name="btn_start_game"]').waitFor({ state: "visible", timeout: 60000 });
      const frames = await page.evaluate(() => (window as unknown as { __row: RowFrame[] }).__row);
      // Also guards the next check, which an empty recording would pass.
      expect(frames[0]?.title).toBe("LOADING...");
      // Touching edges are allowed. Comparing the offending frames with an empty list makes a
      // failure print them.
      expect(frames.filter((f) => f.percentLeft < f.titleRight)).toEqual([]);
    });
  });

  browserIt("on the Huawei host the consent dialog comes first: refusing toasts and stays, accepting goes on and is remembered", async () => {
    await withPage({ viewport: STAGE }, async (page, errors) => {
      await page.goto(`${baseURL()}/?plat=4`);
      await page.locator('[data-name="btn_no"]').waitFor({ state: "visible", timeout: 60000 });
      await screenshot(page, "startup-consent.png");
      await clickNamed(page, "btn_no");
      await expect.poll(() => page.getByText(REFUSED).count(), { timeout: 5000 }).toBeGreaterThan(0);
      // Looked at only after the toast has appeared, so the refusal has already been handled.
      expect(await page.locator('[data-name="btn_yes"]').isVisible()).toBe(true);
      await clickNamed(page, "btn_yes");
      await page.locator('[data-name="btn_start_game"]').waitFor({ state: "visible", timeout: 60000 });
      expect(await page.locator('[data-name="btn_yes"]').count()).toBe(0);

      // The same page loads again with its storage kept, so the earlier acceptance is what must
      // keep the dialog away.
      await page.goto(`${baseURL()}/?plat=4`);
      await page.locator('[data-name="btn_start_game"]').waitFor({ state: "visible", timeout: 60000 });
      // Checked once the hall is up, when the dialog would already have had its turn.
      expect(await page.locator('[data-name="btn_yes"]').count()).toBe(0);
      expect(faults(errors)).toEqual([]);
    });
  });
});
