/*
 * Boots the whole game in a harness and watches the resource queue at work, from the two start
 * lists up to a batch loaded after the hall has opened. Frames are run until a condition holds or
 * a frame budget is used up, so the outcome is checked afterwards rather than assumed. Failing
 * files are injected at boot, and the tests then compare log lines, read counts and the loading
 * panel with what the queue should have done.
 */
import { describe, expect, it } from "vitest";
import { Engine, type Label } from "../../../src/engine";
import { Log } from "../../../src/framework/Log";
import { PanelManager } from "../../../src/shell/manager/PanelManager";
import { DRes } from "../../../src/shell/resources/DRes";
import { StartPreLoad } from "../../../src/shell/resources/StartPreLoad";
import { GameHarness } from "../../../src/headless/GameHarness";

/** The loading panel's value on every frame until the hall opens. */
function barUntilHall(h: GameHarness, maxFrames = 3000): number[] {
  // Repeats are dropped, so a bar standing still for many frames adds one value. When the budget
  // runs out the values so far are returned, which is why the caller checks atHall itself.
  const values: number[] = [];
  h.runUntil(() => {
    const p = PanelManager.loaddingpanel;
    if (p?.displayedInStage && values[values.length - 1] !== p.value) values.push(p.value);
    return h.atHall;
  }, maxFrames);
  return values;
}

/** Keeps the loader's warning lines of the failing reads off the console. */
function quiet(): void {
  Engine.loader.warn = () => {};
}

describe("start-up through the resource queue", () => {
  it("loads both start lists through the queue, the bar following the real progress to 100 %, and opens the hall", () => {
    const h = GameHarness.boot();
    const bar = barUntilHall(h);
    expect(h.atHall).toBe(true);
    const first = StartPreLoad.get_list().length;
    const second = StartPreLoad.get_list2().length;
    // After i + 1 finished entries of n the bar may show fraction(i + 1, n). The panel's initial 0
    // is no such step, hence the v > 0 filter below.
    const steps = [...Array.from({ length: first }, (_, i) => DRes.fraction(i + 1, first)), ...Array.from({ length: second }, (_, i) => DRes.fraction(i + 1, second))];
    // Each value the bar showed is a step of one of the two lists, and each list reached 1.
    for (const v of bar.filter((v) => v > 0)) expect(steps).toContain(v);
    expect(bar.filter((v) => v === 1).length).toBeGreaterThanOrEqual(1);
    // The hall then starts its background load of the current level; the queue ends it.
    expect(h.runLoads()).toBe(true);
    expect(h.res.loadSteps).toBeGreaterThan(0);
    for (const e of [...StartPreLoad.get_list()]) expect(h.res.loadedRecord(e.url)).toBeDefined();
    expect(h.faults()).toEqual([]);
  });

  it("a table that fails twice is retried and start-up still reaches the hall", () => {
    const h = GameHarness.boot({ failFiles: [["res/table/q_role.json", 2]], beforeStart: quiet });
    expect(h.runToHall()).toBe(true);
    expect(Log.errors().filter((l) => l === "LoadError Type0:res/table/q_role.json")).toHaveLength(2);
    // Two failed reads plus the one that succeeds.
    expect(h.files.readCount("res/table/q_role.json")).toBe(3);
  });

  it("a file that never loads is reported once as stuck and shown on the loading panel; once it can be read, the hall opens", () => {
    // Without a count the file keeps failing until resetHooks is called.
    const h = GameHarness.boot({ failFiles: [["res/modules/hall.atlas"]], beforeStart: quiet });
    expect(h.runUntil(() => h.res.stuckFiles.length > 0, 3000)).toBe(true);
    // Retries go on during these frames, yet the log may hold a single stuck line, naming exactly
    // STUCK_AFTER failures.
    h.frames(200);
    expect(h.atHall).toBe(false);
    expect(h.loadingShown).toBe(true);
    expect(Log.errors().filter((l) => l.startsWith("资源加载多次失败"))).toEqual([`资源加载多次失败，仍在重试：res/modules/hall（已失败 ${DRes.STUCK_AFTER} 次）`]);
    const line = h.find("txt_stuck") as Label | null;
    expect(line?.text).toBe("加载失败，正在重试：res/modules/hall");
    h.files.resetHooks();
    expect(h.runToHall()).toBe(true);
    expect(h.res.stuckFiles).toEqual([]);
  });

  it("preloads both pieces of music silently, and the hall plays its music audibly", () => {
    const h = GameHarness.boot();
    expect(h.runToHall()).toBe(true);
    h.frames(2);
    const heard = h.sounds();
    // A first gain of 0 marks the silent preload plays; the audible list below leaves them out.
    expect(heard.filter((s) => s.gains[0] === 0).map((s) => s.id)).toEqual(expect.arrayContaining([10007, 10001]));
    // The hall asks for its music and then switches the music on, which replays it.
    expect(h.audibleSoundIds()).toEqual([10007, 10007]);
    expect(heard.filter((s) => s.id === 10007 && s.music).at(-1)?.stoppedAt).toBeNull();
  });

  it("runLoads runs a batch loaded after start-up to its end", () => {
    const h = GameHarness.boot();
    expect(h.runToHall()).toBe(true);
    let done = false;
    // For type 5 the url is a bare map id, which the queue turns into res/config/map/10001.json.
    h.res.load([{ url: 10001, type: 5, restype: 0 }], () => (done = true));
    expect(h.runLoads()).toBe(true);
    expect(done).toBe(true);
    expect(Engine.loader.hasRes("res/config/map/10001.json")).toBe(true);
  });
});
