// A page that starts from a prepared save: the records are in localStorage before the game runs.

import type { Page } from "playwright-core";
import { preparedSave, type SaveOptions } from "../../src/headless/PreparedSave";
import { baseURL } from "./browser";

export async function startFrom(page: Page, save: SaveOptions): Promise<void> {
  await page.addInitScript((records: Record<string, string>) => {
    // Only once per page: a reload keeps what the game wrote.
    if (sessionStorage.getItem("__prepared")) return;
    sessionStorage.setItem("__prepared", "1");
    for (const [k, v] of Object.entries(records)) localStorage.setItem(k, v);
  }, preparedSave(save));
}

/** Opens the game (`query` without its "?") from a prepared save and waits for the hall's start button. */
export async function openHall(page: Page, save: SaveOptions, query = ""): Promise<void> {
  await startFrom(page, save);
  await page.goto(`${baseURL()}/${query ? `?${query}` : ""}`);
  await page.locator('[data-name="btn_start_game"]').waitFor({ state: "visible", timeout: 60000 });
}
