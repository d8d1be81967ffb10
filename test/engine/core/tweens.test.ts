/*
 * Checks that tweens bring numeric properties, plain or behind accessors, to their exact end on
 * the right frame, and that replaced or cleared tweens drop their completion. Time comes from
 * Engine.advance and Engine.frames, and completion handlers record what happened. The easing
 * functions are also called directly at their two ends.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Clock, Ease, Engine, Handler, Tween, type EaseName } from "../../../src/engine";

beforeEach(() => Engine.initCore({ strictErrors: true }));

describe("tweens", () => {
  it("reaches end values exactly, runs update then completion once", () => {
    const t = { x: 0, y: 10 };
    const log: string[] = [];
    // update sits among the target values but is called as a handler, not tweened; the toEqual
    // below would fail if it were left on t.
    Tween.to(t, { x: 100, y: 0, update: new Handler(null, () => log.push("u")) }, 500, Ease.quadOut, Handler.create(null, () => log.push("done")));
    Engine.advance(250);
    expect(t.x).toBeGreaterThan(50);
    Engine.advance(300);
    expect(t).toEqual({ x: 100, y: 0 });
    expect(log.at(-1)).toBe("done");
    expect(log.filter((l) => l === "done").length).toBe(1);
    expect(Engine.tween.count).toBe(0);
  });

  it("tweens accessors, honours delay, and clearAll stops without completing", () => {
    class Money {
      private v = 0;
      get money() { return this.v; }
      set money(n: number) { this.v = Math.round(n); }
    }
    const m = new Money();
    let done = false;
    Tween.to(m, { money: 1000 }, 1000, null, Handler.create(null, () => (done = true)), 200);
    Engine.advance(200);
    expect(m.money).toBe(0);
    Engine.advance(1100);
    expect(m.money).toBe(1000);
    expect(done).toBe(true);
    const n = { a: 0 };
    let stopped = false;
    Tween.to(n, { a: 1 }, 100, null, Handler.create(null, () => (stopped = true)));
    Tween.clearAll(n);
    Engine.advance(200);
    expect(n.a).toBe(0);
    expect(stopped).toBe(false);
  });

  it("a reused tween is a channel: starting it again replaces what it ran", () => {
    const t = { s: 1 };
    const channel = new Tween();
    let first = false;
    channel.to(t, { s: 2 }, 100, null, Handler.create(null, () => (first = true)));
    Engine.advance(50);
    channel.to(t, { s: 0 }, 100);
    Engine.advance(200);
    expect(first).toBe(false);
    expect(t.s).toBe(0);
    expect(Engine.tween.count).toBe(0);
  });

  it("starts a chained tween from where the last one ended", () => {
    const t = { alpha: 1 };
    // The second tween is made when the first ends at 100 ms, on frame 6, so it must read alpha as
    // 0; a start taken from 1 would fail the check at 110 ms.
    Tween.to(t, { alpha: 0 }, 100, null, Handler.create(null, () => Tween.to(t, { alpha: 1 }, 100)));
    Engine.advance(110);
    expect(t.alpha).toBeLessThan(0.5);
    Engine.advance(200);
    expect(t.alpha).toBe(1);
  });

  it.each([
    [100, 0, 15],
    [100, 0, 27],
    [1000, 0, 61],
    [500, 100, 15],
  ])("a %i ms tween with a %i ms delay, started at frame %i, ends on the frame its time is up", (duration, delay, startFrame) => {
    Engine.frames(startFrame);
    const t = { v: 0 };
    let endedAt = -1;
    Tween.to(t, { v: 1 }, duration, null, Handler.create(null, () => (endedAt = Engine.clock.frame)), delay);
    // For 500 ms after a 100 ms delay this is 36 frames, so a tween started at frame 15 ends at
    // 51. The check one frame before catches an early end, and the one after catches time steps
    // that add up a hair short.
    const frames = Math.round((delay + duration) / Clock.FRAME_MS);
    Engine.frames(frames - 1);
    expect(endedAt).toBe(-1);
    expect(t.v).toBeLessThan(1);
    Engine.frames(1);
    expect(endedAt).toBe(startFrame + frames);
    expect(t.v).toBe(1);
  });

  it.each(Object.keys(Ease) as EaseName[])("%s starts at b and ends at b + c", (name) => {
    const f = Ease[name];
    // The arguments are elapsed time, start b, change c and duration. The tolerance is 0.05, so an
    // ease may stop slightly off its ends.
    expect(f(0, 3, 10, 500)).toBeCloseTo(3, 1);
    expect(f(500, 3, 10, 500)).toBeCloseTo(13, 1);
  });
});
