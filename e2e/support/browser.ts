import { mkdirSync } from "node:fs";
import { join } from "node:path";
import { chromium as playwright, type Browser, type BrowserContextOptions, type Page } from "playwright-core";
import { expect, inject, it } from "vitest";
import { decodePng, variety, type Pixels } from "./png";

export const baseURL = (): string => inject("baseURL");
export const hasBrowser = (): boolean => inject("chromium") !== "";

/** A test that runs only when chromium is there (globalSetup already failed under CI without it). */
export const browserIt = (name: string, fn: () => Promise<void>, timeout?: number) =>
  (hasBrowser() ? it : it.skip)(name, fn, timeout);

export async function launch(): Promise<Browser> {
  return playwright.launch({
    executablePath: inject("chromium"),
    headless: true,
    args: [
      "--enable-unsafe-swiftshader",
      "--use-angle=swiftshader",
      "--disable-background-networking",
      "--disable-component-update",
      "--no-first-run",
      "--disable-quic",
      "--disable-sync",
    ],
  });
}

/** Collects page errors so a test can assert the page ran clean. */
export function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(String(e)));
  page.on("console", (m) => {
    if (m.type() === "error") errors.push(m.text());
  });
  return errors;
}

/** The game's own stage size, the window most browser tests play in. */
export const STAGE = { width: 1336, height: 540 };

/** Runs `fn` with a fresh browser and closes it however `fn` ends. */
export async function withBrowser(fn: (browser: Browser) => Promise<void>): Promise<void> {
  const browser = await launch();
  try {
    await fn(browser);
  } finally {
    await browser.close();
  }
}

/** Runs `fn` on one page of a fresh browser, with the page's errors collected from its start. */
export async function withPage(options: BrowserContextOptions, fn: (page: Page, errors: string[]) => Promise<void>): Promise<void> {
  await withBrowser(async (browser) => {
    const page = await browser.newPage(options);
    await fn(page, watchErrors(page));
  });
}

/** Page and console errors, less the game's own error-level trace lines ("[serror]", e.g. every panel opened). */
export const faults = (errors: string[]): string[] => errors.filter((e) => !e.startsWith("[serror]"));

/** The page box of the first element of a named UI node. */
export async function nodeBox(page: Page, name: string): Promise<{ x: number; y: number; width: number; height: number }> {
  const box = await page.locator(`[data-name="${name}"]`).first().boundingBox();
  if (!box) throw new Error(`${name} is not on the page`);
  return box;
}

/** The page point in the middle of the first element of a named UI node. */
export async function nodeCentre(page: Page, name: string): Promise<{ x: number; y: number }> {
  const box = await nodeBox(page, name);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Clicks the middle of a named UI node, as a player would. */
export async function clickNamed(page: Page, name: string): Promise<void> {
  const { x, y } = await nodeCentre(page, name);
  await page.mouse.click(x, y);
}

/** Clicks the middle of the first shown node of that name (a dialog may hold a hidden twin). */
export async function clickShown(page: Page, name: string): Promise<void> {
  const box = await page.locator(`[data-name="${name}"]:visible`).first().boundingBox();
  if (!box) throw new Error(`${name} is not shown`);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

export const ARTIFACTS = join(process.cwd(), ".artifacts");

export async function screenshot(page: Page, name: string): Promise<Buffer> {
  mkdirSync(ARTIFACTS, { recursive: true });
  return page.screenshot({ path: join(ARTIFACTS, name) });
}

/** A screenshot, kept under `name`, as pixels. */
export async function pixels(page: Page, name: string): Promise<Pixels> {
  return decodePng(new Uint8Array(await screenshot(page, name)));
}

/** Takes a screenshot and expects a drawn page: over a fifth of it unlike its most common colour. */
export async function notBlank(page: Page, name: string): Promise<void> {
  expect(variety(await pixels(page, name)).notBackground, name).toBeGreaterThan(0.2);
}
