/*
 * Pins down the order and the limits of a chain of steps. A step gets a succeed and a fail
 * function; capturing them in outer variables lets a case finish the step later, and more than
 * once, to show that repeats are ignored.
 */
import { describe, expect, it } from "vitest";
import { too, type StepFail, type StepSucceed } from "../../src/framework/zelk/too";

describe("chained steps", () => {
  it("runs nothing before start; the later then of a step wins; succeeds once", () => {
    const calls: string[] = [];
    let succeed!: StepSucceed;
    const chain = too.create((s) => {
      calls.push("step");
      succeed = s;
    });
    // Both callbacks belong to the same step, so the second replaces the first instead of running
    // after it.
    chain.then((v) => calls.push("first " + v)).then((v) => calls.push("second " + v));
    expect(calls).toEqual([]);
    chain.start();
    chain.start();
    expect(calls).toEqual(["step"]);
    succeed("x");
    succeed("y");
    expect(calls).toEqual(["step", "second x"]);
    expect(chain.total).toBe(1);
  });

  it("goes on step by step; a failure stops the chain and reaches the one error callback", () => {
    const calls: string[] = [];
    let fail!: StepFail;
    const chain = new too((s) => s(1))
      .then((v) => calls.push("then1 " + v))
      .add((_s, f) => {
        fail = f;
      })
      .then(() => calls.push("then2"))
      .add((s) => {
        calls.push("step3");
        s();
      })
      .error((e) => calls.push("error " + e));
    // Only steps count, namely the constructor's and the two added ones; then and error add none.
    expect(chain.total).toBe(3);
    chain.start();
    // The second step has merely stored its fail function, so the chain waits here until fail is
    // called.
    expect(calls).toEqual(["then1 1"]);
    fail("bad");
    fail("again");
    expect(calls).toEqual(["then1 1", "error bad"]);
  });

  it("a failure without an error callback is silent", () => {
    const chain = too.create((_s, f) => f("nobody hears"));
    expect(() => chain.start()).not.toThrow();
  });
});
