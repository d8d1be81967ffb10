/*
 * Checks the stateless helper functions: geometry, stage position, JSON conversion and type tests.
 * Several have results a caller would not expect from the name, and the tables fix those as the
 * accepted behaviour. Only the last test touches shared state, by registering a class.
 */
import { describe, expect, it } from "vitest";
import { ClassRegistry } from "../../src/engine";
import {
  abs,
  dejson,
  DistanceBetweenTwoPoints,
  enjson,
  getAngleToAngleE,
  isArray,
  IsCircleIntersectRectangle,
  isFunction,
  isHeroCircleInRect,
  isNumber,
  isString,
} from "../../src/framework/zelk/globalFunctions";

describe("global helper functions", () => {
  it("angles and distances", () => {
    expect(getAngleToAngleE(180)).toBeCloseTo(Math.PI);
    expect(DistanceBetweenTwoPoints(0, 0, 3, 4)).toBe(5);
  });

  // A 4 × 2 rectangle centred on the origin: top-edge centre (0, 1), right-edge centre (2, 0).
  it.each([
    { name: "centre inside", x: 0, y: 0, r: 0.1, hit: true },
    { name: "within r of a long side", x: 0, y: 1.5, r: 0.6, hit: true },
    { name: "beyond r of a side", x: 0, y: 1.7, r: 0.6, hit: false },
    { name: "corner region, within r of the corner", x: 2.3, y: 1.3, r: 0.5, hit: true },
    { name: "corner region, outside both half sizes and beyond r", x: 2.4, y: 1.4, r: 0.5, hit: false },
  ])("circle against rectangle: $name", ({ x, y, r, hit }) => {
    // The arguments after the circle are the rectangle's centre, its top-edge centre and its
    // right-edge centre, giving half sizes 2 and 1. Near the corner (2, 1) the distance decides:
    // (2.3, 1.3) is about 0.42 away, within 0.5, while (2.4, 1.4) is about 0.57 away and misses.
    expect(IsCircleIntersectRectangle(x, y, r, 0, 0, 0, 1, 2, 0)).toBe(hit);
  });

  it("point in a turned rectangle in front of its origin", () => {
    const origin = { x: 10, y: 10 };
    // Unturned, the rectangle reaches from y 10 to y 10 - 2·b.
    expect(isHeroCircleInRect({ x: 10, y: 8 }, origin, 1, 2, 0)).toBe(true);
    // Behind the origin at angle 0; the angle is in radians, and half a turn swaps the two
    // results.
    expect(isHeroCircleInRect({ x: 10, y: 12 }, origin, 1, 2, 0)).toBe(false);
    // Turned half a turn, it reaches the other way.
    expect(isHeroCircleInRect({ x: 10, y: 12 }, origin, 1, 2, Math.PI)).toBe(true);
    expect(isHeroCircleInRect({ x: 10, y: 8 }, origin, 1, 2, Math.PI)).toBe(false);
  });

  it("stage position adds each ancestor's position less its pivot", () => {
    const root = { x: 100, y: 50, pivotX: 10, pivotY: 5, parent: null };
    const mid = { x: 20, y: 20, pivotX: 0, pivotY: 0, parent: root };
    const leaf = { x: 3, y: 4, pivotX: 99, pivotY: 99, parent: mid };
    // The pivot of the node asked about is not subtracted, only those of its ancestors: x is 3 +
    // 20 + (100 - 10) = 113, and the leaf's 99 plays no part.
    expect(abs(leaf)).toEqual({ x: 3 + 20 + 90, y: 4 + 20 + 45 });
  });

  it("JSON helpers turn bad input into null", () => {
    expect(dejson("{")).toBeNull();
    expect(dejson('{"a":1}')).toEqual({ a: 1 });
    const loop: any = {};
    loop.self = loop;
    // A cycle makes JSON.stringify throw, and the helper turns that into null. For undefined,
    // stringify returns undefined without throwing, and the result is still null.
    expect(enjson(loop)).toBeNull();
    expect(enjson(undefined)).toBeNull();
    expect(enjson([1])).toBe("[1]");
  });

  // The values that pass without being numbers are the ones that loosely equal true or false: "0",
  // "1" and "" do, "2" and null do not. Numeric text in general is therefore not accepted.
  it.each([
    [5, true],
    [true, true],
    ["0", true],
    ["1", true],
    ["", true],
    ["2", false],
    [null, false],
    [undefined, false],
    [{}, false],
  ])("isNumber(%j) is %s", (v, expected) => {
    expect(isNumber(v)).toBe(expected);
  });

  it("type tests", () => {
    expect(isString("a")).toBe(true);
    expect(isString(1)).toBe(false);
    expect(isArray([])).toBe(true);
    expect(isArray("[]")).toBe(false);
    expect(isFunction(() => 1)).toBe(true);
    expect(isFunction({})).toBe(false);
  });

  it("a class registered for scene files is not a function", () => {
    class Registered {}
    class Unregistered {}
    ClassRegistry.register("test/Registered", Registered);
    try {
      // The answer depends on the registry, not only on the value: the same class passes as a
      // function until it is registered.
      expect(isFunction(Registered)).toBe(false);
      expect(isFunction(Unregistered)).toBe(true);
    } finally {
      // The class registry is global, so the entry is taken out even when a check above fails.
      ClassRegistry.unregister("test/Registered");
    }
  });
});
