// The game's Chinese labels are drawn in the game's own font. CI's chromium has no Chinese system
// font, so without it every label would be a row of missing-glyph boxes.

import { describe, expect } from "vitest";
import type { Page } from "playwright-core";
import { baseURL, browserIt, faults, STAGE, withPage } from "./support/browser";
import { changed, decodePng } from "./support/png";

const FAMILY = "VornhalSans";

/** Records, on the frame the page's first text shows, whether the game's face was loaded. */
async function watchFirstText(page: Page): Promise<void> {
  await page.addInitScript((family) => {
    const w = window as unknown as { __fontAtFirstText?: string };
    const look = (): void => {
      if ([...document.querySelectorAll("div")].some((d) => d.style.whiteSpace === "pre" && d.textContent)) {
        w.__fontAtFirstText = [...document.fonts].find((f) => f.family === family)?.status ?? "absent";
        return;
      }
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  }, FAMILY);
}

interface LabelLook {
  text: string;
  family: string;
  check: boolean;
}

/** Marks the text element of a button's label and tells how the page would draw it. */
function probeLabel(page: Page, name: string): Promise<LabelLook> {
  return page.evaluate((name) => {
    const root = document.querySelector(`[data-name="${name}"]`);
    const el = [...(root?.querySelectorAll("div") ?? [])].find((d) => d.children.length === 0 && d.textContent?.trim());
    if (!el) throw new Error(`${name} has no label text`);
    el.dataset.fontProbe = name;
    const s = getComputedStyle(el);
    return { text: el.textContent!, family: s.fontFamily, check: document.fonts.check(`${s.fontWeight} ${s.fontSize} ${s.fontFamily}`, el.textContent!) };
  }, name);
}

/** The label's pixels with its own text, and twice with as many private-use characters (no font has them: boxes). */
async function labelAgainstBoxes(page: Page, name: string): Promise<{ label: number; boxes: number }> {
  const probe = page.locator(`[data-font-probe="${name}"]`);
  const box = await probe.boundingBox();
  if (!box) throw new Error(`${name}'s label is not drawn`);
  const clip = { x: box.x - 2, y: box.y - 2, width: box.width + 4, height: box.height + 4 };
  const shot = async () => decodePng(new Uint8Array(await page.screenshot({ clip })));
  const own = await shot();
  const text = await probe.evaluate((el) => {
    const t = el.textContent!;
    el.textContent = "\uE000".repeat([...t].length);
    return t;
  });
  const boxes = await shot();
  const again = await shot();
  await probe.evaluate((el, t) => (el.textContent = t), text);
  return { label: changed(own, boxes), boxes: changed(boxes, again) };
}

describe("the game's font in a browser without Chinese fonts", () => {
  browserIt("is loaded before the first text, and the hall's and the consent dialog's labels are drawn in it", async () => {
    await withPage({ viewport: STAGE }, async (page, errors) => {
      await watchFirstText(page);
      await page.goto(`${baseURL()}/?plat=4`);
      await page.locator('[data-name="btn_yes"]').waitFor({ state: "visible", timeout: 60000 });
      // The watcher looks once a display frame, so it may see the first text a frame after it shows.
      await page.waitForFunction(() => (window as unknown as { __fontAtFirstText?: string }).__fontAtFirstText !== undefined);
      expect(await page.evaluate(() => (window as unknown as { __fontAtFirstText?: string }).__fontAtFirstText)).toBe("loaded");
      const cases: [string, string][] = [["btn_yes", "同意"], ["btn_no", "不同意"]];
      const look = async (name: string, text: string): Promise<void> => {
        const l = await probeLabel(page, name);
        expect(l.text).toBe(text);
        expect(l.family.startsWith(FAMILY), l.family).toBe(true);
        expect(l.check, `${name}: document.fonts.check`).toBe(true);
        const px = await labelAgainstBoxes(page, name);
        // Boxes drawn twice are alike (nothing else moves there), and the label is not boxes.
        expect(px.boxes, name).toBeLessThan(0.005);
        expect(px.label, name).toBeGreaterThan(0.03);
      };
      for (const [name, text] of cases) await look(name, text);
      const yes = await page.locator('[data-name="btn_yes"]').boundingBox();
      await page.mouse.click(yes!.x + yes!.width / 2, yes!.y + yes!.height / 2);
      await page.locator('[data-name="btn_start_game"]').waitFor({ state: "visible", timeout: 60000 });
      // The challenge button stands still (the start button breathes and shines).
      for (const [name, text] of [["txt_ccc", "挑战模式"]]) await look(name, text);
      expect(faults(errors)).toEqual([]);
    });
  });
});
