/*
 * Drives the browser frame loop with made-up display times and counts the logic steps that the
 * clock takes in each display frame. The animation frame functions are replaced by stubs, so no
 * browser is needed.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Clock } from "../../../src/engine";
import { BrowserFrameLoop } from "../../../src/engine/browser/BrowserFrameLoop";

afterEach(() => vi.unstubAllGlobals());

/** A display that shows frames at the given page times; answers the logic steps run in each. */
function stepsPerDisplayFrame(times: number[]): number[] {
  let pending: ((now: number) => void) | null = null;
  // Keeps the latest callback only, so the loop has to ask again in every frame, as with the real
  // function; 1 is the request's handle.
  vi.stubGlobal("requestAnimationFrame", (fn: (now: number) => void) => ((pending = fn), 1));
  vi.stubGlobal("cancelAnimationFrame", () => {});
  const clock = new Clock();
  const loop = new BrowserFrameLoop(clock);
  const steps: number[] = [];
  let before = 0;
  loop.addDraw(() => {
    steps.push(clock.frame - before);
    before = clock.frame;
  });
  loop.start();
  for (const t of times) pending!(t);
  loop.stop();
  return steps;
}

describe("browser frame loop", () => {
  it("a display at the logic rate runs one logic step per display frame, without stutter", () => {
    const times = Array.from({ length: 20 }, (_, i) => 1000 + i * Clock.FRAME_MS);
    // The first display frame only sets the starting time, hence its 0.
    expect(stepsPerDisplayFrame(times)).toEqual([0, ...new Array(19).fill(1)]);
  });

  it("a faster display steps every other frame; a long pause catches up a quarter second at most", () => {
    const fast = Array.from({ length: 9 }, (_, i) => i * (Clock.FRAME_MS / 2));
    expect(stepsPerDisplayFrame(fast)).toEqual([0, 0, 1, 0, 1, 0, 1, 0, 1]);
    // Of the 5000 ms, 250 count, which is 15 steps of a sixtieth of a second.
    expect(stepsPerDisplayFrame([0, 5000])).toEqual([0, 15]);
  });
});
