/*
 * Tests the data registry alone: which object a name keeps, when a binding delivers, and which
 * invalidate calls reach it. A new registry is built for each test. Binding normally calls the
 * handler straight away, so tests that count later deliveries clear their counter first or include
 * that first call in the expected number.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { BaseData } from "../../src/framework/zelk/BaseData";
import { DataRegistry } from "../../src/framework/zelk/DataRegistry";

let reg: DataRegistry;
beforeEach(() => {
  reg = new DataRegistry();
});

/**
 * Every instance registers under the same name; the tag only tells them apart for a reader.
 */
class Rec extends BaseData {
  constructor(public tag: string) {
    super("REC");
  }
}

describe("data registry", () => {
  it("keeps the first object of a name but returns the argument; del and has", () => {
    const first = new Rec("first");
    const second = new Rec("second");
    expect(reg.reg(first)).toBe(first);
    // The caller gets its own object back even though the registry goes on holding the first one,
    // so the return value is no proof of what is stored.
    expect(reg.reg(second)).toBe(second);
    expect(reg.get("REC")).toBe(first);
    expect(reg.has("REC")).toBe(true);
    expect(reg.get("NONE")).toBeUndefined();
    reg.del("REC");
    expect(reg.has("REC")).toBe(false);
  });

  it("a new binding delivers once at once, with its target as this", () => {
    const seen: unknown[] = [];
    const t = { id: 1 };
    reg.on("REC", function (this: typeof t) {
      seen.push(this.id);
    }, t);
    // Delivery on binding does not wait for a record: nothing is registered under this name here.
    expect(seen).toEqual([1]);
    const quiet = { id: 2 };
    reg.on("REC", function (this: typeof quiet) {
      seen.push(this.id);
    }, quiet, undefined, false);
    expect(seen).toEqual([1]);
  });

  // Change types are compared for equality, with no wildcard: a binding without a type misses a
  // typed change, and a typed binding misses an untyped one.
  it.each([
    { bound: undefined, sent: undefined, heard: true },
    { bound: undefined, sent: "RESOURCE_RES", heard: false },
    { bound: "RESOURCE_RES", sent: undefined, heard: false },
    { bound: "RESOURCE_RES", sent: "RESOURCE_RES", heard: true },
    { bound: "SHOP_ID_REF_20001", sent: "SHOP_ID_REF_20001", heard: true },
    { bound: "SHOP_ID_REF_20001", sent: "SHOP_ID_REF_20002", heard: false },
  ])("a binding with change type $bound hears invalidate($sent): $heard", ({ bound, sent, heard }) => {
    const data = reg.reg(new Rec("r"));
    let calls = 0;
    reg.on("REC", () => calls++, {}, bound);
    // Drops the delivery made by binding, leaving only what invalidate causes.
    calls = 0;
    data.invalidate(sent);
    expect(calls).toBe(heard ? 1 : 0);
  });

  it("an identical binding is kept once but still delivers at once", () => {
    const data = reg.reg(new Rec("r"));
    let calls = 0;
    const t = {};
    const h = () => calls++;
    reg.on("REC", h, t);
    reg.on("REC", h, t);
    // Both on calls deliver, but only one binding is stored, so the next invalidate adds one call
    // and not two.
    expect(calls).toBe(2);
    data.invalidate();
    expect(calls).toBe(3);
    reg.off("REC", h, t);
    data.invalidate();
    expect(calls).toBe(3);
  });

  it("off removes exactly the binding made with those arguments", () => {
    const data = reg.reg(new Rec("r"));
    const calls: string[] = [];
    const t = {};
    const h1 = () => calls.push("h1");
    const h2 = () => calls.push("h2");
    reg.on("REC", h1, t, "A");
    reg.on("REC", h2, t, "A");
    calls.length = 0;
    // Neither this call nor the next one matches the binding: the first names another change type,
    // the second none. Both handlers must still hear "A" afterwards.
    reg.off("REC", h1, t, "B");
    reg.off("REC", h1, t);
    data.invalidate("A");
    expect(calls).toEqual(["h1", "h2"]);
    reg.off("REC", h1, t, "A");
    calls.length = 0;
    data.invalidate("A");
    expect(calls).toEqual(["h2"]);
    expect(reg.count).toBe(1);
  });
});
