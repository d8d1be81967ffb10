/*
 * Exercises timers counted in milliseconds, in frames and on a wall clock, driven by hand through
 * Engine.frames and Engine.advance so that no real waiting is needed. Callbacks record what ran
 * and when, and the tests compare those records. Millisecond timers are looked at frame by frame,
 * so one fires on the first frame at or past its due time.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Clock, Engine, VirtualWallScheduler } from "../../../src/engine";

beforeEach(() => Engine.initCore({ strictErrors: true }));

describe("timers", () => {
  it("starting the same caller and method again replaces it; independent timers both run", () => {
    const calls: string[] = [];
    const owner = { hit(tag: string) { calls.push(tag); } };
    Engine.timer.once(100, owner, owner.hit, ["a"]);
    Engine.timer.once(200, owner, owner.hit, ["b"]);
    // The trailing false keeps a timer independent: "x" and "y" share caller and method yet both
    // run, while "b" replaced "a", whose 100 ms pass without a call.
    Engine.timer.once(50, owner, owner.hit, ["x"], false);
    Engine.timer.once(60, owner, owner.hit, ["y"], false);
    Engine.advance(300);
    expect(calls).toEqual(["x", "y", "b"]);
  });

  it("a timer may clear itself and others inside its own tick", () => {
    const calls: string[] = [];
    const a = {
      n: 0,
      tick() {
        calls.push("a" + ++this.n);
        if (this.n === 3) Engine.timer.clear(a, a.tick);
      },
    };
    const b = { tick() { calls.push("b"); } };
    // c was registered before b, so at 1000 ms it runs first and removes b although b is due in
    // that same tick.
    const c = { tick() { calls.push("c"); Engine.timer.clearAll(b); } };
    Engine.timer.loop(1000, a, a.tick);
    Engine.timer.once(1000, c, c.tick);
    Engine.timer.once(1000, b, b.tick);
    Engine.advance(5000);
    expect(calls).toEqual(["a1", "c", "a2", "a3"]);
    expect(Engine.timer.count).toBe(0);
  });

  it("counts frame timers in frames and millisecond timers in virtual time", () => {
    const seen: number[] = [];
    const o = { f() { seen.push(Engine.clock.frame); } };
    Engine.timer.frameOnce(30, o, o.f);
    Engine.frames(29);
    expect(seen).toEqual([]);
    Engine.frames(1);
    expect(seen).toEqual([30]);
    const ms: number[] = [];
    const p = { f() { ms.push(Math.round(Engine.clock.time)); } };
    Engine.timer.once(100, p, p.f);
    Engine.advance(99);
    expect(ms).toEqual([]);
    // Time stood at 500 ms when the timer started, so it is due at 600. After 99 ms the clock is
    // on frame 35 (583.3 ms); the next 17 ms complete frame 36, at 600.
    Engine.advance(17);
    expect(ms.length).toBe(1);
    expect(ms[0]).toBeGreaterThanOrEqual(600);
  });

  it("frame loops run every n frames and wall timers run on the virtual clock headless", () => {
    const frames: number[] = [];
    const o = { f() { frames.push(Engine.clock.frame); } };
    Engine.timer.frameLoop(15, o, o.f);
    Engine.frames(45);
    expect(frames).toEqual([15, 30, 45]);
    let wall = 0;
    Engine.timer.wallLoop(1000, o, () => wall++);
    Engine.advance(3010);
    expect(wall).toBe(3);
    Engine.timer.clearAll(o);
    expect(Engine.timer.count).toBe(0);
  });

  it("the virtual wall clock runs, each tick, what was due as the tick began, in order; what a callback schedules waits for the next", () => {
    const wall = new VirtualWallScheduler(Engine.clock);
    const calls: string[] = [];
    wall.schedule(() => calls.push("later"), 100);
    wall.schedule(() => {
      calls.push("a");
      // Due at once with a delay of 0, but queued after the tick began, so it runs on the second
      // tick and a callback that reschedules itself can't loop forever inside one.
      wall.schedule(() => calls.push("again"), 0);
    }, 0);
    wall.schedule(() => calls.push("b"), 0);
    wall.tick();
    expect(calls).toEqual(["a", "b"]);
    wall.tick();
    expect(calls).toEqual(["a", "b", "again"]);
    Engine.advance(100);
    wall.tick();
    expect(calls).toEqual(["a", "b", "again", "later"]);
  });

  it("the virtual wall clock does not run a callback that an earlier callback of the same tick cancelled", () => {
    const wall = new VirtualWallScheduler(Engine.clock);
    const calls: string[] = [];
    let second = 0;
    wall.schedule(() => {
      calls.push("first");
      wall.cancel(second);
    }, 0);
    second = wall.schedule(() => calls.push("second"), 0);
    wall.tick();
    wall.tick();
    expect(calls).toEqual(["first"]);
  });

  it("advance carries fractions of a frame over", () => {
    const c = new Clock();
    // 10 + 10 ms make one frame of about 16.67 ms with 3.33 left over; 1000 more give 1020 ms in
    // total, which is 61 whole frames.
    c.advance(10);
    expect(c.frame).toBe(0);
    c.advance(10);
    expect(c.frame).toBe(1);
    c.advance(1000);
    expect(c.frame).toBe(61);
  });
});
