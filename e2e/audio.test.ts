/*
 * Drives a small sound page through its soundCheck object: a click gets the audio running, one
 * sound is played to its end, another is caught while it plays, and a decode of nonsense is
 * expected to fail quietly. play returns a number that result takes, so a given play can be polled
 * later.
 */
import { describe, expect } from "vitest";
import { baseURL, browserIt, withPage } from "./support/browser";

interface SoundCheck {
  state(): string;
  miniGame(): boolean;
  play(name: string, loops: number): number;
  result(i: number): { state: string; requestedAt: number; completedAt: number | null };
  duration(name: string): number | null;
  decodeNonsense(): Promise<boolean>;
}
declare const soundCheck: SoundCheck;

describe("sound in a browser", () => {
  browserIt("decodes our Ogg files, resumes on the first click, and completes after the loops", async () => {
    await withPage({}, async (page, errors) => {
      await page.goto(`${baseURL()}/e2e/pages/audio.html`);
      await page.waitForFunction(() => typeof soundCheck !== "undefined");
      expect(await page.evaluate(() => soundCheck.miniGame())).toBe(false);

      // Browsers keep audio suspended until the user acts on the page, so the click must come
      // before the wait for "running".
      await page.mouse.click(20, 20);
      await page.waitForFunction(() => soundCheck.state() === "running", null, { timeout: 10000 });

      // Two plays of 250 ms make 500 ms, so the lower bound of 450 fails a single play unless
      // loading took the rest.
      const beep = await page.evaluate(() => soundCheck.play("beep", 2));
      await page.waitForFunction((i) => soundCheck.result(i).completedAt !== null, beep, { timeout: 10000 });
      const result = await page.evaluate((i) => soundCheck.result(i), beep);
      expect(result.state).toBe("completed");
      // Two plays of a quarter second, after a fetch and a decode.
      expect(result.completedAt! - result.requestedAt).toBeGreaterThan(450);
      // The browser's decoder may drop a short block at the edges, so its length is near the file's.
      expect(Math.abs((await page.evaluate(() => soundCheck.duration("beep")))! - 250)).toBeLessThan(30);

      const tone = await page.evaluate(() => soundCheck.play("tone", 0));
      await page.waitForFunction((i) => soundCheck.result(i).state === "playing", tone);
      expect(Math.abs((await page.evaluate(() => soundCheck.duration("tone")))! - 3000)).toBeLessThan(30);

      // The failure has to come back as false and leave the error list below empty.
      expect(await page.evaluate(() => soundCheck.decodeNonsense())).toBe(false);
      expect(errors).toEqual([]);
    });
  });
});
