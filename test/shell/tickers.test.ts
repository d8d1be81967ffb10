/*
 * Drives the per-frame callback registry and the one-second ticker on a headless engine and
 * compares what the callbacks recorded. The setup builds the engine and then initialises both
 * managers before every test. Time moves when a test calls Engine.frames or Engine.advance, so the
 * expected ticks are exact.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Engine } from "../../src/engine";
import { createHeadlessEngine } from "../../src/engine/headless/createHeadlessEngine";
import { TimerManager } from "../../src/framework/TimerManager";
import { TimeUtils } from "../../src/framework/TimeUtils";
import { FrameManager } from "../../src/shell/manager/FrameManager";

beforeEach(() => {
  createHeadlessEngine({ strictErrors: true });
  FrameManager.init();
  TimerManager.init();
});

describe("frame manager", () => {
  it("runs one callback per target in first-met order with a running frame number", () => {
    const calls: string[] = [];
    const a = { tag: "a" };
    const b = { tag: "b" };
    // Asking for b's id already counts as meeting it, so b runs before a although a is added
    // first.
    FrameManager.getLfid(b);
    FrameManager.add(a, function (this: typeof a, f) {
      calls.push(`${this.tag}1@${f}`);
    });
    FrameManager.add(b, (f) => calls.push(`b@${f}`));
    // A second add for the same target replaces its callback, hence no a1 entry in the result.
    FrameManager.add(a, function (this: typeof a, f) {
      calls.push(`${this.tag}2@${f}`);
    });
    Engine.frames(2);
    expect(calls).toEqual(["b@1", "a2@1", "b@2", "a2@2"]);
    expect(FrameManager.getLfid(b)).toBe(1);
  });

  it("a callback that removes a later target keeps it from running in this pass; remove ignores the handler", () => {
    const calls: string[] = [];
    const a = {};
    const b = {};
    FrameManager.add(a, () => {
      calls.push("a");
      FrameManager.remove(b, () => "another handler");
    });
    FrameManager.add(b, () => calls.push("b"));
    Engine.frames(1);
    expect(calls).toEqual(["a"]);
    expect(FrameManager.count).toBe(1);
  });
});

describe("one-second ticker", () => {
  it("ticks each added target once a second until removed", () => {
    const ticks: number[] = [];
    const label = {
      n: 0,
      tick(this: { n: number }) {
        ticks.push(++this.n);
      },
    };
    TimerManager.add(label, label.tick);
    // Ticks fall at about 1000 and 2000 ms; the next 20 ms carry the clock past 3000 for the
    // third.
    Engine.advance(2990);
    expect(ticks).toEqual([1, 2]);
    Engine.advance(20);
    expect(ticks).toEqual([1, 2, 3]);
    TimerManager.remove(label, label.tick);
    Engine.advance(5000);
    expect(ticks).toEqual([1, 2, 3]);
  });

  it.each([
    [0, "00:00"],
    [59, "00:59"],
    [120, "02:00"],
    [3725, "62:05"],
    [-3, "00:00"],
  ])("getTime(%d) is %s", (s, text) => {
    // Minutes do not roll over into hours: 3725 s is 62 × 60 + 5. Negative input clamps to zero.
    expect(TimeUtils.getTime(s)).toBe(text);
  });
});
