import { describe, expect } from "vitest";
import type { Page } from "playwright-core";
import { baseURL, browserIt, screenshot, withPage } from "./support/browser";

/** Clicks the middle of the element of a named UI node, as a player would. */
async function clickNamed(page: Page, selector: string): Promise<void> {
  const box = await page.locator(selector).first().boundingBox();
  if (!box) throw new Error(`${selector} is not on the page`);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

describe("UI in a browser", () => {
  browserIt("the demo scene shows from public/, its button counts clicks and its list selects", async () => {
    await withPage({ viewport: { width: 1200, height: 600 } }, async (page, errors) => {
      await page.goto(`${baseURL()}/demoui.html`);
      const count = page.locator('[data-layer="ui"] [data-name="txt_count"]');
      await count.waitFor({ state: "attached", timeout: 30000 });
      expect(await count.textContent()).toBe("Clicks: 0");

      await clickNamed(page, '[data-name="btn_press"]');
      await expect.poll(() => count.textContent(), { timeout: 5000 }).toBe("Clicks: 1");
      await clickNamed(page, '[data-name="btn_press"]');
      await expect.poll(() => count.textContent(), { timeout: 5000 }).toBe("Clicks: 2");

      // A tap on the label inside the second cell selects that cell.
      await clickNamed(page, '[data-name="m_list"] [data-name="txt"] >> nth=1');
      await expect.poll(() => page.locator('[data-name="txt_selected"]').textContent(), { timeout: 5000 }).toBe("Cell 2 (B) selected");

      // The panel is a nine-slice picture (drawn into a canvas), scaled with the stage to the window.
      const look = await page.evaluate(() => {
        const nine = document.querySelector<HTMLCanvasElement>('[data-name="bg"] > canvas');
        const px = nine?.getContext("2d")?.getImageData(Math.floor(nine.width / 2), Math.floor(nine.height / 2), 1, 1).data;
        const panel = document.querySelector<HTMLElement>('[data-name="bg"]')!.getBoundingClientRect();
        return { middleAlpha: px ? px[3] : 0, width: Math.round(panel.width), height: Math.round(panel.height) };
      });
      expect(look.middleAlpha).toBe(255);
      // "showall": 1336 × 540 fits 1200 × 600 at 1200 / 1336, so the 900 × 440 panel shrinks with it.
      expect(look.width).toBe(Math.round((900 * 1200) / 1336));
      expect(look.height).toBe(Math.round((440 * 1200) / 1336));

      await screenshot(page, "ui-demo.png");
      expect(errors).toEqual([]);
    });
  });
});
