/*
 * Checks the preload lists from two sides: first as plain data, then by sending the level list
 * through the resource queue with simulated requests. The data tests compare lengths, positions
 * and handlers, so adding or moving an entry in a list means updating the numbers here. The queue
 * tests must start the world before calling fakeLoads, because that helper replaces preLoadRes on
 * the world's own resource object. Removing the world after each test discards the replacement
 * with it.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Engine } from "../../../src/engine";
import { UINAME } from "../../../src/shell/const/UINAME";
import { EnumLoaderPriority } from "../../../src/shell/resources/EnumLoaderPriority";
import { EnumLoaderResType } from "../../../src/shell/resources/EnumLoaderResType";
import { EnumLoaderType } from "../../../src/shell/resources/EnumLoaderType";
import { LoadingTableLoad } from "../../../src/shell/resources/LoadingTableLoad";
import type { LoadListEntry } from "../../../src/shell/resources/LoadListEntry";
import { StartPreLoad } from "../../../src/shell/resources/StartPreLoad";
import { startResWorld, type ResWorld } from "./resSupport";

const kinds = (l: LoadListEntry[]): string[] => l.map((e) => `${e.type}/${e.restype}`);

describe("the fixed lists", () => {
  it.each([
    ["the tables", () => LoadingTableLoad.get_list(), 20, "res/table/q_drop.json", "res/table/q_thing.json"],
    ["the first start-up list", () => StartPreLoad.get_list(), 21, "res/table/q_drop.json", "res/common"],
    ["the second start-up list", () => StartPreLoad.get_list2(), 25, "res/anires", 10001],
    ["the level list", () => StartPreLoad.get_game_list(), 33, "res/modules/game", UINAME.GameLost2Panel],
  ])("%s: its length, first and last entry, and a fresh list of fresh records on every call", (_what, make, length, first, last) => {
    // The first result is changed in both ways a caller could, by editing a record and by growing
    // the array. A list that reused either would then show "changed" or a length one too high on
    // the next call.
    const a = make();
    expect([a.length, a[0].url, a[a.length - 1].url]).toEqual([length, first, last]);
    a[0].url = "changed";
    a.push({ url: "extra", type: 0 });
    expect(make()[0].url).toBe(first);
    expect(make()).toHaveLength(length);
  });

  it("the second list ends with the two pieces of music and names the new-role panel", () => {
    const l = StartPreLoad.get_list2();
    expect(l.slice(-2)).toEqual([
      { url: 10007, type: EnumLoaderType.ressud, restype: EnumLoaderResType.sound_music },
      { url: 10001, type: EnumLoaderType.ressud, restype: EnumLoaderResType.sound_music },
    ]);
    expect(l.map((e) => e.url)).toContain("res/modules/fuse/FuseComposePanel.scene");
    // Indexes 3 to 11 are the nine entries that must have type 2 with restype 0; a missing restype
    // would read "2/undefined" and fail.
    expect(kinds(l.slice(3, 12))).toEqual(Array(9).fill("2/0"));
  });

  it("the level list's briefing carries the handler, and only it", () => {
    const handler = (): void => {};
    const l = StartPreLoad.get_game_list(handler);
    expect(l.filter((e) => e.handler).map((e) => e.url)).toEqual([UINAME.GameEasyTaskPanel]);
    // The index is fixed, so an entry inserted ahead of the briefing shifts it and this number
    // must follow.
    expect(l[21].handler).toBe(handler);
    expect(StartPreLoad.get_game_list().some((e) => e.handler)).toBe(false);
  });
});

describe("the level list through the queue", () => {
  let world: ResWorld;
  afterEach(() => world.remove());

  /** Every 2D request answers one frame later, except those the test holds back. */
  function fakeLoads(hold: string[] = []): string[] {
    const started: string[] = [];
    world.res.preLoadRes = (url, _type, succ) => {
      started.push(String(url));
      // Answering a frame later keeps each entry in flight after its start, as a real request
      // would be. A held url is recorded as started but never answered.
      if (!hold.includes(String(url))) Engine.timer.frameOnce(1, {}, () => succ(url), null, false);
    };
    return started;
  }

  it("opens the level scene as soon as the briefing has loaded, while the rest still loads", () => {
    world = startResWorld();
    fakeLoads([UINAME.GameLost2Panel]);
    const events: string[] = [];
    let finished = 0;
    // The handler reads finished at the moment it runs, so its text tells how many entries were
    // complete by then.
    world.res.load(StartPreLoad.get_game_list(() => events.push("open the level scene at " + finished)), () => events.push("all in"), EnumLoaderPriority.LevelB, () => finished++);
    for (let i = 0; i < 20; i++) Engine.frames(4);
    expect(events).toEqual([expect.stringMatching(/^open the level scene at \d+$/)]);
    // Of the 33 entries one is held back, which leaves 32 progress calls and a batch that cannot
    // complete; that is why "all in" is absent from the events above.
    expect(finished).toBe(32);
  });

  it("runs the briefing's handler during expansion when the briefing scene is cached", () => {
    world = startResWorld();
    const started = fakeLoads();
    Engine.loader.setRes(UINAME.GameEasyTaskPanel, {});
    const events: string[] = [];
    world.res.load(StartPreLoad.get_game_list(() => events.push("open")), null, EnumLoaderPriority.LevelB);
    // No frame has run since load, so the handler must have been called inside it, before the
    // queue started a single request.
    expect(events).toEqual(["open"]);
    expect(started).toEqual([]);
  });
});
