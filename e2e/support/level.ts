// The development entry of a level, as the level's browser tests start it.

import type { Page } from "playwright-core";
import { expect } from "vitest";
import { baseURL, clickNamed } from "./browser";

interface LevelPage {
  __engine: { level?: { player(): unknown; error: string | null } };
}

/** Opens `?level=…`, waits until the player stands and the loading is gone, then starts play from the briefing's button. */
export async function openLevel(page: Page, query: string): Promise<void> {
  await page.goto(`${baseURL()}/?${query}`);
  await page.waitForFunction(
    () => !!(window as unknown as LevelPage).__engine.level?.player() && !document.querySelector('[data-name="img_bar"]'),
    null,
    { timeout: 120000 },
  );
  expect(await page.evaluate(() => (window as unknown as LevelPage).__engine.level!.error)).toBeNull();
  await clickNamed(page, "btn_continue");
  await page.waitForFunction(() => !document.querySelector('[data-name="btn_continue"]'), null, { timeout: 10000 });
}
