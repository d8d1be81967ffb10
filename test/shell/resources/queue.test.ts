/*
 * Drives the resource queue by hand: the setup replaces preLoadRes with a recorder, so a load that
 * the queue starts becomes an entry in starts and stays in flight until the test calls its ok or
 * fail. Time moves only through Engine.frames, and the queue acts on every fourth frame, so a
 * typical test loads a batch, runs to the queue frame, answers some starts and then looks at
 * callbacks, counters and logs. World, resource object and starts are renewed before each test,
 * which keeps failure counts and frame positions from leaking between them.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Engine } from "../../../src/engine";
import { Log } from "../../../src/framework/Log";
import { zelk } from "../../../src/framework/zelk/zelk";
import { DRes } from "../../../src/shell/resources/DRes";
import { EnumLoaderPriority } from "../../../src/shell/resources/EnumLoaderPriority";
import { EnumLoaderType } from "../../../src/shell/resources/EnumLoaderType";
import type { LoadListEntry } from "../../../src/shell/resources/LoadListEntry";
import { cfg, errorsStartingWith, startResWorld, type ResWorld } from "./resSupport";

/**
 * One load in flight. Calling ok without an argument reports success with the load's own url as
 * the value.
 */
interface Start {
  url: string | number;
  type: number;
  ok: (value?: unknown) => void;
  fail: () => void;
}

let world: ResWorld;
let res: DRes;
/** Every load the queue started, in start order; the test answers them. */
let starts: Start[];

beforeEach(() => {
  world = startResWorld();
  res = world.res;
  starts = [];
  res.preLoadRes = (url, type, succ, fail) => {
    // The default replaces only undefined, so a value passed explicitly reaches the queue's
    // success callback unchanged.
    starts.push({ url, type, ok: (v = url) => succ(v), fail: () => fail(url) });
  };
});

afterEach(() => world.remove());

const names = (from = 0): Array<string | number> => starts.slice(from).map((s) => s.url);
/**
 * Numbering starts at 1: list("t", 3) gives t1.json, t2.json and t3.json.
 */
const list = (prefix: string, n: number): LoadListEntry[] => Array.from({ length: n }, (_, i) => cfg(`${prefix}${i + 1}.json`));
const stepFrames = (n: number): void => Engine.frames(n);

/**
 * Lands on a queue step only if the frames run so far are a multiple of 4, so a test that also
 * steps single frames has to return to such a multiple first.
 */
function runToQueueFrame(): void {
  // The frame manager counts from 1 on the first frame after its start; the step acts on multiples of 4.
  stepFrames(4);
}

describe("a batch with nothing to fetch", () => {
  it.each([
    ["an empty list", () => [] as LoadListEntry[]],
    ["a list of cached files", () => {
      // The cache is filled inside the factory because the table is built while tests are
      // collected, before beforeEach has started a world.
      Engine.loader.setRes("a.json", {});
      Engine.loader.setRes("b.json", {});
      return [cfg("a.json"), cfg("b.json")];
    }],
    ["a list of a kind without expander", () => [{ url: "x", type: 9 }]],
  ])("%s completes within load with progress 1 and the request list", (_what, make) => {
    const requests = make();
    const progress: number[] = [];
    let done: unknown = null;
    res.load(requests, (l) => (done = l), EnumLoaderPriority.LevelB, (v) => progress.push(v));
    // No frame has run, so progress and completion both came from within load. The callback also
    // receives the very array that was passed in, which toBe checks by identity.
    expect(progress).toEqual([1]);
    expect(done).toBe(requests);
    expect(res.queueLength).toBe(0);
  });
});

