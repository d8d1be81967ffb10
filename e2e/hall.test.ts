/*
 * Opens the hall from a prepared save and checks what lives on it: the running countdown, the
 * drifting gift, the sound switch, the role choice and the energy tip. Nodes are found by their
 * `data-name`, and changes that take time are polled instead of read once. The steps build on each
 * other: the tip opens from the role choice, and only because the save holds too little energy.
 */
import { describe, expect } from "vitest";
import type { Page } from "playwright-core";
import { browserIt, clickNamed, faults, nodeBox, notBlank, STAGE, withPage } from "./support/browser";
import { openHall } from "./support/save";

/**
 * `isVisible` answers at once without waiting, so callers that expect a change wrap it in a poll.
 */
const shown = (page: Page, name: string) => page.locator(`[data-name="${name}"]`).first().isVisible();
const text = async (page: Page, name: string) => ((await page.locator(`[data-name="${name}"]`).first().textContent()) ?? "").trim();

describe("the hall in a browser", () => {
  browserIt("ticks its countdown, drifts its gift, keeps the sound switch across a reload, and opens the role choice and the energy tip", async () => {
    await withPage({ viewport: STAGE }, async (page, errors) => {
      // The 4 in `action` is what the last step depends on: with enough for a level,
      // `btn_gameStart` would not bring up the energy tip.
      await openHall(page, { guidesetup: 10, gold: 1000, action: 4 });
      await notBlank(page, "hall.png");
      // The countdown label runs.
      expect(await shown(page, "txt_actionTime")).toBe(true);
      const t0 = await text(page, "txt_actionTime");
      await expect.poll(() => text(page, "txt_actionTime"), { timeout: 5000 }).not.toBe(t0);
      // Accepts 00:00 to 01:59; 02:00 or an unpadded 1:05 fails.
      expect(await text(page, "txt_actionTime")).toMatch(/^0[01]:[0-5]\d$/);
      // The gift drifts; the start button shines.
      const g0 = await nodeBox(page, "box_bigpack");
      await page.waitForTimeout(600);
      const g1 = await nodeBox(page, "box_bigpack");
      // Straight-line distance, so drift in any direction counts: 0.6 across and 0.9 down make
      // about 1.08 pixels and pass.
      expect(Math.hypot(g1.x - g0.x, g1.y - g0.y)).toBeGreaterThan(1);
      expect(await shown(page, "ani_shine")).toBe(true);

      // The sound switch flips and keeps its state across a reload.
      expect([await shown(page, "img_soundon"), await shown(page, "img_soundoff")]).toEqual([true, false]);
      await clickNamed(page, "btn_sound");
      const icons = async () => [await shown(page, "img_soundon"), await shown(page, "img_soundoff")];
      await expect.poll(icons, { timeout: 3000 }).toEqual([false, true]);
      // The reload drops everything the page held in memory, so the switch can only still be off
      // if its state was stored.
      await page.reload();
      await page.locator('[data-name="btn_start_game"]').waitFor({ state: "visible", timeout: 60000 });
      await expect.poll(icons, { timeout: 3000 }).toEqual([false, true]);

      // The role choice: its cards scroll under a drag.
      await clickNamed(page, "btn_start_game");
      await page.locator('[data-name="btn_gameStart"]').waitFor({ state: "visible", timeout: 20000 });
      await page.waitForTimeout(400);
      await notBlank(page, "hall-rolechoice.png");
      const list = await nodeBox(page, "m_list");
      const firstCard = async () => (await page.locator('[data-name="m_list"] [data-name="img_icon"]').first().boundingBox())!.x;
      const before = await firstCard();
      await page.mouse.move(list.x + list.width * 0.8, list.y + list.height / 2);
      await page.mouse.down();
      // Drags left over 70% of the list's width, from 800 to 100 in a list 1000 wide. The steps
      // send moves in between, as a finger would, instead of one jump.
      await page.mouse.move(list.x + list.width * 0.1, list.y + list.height / 2, { steps: 10 });
      await page.mouse.up();
      await expect.poll(firstCard, { timeout: 3000 }).toBeLessThan(before - 20);

      // Four energy is short of a level: the energy tip comes over the role choice.
      await clickNamed(page, "btn_gameStart");
      await page.locator('[data-name="btn_buyaction"]').waitFor({ state: "visible", timeout: 20000 });
      await page.waitForTimeout(400);
      await notBlank(page, "hall-energytip.png");
      // The role choice's button is still visible, which shows that the tip was added over the
      // panel and did not replace it.
      expect(await shown(page, "btn_gameStart")).toBe(true);
      expect(faults(errors)).toEqual([]);
    });
  }, 180000);
});
