// The level's dialogs and the sign-in in a real browser: a death's lose panel over the frozen
// level, the pause panel, a buff offer, a challenge stage's panel and the sign-in calendar, each
// with a screenshot that is not blank, and a page without errors.

import type { Page } from "playwright-core";
import { describe, expect } from "vitest";
import type { DialogsReport } from "../src/headless/DialogProbe";
import { browserIt, faults, notBlank, screenshot, STAGE, withPage } from "./support/browser";
import { openLevel } from "./support/level";

declare const __engine: {
  level: {
    player(): { x: number; z: number } | null;
    dialogs(): DialogsReport;
    giveDrop(id: number): void;
    open(path: string): void;
  };
};
/**
 * Page global that brings on a death or the end of the task at once, so the test need not play for
 * them.
 */
declare const gm: { die(): void; overTask(): void };

/** Clicks the middle of the shown node of that name (of two host boxes, the visible one). */
async function tap(page: Page, name: string): Promise<void> {
  const loc = page.locator(`[data-name="${name}"]:visible`).first();
  await loc.waitFor({ state: "visible", timeout: 20000 });
  // The box is measured after this pause, so the click goes to where the node stands by then, even
  // if it moved while its panel opened.
  await page.waitForTimeout(700);
  const b = await loc.boundingBox();
  if (!b) throw new Error(`${name} is not on the page`);
  // A plain mouse click at a point lands on whatever is on top there, so a node covered by another
  // panel would not receive it.
  await page.mouse.click(b.x + b.width / 2, b.y + b.height / 2);
}

const dialogs = (page: Page) => page.evaluate(() => __engine.level.dialogs());
/**
 * Matches the whole scene path, so callers must pass it exactly as the report lists it.
 */
const opened = (page: Page, path: string) => page.waitForFunction((p) => __engine.level.dialogs().panels.includes(p), path, { timeout: 20000 });

async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(800);
  await notBlank(page, name);
}

describe("the level's dialogs in a browser", () => {
  browserIt("?level=30001: lose over a frozen level, pause, a buff offer, the stage panel, then the sign-in calendar", async () => {
    await withPage({ viewport: STAGE }, async (page, errors) => {
      await openLevel(page, "level=30001&role=10001");
      // The challenge's first task shows its picture; any tap on it goes on.
      await page.waitForFunction(() => __engine.level.dialogs().panels.some((p) => p.includes("GuideImgPanel")), null, { timeout: 20000 });
      await page.waitForTimeout(800);
      await page.mouse.click(30, 30);
      // The list has to be empty before the death is brought on, so that the lose panel opens over
      // the bare level.
      await page.waitForFunction(() => __engine.level.dialogs().panels.length === 0, null, { timeout: 10000 });

      await page.evaluate(() => gm.die());
      await opened(page, "res/modules/gameend/GameLostPanel.scene");
      // Read before the picture, whose 800 ms wait then lies between the two position readings;
      // equal positions show that the player stood still for that stretch.
      const at = await page.evaluate(() => __engine.level.player());
      await shot(page, "dialog-lose.png");
      expect((await dialogs(page)).pause.game).toBe(true);
      expect(await page.evaluate(() => __engine.level.player())).toEqual(at);
      await tap(page, "btn_continue");
      // The level must be running again before the pause button is pressed, or the pause flag
      // checked next could be left over from the death.
      await page.waitForFunction(() => !__engine.level.dialogs().pause.game, null, { timeout: 10000 });

      await tap(page, "btn_prase");
      await opened(page, "res/modules/gameend/GamePausePanel.scene");
      await shot(page, "dialog-pause.png");
      // Compares the whole object, so the countdown has to be held along with the game.
      expect((await dialogs(page)).pause).toEqual({ game: true, countdown: true });
      await tap(page, "btn_continue");
      await page.waitForFunction(() => !__engine.level.dialogs().pause.countdown, null, { timeout: 10000 });

      // This 10001 is a drop's id and has nothing to do with the role of the same number in the
      // address.
      await page.evaluate(() => __engine.level.giveDrop(10001));
      await opened(page, "res/modules/buff/GameBuffPanel.scene");
      await shot(page, "dialog-buff.png");
      await tap(page, "btn_close");
      await page.waitForFunction(() => __engine.level.dialogs().panels.length === 0, null, { timeout: 10000 });

      // Read before the task is ended, since a later reading could already hold the reward. With
      // 200 here, the wait below asks for exactly 700, so a reward paid twice does not pass as the
      // final sum.
      const gold = (await dialogs(page)).gold;
      await page.evaluate(() => gm.overTask());
      await opened(page, "res/modules/gameend/GameUpPanel.scene");
      await page.waitForFunction((g) => __engine.level.dialogs().gold === g + 500, gold, { timeout: 10000 });
      expect((await dialogs(page)).stage).toEqual({ frame: 0, reward: "钻石+500" });
      await shot(page, "dialog-stage.png");
      await tap(page, "btn_back");

      // The player turns null once the level is gone, so both conditions together mean that the
      // panel has closed and the level has been left.
      await page.waitForFunction(() => __engine.level.dialogs().panels.length === 0 && !__engine.level.player(), null, { timeout: 20000 });
      await page.waitForTimeout(1500);
      await page.evaluate(() => __engine.level.open("res/modules/signIn/SignInPanel.scene"));
      await opened(page, "res/modules/signIn/SignInPanel.scene");
      await tap(page, "btn_normal");
      // The report may have no sign-in list yet, hence the optional access. Once the first flag is
      // set, the full comparison below makes sure that one claim marked one entry of the seven.
      await page.waitForFunction(() => __engine.level.dialogs().signIn?.[0] === true, null, { timeout: 10000 });
      expect((await dialogs(page)).signIn).toEqual([true, false, false, false, false, false, false]);
      await shot(page, "dialog-signin.png");
      expect(faults(errors)).toEqual([]);
    });
  }, 240000);
});