describe("queue order and limits", () => {
  it("starts at most ten on every fourth frame, and as many more as have finished", () => {
    res.load(list("t", 25));
    stepFrames(3);
    expect(starts).toHaveLength(0);
    stepFrames(1);
    expect(names()).toEqual(list("t", 10).map((e) => e.url));
    expect(res.onLineWorkCount).toBe(10);
    // Three answers leave seven in flight, so the step on frame 8 has room for three more: t11 to
    // t13.
    for (const s of starts.slice(0, 3)) s.ok();
    stepFrames(3);
    expect(starts).toHaveLength(10);
    stepFrames(1);
    expect(names(10)).toEqual(["t11.json", "t12.json", "t13.json"]);
    expect(res.onLineWorkCount).toBe(10);
  });

  it("a LevelA batch starts before waiting LevelB entries; the newer LevelA batch first", () => {
    // With a single slot, the order of starts is exactly the order in which the queue ranks its
    // entries.
    res.maxLoadCount = 1;
    res.load(list("b", 2), null, EnumLoaderPriority.LevelB);
    // Without a priority argument a batch is queued as LevelA.
    res.load(list("a", 2));
    res.load(list("newA", 1));
    res.load(list("c", 1), null, EnumLoaderPriority.LevelC);
    // Each round starts one entry and answers it, so six rounds drain the six entries.
    for (let i = 0; i < 6; i++) {
      runToQueueFrame();
      starts[starts.length - 1]?.ok();
    }
    expect(names()).toEqual(["newA1.json", "a1.json", "a2.json", "b1.json", "b2.json", "c1.json"]);
  });

  it("background entries start only when nothing more urgent waits, and while fewer than two are in flight", () => {
    res.load(list("bg", 4), null, EnumLoaderPriority.LevelE);
    res.load(list("b", 1), null, EnumLoaderPriority.LevelB);
    // Nine slots are still free in this step, yet no background entry starts, because b1 was
    // waiting when the step began.
    runToQueueFrame();
    expect(names()).toEqual(["b1.json"]);
    runToQueueFrame();
    // One load in flight: one background entry may join it.
    expect(names(1)).toEqual(["bg1.json"]);
    runToQueueFrame();
    expect(starts).toHaveLength(2);
    starts[0].ok();
    starts[1].ok();
    // Both loads are answered, so two background entries can start in one step; bg4 stays behind
    // because two are in flight again.
    runToQueueFrame();
    expect(names(2)).toEqual(["bg2.json", "bg3.json"]);
  });

  it("a batch given LevelF or a value outside the priorities is not queued, and says so", () => {
    // LevelF is refused as a requested priority, although the queue itself assigns it to failed
    // entries kept for retry.
    for (const p of [EnumLoaderPriority.LevelF, 9, -1]) res.load([cfg(`p${p}.json`)], null, p);
    runToQueueFrame();
    expect(starts).toHaveLength(0);
    expect(Log.errors().filter((l) => l.startsWith("DRes: 优先级"))).toHaveLength(3);
  });
});

