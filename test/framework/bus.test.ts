/*
 * Pins down the rules of the event bus on a new instance for each test: what identifies an entry,
 * in which order handlers run, and what happens when the list changes during a dispatch. Handlers
 * write to an array, so the checks cover both who was called and when. Targets are plain objects
 * told apart by identity, which is why two empty literals count as two targets.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { EventBus } from "../../src/framework/zelk/EventBus";

let bus: EventBus;
beforeEach(() => {
  bus = new EventBus();
});

describe("event bus", () => {
  it("keeps one entry per type and target: a second on is ignored, off removes whatever handler it names", () => {
    const calls: string[] = [];
    const t = {};
    bus.on("e", () => calls.push("first"), t);
    bus.on("e", () => calls.push("second"), t);
    bus.dispatch("e");
    expect(calls).toEqual(["first"]);
    // The handler given here was never added; type and target alone pick the entry to remove.
    bus.off("e", () => {}, t);
    bus.dispatch("e");
    expect(calls).toEqual(["first"]);
    expect(bus.count).toBe(0);
  });

  it("offTarget removes every entry of one target and leaves the others", () => {
    const calls: string[] = [];
    const [a, b] = [{}, {}];
    bus.on("x", () => calls.push("a x"), a);
    bus.on("y", () => calls.push("a y"), a);
    bus.on("x", () => calls.push("b x"), b);
    bus.offTarget(a);
    // A target the bus has never seen changes nothing.
    bus.offTarget({});
    bus.dispatch("x");
    bus.dispatch("y");
    expect([calls, bus.count]).toEqual([["b x"], 1]);
  });

  it("runs handlers in the order targets first reached the bus, by on or off of any type", () => {
    const calls: string[] = [];
    const a = { tag: "A" };
    const b = { tag: "B" };
    const c = { tag: "C" };
    bus.off("never", null, c); // c gets its id first, without any entry
    bus.on("one", () => {}, a);
    bus.on("one", () => {}, b);
    // Must be a plain function, not an arrow, so that the bus can set the target as this.
    function who(this: { tag: string }) {
      calls.push(this.tag);
    }
    bus.on("two", who, b);
    bus.on("two", who, a);
    bus.on("two", who, c);
    bus.dispatch("two");
    // C has its place from the off call. A comes before B because "one" met them in that order,
    // even though "two" was given B first.
    expect(calls).toEqual(["C", "A", "B"]);
  });

  it("asking whether a target listens gives it no place in the order", () => {
    const calls: string[] = [];
    const [a, b, c] = [{ tag: "A" }, { tag: "B" }, { tag: "C" }];
    function who(this: { tag: string }) {
      calls.push(this.tag);
    }
    bus.on("e", who, c);
    // If this question gave A a place, A would run before B and the result would be C, A, B.
    expect(bus.has("e", a)).toBe(false);
    bus.on("e", who, b);
    bus.on("e", who, a);
    expect(bus.has("e", a)).toBe(true);
    bus.dispatch("e");
    expect(calls).toEqual(["C", "B", "A"]);
  });

  it("passes its target as this and the data as the one argument; a type nobody hears does nothing", () => {
    const seen: unknown[] = [];
    const t = { name: "t" };
    bus.on("e", function (this: typeof t, d) {
      seen.push(this.name, d);
    }, t);
    bus.dispatch("e", 5);
    bus.dispatch("e");
    bus.dispatch("nobody", 1);
    // A dispatch without data still calls the handler, with undefined as its argument.
    expect(seen).toEqual(["t", 5, "t", undefined]);
  });

  it("skips an entry removed before its turn and does not call one added during the dispatch", () => {
    const calls: string[] = [];
    const a = {};
    const b = {};
    const c = {};
    bus.on("e", () => {
      calls.push("a");
      // B is still waiting for its turn, so its handler is not called even in the dispatch already
      // running.
      bus.off("e", null, b);
      bus.on("e", () => calls.push("c"), c);
    }, a);
    bus.on("e", () => calls.push("b"), b);
    bus.dispatch("e");
    expect(calls).toEqual(["a"]);
    bus.dispatch("e");
    // The second dispatch runs A again, whose on for C is now ignored because C already has an
    // entry, and then C itself.
    expect(calls).toEqual(["a", "a", "c"]);
  });

  it("an entry removed and re-added for the same target during a dispatch waits for the next one", () => {
    const calls: string[] = [];
    const a = {};
    const b = {};
    bus.on("e", () => {
      calls.push("a");
      bus.off("e", null, b);
      bus.on("e", () => calls.push("b2"), b);
    }, a);
    bus.on("e", () => calls.push("b1"), b);
    bus.dispatch("e");
    // Neither handler of B runs: b1 was removed before its turn, and b2 is a new entry although
    // its target is the same.
    expect(calls).toEqual(["a"]);
  });

  it("a throwing handler ends the dispatch; a nested dispatch runs to its end first", () => {
    const calls: string[] = [];
    const a = {};
    const b = {};
    const c = {};
    bus.on("outer", () => {
      calls.push("outer-a");
      bus.dispatch("inner");
      calls.push("outer-a-after");
    }, a);
    bus.on("inner", () => calls.push("inner-b"), b);
    bus.on("outer", () => calls.push("outer-c"), c);
    bus.dispatch("outer");
    // The inner dispatch is synchronous, so it finishes between the two pushes of the outer
    // handler.
    expect(calls).toEqual(["outer-a", "inner-b", "outer-a-after", "outer-c"]);

    calls.length = 0;
    bus.on("boom", () => {
      throw new Error("boom");
    }, a);
    bus.on("boom", () => calls.push("after"), b);
    // The error reaches the caller of dispatch, and the handler of B, next in order, is not
    // called.
    expect(() => bus.dispatch("boom")).toThrow("boom");
    expect(calls).toEqual([]);
  });
});
