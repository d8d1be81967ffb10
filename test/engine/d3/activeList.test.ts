import { describe, expect, it } from "vitest";
import { ActiveList } from "../../../src/engine/d3/ActiveList";

describe("a list of members walked each frame", () => {
  it("walks resting members again in join order, once each, however rests, wakes and leaves interleave", () => {
    const [a, b, c, d] = ["a", "b", "c", "d"].map((name) => ({ name }));
    const list = new ActiveList<{ name: string }>();
    const walk = () => list.snapshot().map((m) => m.name).join("");
    for (const m of [a, b, c, d]) list.add(m);
    list.rest(b);
    list.rest(d);
    expect(walk()).toBe("ac");
    // Woken in another order than they joined, and one before the list was compacted again.
    list.wake(d);
    list.rest(a);
    list.wake(a);
    list.wake(b);
    expect(walk()).toBe("abcd");
    expect(list.size).toBe(4);
    // A member that left and joined again goes last; one that left while resting is gone.
    list.rest(c);
    list.remove(b);
    list.add(b);
    list.remove(c);
    list.wake(c);
    expect(walk()).toBe("adb");
    expect([list.has(c), list.isResting(c), list.size]).toEqual([false, false, 3]);
  });
});