describe("progress and completion", () => {
  it("three entries report 0.33, 0.67 and 1; completion lists them in completion order; the last handler runs after it", () => {
    const events: string[] = [];
    const entries = ["x.json", "y.json", "z.json"].map((u) => cfg(u, () => events.push("handler " + u)));
    res.load(entries, (done) => events.push("complete " + JSON.stringify(done)), null, (v) => events.push("progress " + v));
    runToQueueFrame();
    // Answers arrive as z, x, y, so the completion list must follow that order and not the order
    // of the request.
    starts[2].ok();
    starts[0].ok();
    starts[1].ok();
    // A handler normally follows its own entry's progress call. For the last entry the batch
    // completion comes in between, so code in that handler can count on the completion callback
    // having run.
    expect(events).toEqual([
      "progress 0.33",
      "handler z.json",
      "progress 0.67",
      "handler x.json",
      "progress 1",
      `complete [{"url":"z.json","type":0},{"url":"x.json","type":0},{"url":"y.json","type":0}]`,
      "handler y.json",
    ]);
    expect(res.onLineWorkCount).toBe(0);
    // The load time is kept in whole seconds of the engine's wall clock, rounded down.
    expect(res.loadedRecord("x.json")).toEqual({ url: "x.json", type: 0, prelifetime: Math.floor(Engine.wallClock.now() / 1000) });
  });

  // Fractions are rounded to two decimals, with halves going up: 1 of 8 is 0.125 and gives 0.13.
  // The row 29 of 100 guards against truncation, since 0.29 * 100 is slightly below 29 in floating
  // point and would be cut to 0.28.
  it.each([
    [1, 3, 0.33],
    [2, 3, 0.67],
    [1, 8, 0.13],
    [5, 8, 0.63],
    [1, 200, 0.01],
    [29, 100, 0.29],
    [3, 3, 1],
  ])("%i of %i is %d", (finished, total, fraction) => {
    expect(DRes.fraction(finished, total)).toBe(fraction);
  });

  it("a success without a value does not advance the batch and is logged", () => {
    let done = false;
    res.load([cfg("empty.json")], () => (done = true));
    runToQueueFrame();
    starts[0].ok("");
    expect(done).toBe(false);
    expect(Log.errors()).toContain("没有返回:empty.json");
    // The slot is released even though the batch did not advance, so such an answer cannot block
    // later loads.
    expect(res.onLineWorkCount).toBe(0);
  });

  it("a completion callback may load again, and a start answered within the step leaves room for the next", () => {
    const order: string[] = [];
    res.preLoadRes = (url, _type, succ) => {
      order.push(String(url));
      succ(url); // answered within the queue step, as a cached file is
    };
    res.load([cfg("first.json")], () => {
      order.push("first done");
      res.load([cfg("second.json")], () => order.push("second done"));
    });
    runToQueueFrame();
    // The second batch was queued during the first one's completion, inside the running step, but
    // it has to wait for the next queue frame.
    expect(order).toEqual(["first.json", "first done"]);
    runToQueueFrame();
    expect(order).toEqual(["first.json", "first done", "second.json", "second done"]);
    expect(res.onLineWorkCount).toBe(0);
  });

  it("a throwing batch callback is reported and frees its slot", () => {
    Engine.errors.length = 0;
    res.load([cfg("boom.json")], () => {
      throw new Error("caller fault");
    });
    runToQueueFrame();
    // The exception must be caught inside the queue: if it escaped through ok, the test would end
    // on this line.
    starts[0].ok();
    expect(res.onLineWorkCount).toBe(0);
    expect(Engine.errors.map((e) => (e.error as Error).message)).toContain("caller fault");
  });
});

describe("failures and retries", () => {
  it("a failed file frees its slot at once, is reported once per failure, and is retried one at a time when nothing is in flight", () => {
    const progress: number[] = [];
    let done: unknown = null;
    res.load([cfg("bad.json"), cfg("slow.json"), cfg("ok.json")], (l) => (done = l), null, (v) => progress.push(v));
    runToQueueFrame();
    // These names stay bound to the first three starts; each retry appends a new entry, so the
    // retries of bad.json are starts 3, 4 and 5.
    const [bad, slow, ok] = starts;
    bad.fail();
    expect(res.onLineWorkCount).toBe(2);
    // The failed entry moves to the error list with priority LevelF and a failure count of 1,
    // while its batch keeps waiting for it.
    expect(res.errorList.map((e) => [e.url, e.priority, e.errorNum])).toEqual([["bad.json", EnumLoaderPriority.LevelF, 1]]);
    expect(errorsStartingWith("LoadError")).toEqual(["LoadError Type0:bad.json"]);
    ok.ok();
    runToQueueFrame();
    expect(starts).toHaveLength(3); // one load still in flight: no retry
    slow.ok();
    // Only the two successes count, so the batch stands at 2 of 3 until a retry of bad.json
    // succeeds.
    expect(progress).toEqual([0.33, 0.67]);
    runToQueueFrame();
    expect(names(3)).toEqual(["bad.json"]);
    starts[3].fail();
    runToQueueFrame();
    starts[4].fail();
    expect(errorsStartingWith("LoadError")).toHaveLength(3);
    runToQueueFrame();
    starts[5].ok();
    expect(progress).toEqual([0.33, 0.67, 1]);
    expect(done).toEqual([
      { url: "ok.json", type: 0 },
      { url: "slow.json", type: 0 },
      { url: "bad.json", type: 0 },
    ]);
  });

  it("the failed file is removed from the engine cache so that the retry fetches it anew", () => {
    res.load([cfg("stale.json")]);
    runToQueueFrame();
    // The entry is cached only after the load has started; cached earlier, the file would have
    // completed within load and never reached the queue.
    Engine.loader.setRes("stale.json", { half: true });
    starts[0].fail();
    expect(Engine.loader.hasRes("stale.json")).toBe(false);
  });

  it("a request for a file in the error list takes it over with its failure count; the older batch stays open", () => {
    const done: string[] = [];
    res.load([cfg("shared.json")], () => done.push("old"));
    runToQueueFrame();
    starts[0].fail();
    res.load([cfg("shared.json")], () => done.push("new"));
    expect(res.errorList).toHaveLength(0);
    // The count of 1 survives the takeover, so a new request does not reset the progress towards
    // being reported as stuck, while the priority becomes that of the new batch.
    expect(res.queue.map((e) => [e.url, e.errorNum, e.priority])).toEqual([["shared.json", 1, EnumLoaderPriority.LevelA]]);
    runToQueueFrame();
    starts[1].ok();
    expect(done).toEqual(["new"]);
  });

  it("a file that keeps failing is reported once as stuck, stays in the retries, and leaves the stuck list when it loads", () => {
    const heard: unknown[] = [];
    // The payloads are kept by reference, so the final check also demands a separate array per
    // event: one shared array emptied later would turn the first record into an empty list as
    // well.
    zelk.event.on(DRes.LOAD_STUCK, (files: unknown) => heard.push(files), {});
    let done = false;
    res.load([cfg("missing.json")], () => (done = true));
    // The first round fails the original load and the others fail retries, taking the count two
    // past the threshold to show that the report is not repeated.
    for (let i = 0; i < DRes.STUCK_AFTER + 2; i++) {
      runToQueueFrame();
      starts[starts.length - 1].fail();
    }
    expect(starts).toHaveLength(DRes.STUCK_AFTER + 2);
    expect(res.stuckFiles).toEqual(["missing.json"]);
    expect(errorsStartingWith("资源加载多次失败")).toEqual([`资源加载多次失败，仍在重试：missing.json（已失败 ${DRes.STUCK_AFTER} 次）`]);
    expect(heard).toEqual([["missing.json"]]);
    runToQueueFrame();
    starts[starts.length - 1].ok();
    expect(done).toBe(true);
    expect(res.stuckFiles).toEqual([]);
    expect(heard).toEqual([["missing.json"], []]);
  });
});

describe("kinds", () => {
  it("hands each kind to its loader and a reszip entry to none", () => {
    // A second world is needed because the setup has replaced preLoadRes in the first, and this
    // test depends on the real one to choose a loader.
    const world2 = startResWorld();
    try {
      const r = world2.res;
      const seen: string[] = [];
      r.load3d.preLoad3DRes = (p) => seen.push("3d " + p);
      r.load2d.load = (u, _s, _f, restype) => seen.push(`2d ${u} ${restype}`);
      r.sound.pre = (id) => seen.push("sound " + id);
      r.mapdata.preLoadMap = (id) => seen.push("map " + id);
      r.loadCfg.load = (u) => seen.push("cfg " + u);
      let done = false;
      r.load([{ url: "a.zip", type: EnumLoaderType.reszip }], () => (done = true));
      // A reszip entry has no loader to wait for, so its batch completes within load.
      expect(done).toBe(true);
      r.load([
        { url: "res/common", type: EnumLoaderType.res2d, restype: 1 },
        { url: 10007, type: EnumLoaderType.ressud, restype: 0 },
        { url: 10001, type: EnumLoaderType.resmap, restype: 0 },
        cfg("res/table/q_role.json"),
      ]);
      Engine.frames(4);
      expect(seen).toEqual(["2d res/common 1", "sound 10007", "map 10001", "cfg res/table/q_role.json"]);
      // The stubs never answer, so an empty queue here means that the entries were started, not
      // that they finished.
      expect(r.queueLength).toBe(0);
    } finally {
      world2.remove();
    }
  });
});
