// The platform SDK layer as the game sees it: action codes, the ad table and ad states, the
// switches, the entry object and its init over the local configuration, and the dormant host.

import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Engine, MemoryHost } from "../../../src/engine";
import { createHeadlessEngine } from "../../../src/engine/headless/createHeadlessEngine";
import { FsFileSource } from "../../../src/engine/headless/FsFileSource";
import { Log } from "../../../src/framework/Log";
import { zelk } from "../../../src/framework/zelk/zelk";
import { resetRuntime } from "../../../src/headless/resetRuntime";
import { DormantBackend } from "../../../src/shell/platform/DormantBackend";
import { PlatApi } from "../../../src/shell/platform/PlatApi";
import { SDKActionType } from "../../../src/shell/platform/SDKActionType";
import { zelksdk, type AdIds } from "../../../src/shell/platform/zelksdk";
import { startGame } from "../../../src/shell/startGame";

/**
 * The path is resolved from this module's own location, so the tests do not depend on the
 * directory they are started from. It ends in a slash, and file names are appended directly.
 */
const PUBLIC = fileURLToPath(new URL("../../../public/", import.meta.url));
const hooks = { isAd: () => false, isShare: () => false };

// zelksdk and PlatApi.inst are shared by all tests here, so the runtime is reset before each new
// engine. Without that, switches, ad records or a finished init would leak into the next test, and
// exact comparisons such as the one on swh would fail.
beforeEach(() => {
  resetRuntime();
  createHeadlessEngine();
  Log.echo = false;
});

describe("ad table, ad states and switches", () => {
  // The second write wins, and a written 0 stays distinct from undefined, which means that the
  // kind has never been written.
  it("an ad state reads back as written; a kind never written reads as nothing", () => {
    zelksdk.setAdState(5, 1);
    zelksdk.setAdState(5, 0);
    expect([zelksdk.getAdState(5), zelksdk.getAdState(6)]).toEqual([0, undefined]);
  });

  it("swh_init replaces the switches it names and keeps the others", () => {
    zelksdk.swh_init({ ad: 1, log: 1 });
    zelksdk.swh_init({ ad: 0 });
    expect(zelksdk.swh).toEqual({ ad: 0, log: 1 });
  });

  // The names look like integers on purpose. A plain object would list "2" before "7" and give
  // "second"; the Map keeps insertion order, so "first" is found. The record of type 1 in front
  // shows that other kinds are passed over.
  it("getadbytype gives the first record of the kind in the table's order, also for names like numbers", () => {
    const map = zelksdk.ad.admap;
    map.set("9", { name: "9", type: 1, swh: 1, id: "b", pos: 0 });
    map.set("7", { name: "7", type: 3, swh: 1, id: "first", pos: 0 });
    map.set("2", { name: "2", type: 3, swh: 1, id: "second", pos: 0 });
    expect(zelksdk.getadbytype(3)?.id).toBe("first");
    expect(zelksdk.getadbytype(4)).toBeUndefined();
  });

  // A second ad_init replaces the table and does not add to it: the 17 records are gone
  // afterwards. The record that is a mere string is left out without an error, so the size is 0.
  it("ad_init fills the table from a server configuration; getad and getadsbytype read it", () => {
    const config = JSON.parse(readFileSync(`${PUBLIC}10004.json`, "utf8")) as { adids: AdIds };
    zelksdk.ad_init(config.adids);
    expect(zelksdk.ad.admap.size).toBe(17);
    expect(zelksdk.getad("video3")).toMatchObject({ type: 3, swh: 1, pos: 3 });
    expect(zelksdk.getadsbytype(5).map((r) => r.name)).toEqual(["native1", "native2", "native3", "native4", "native5", "native6", "native7"]);
    zelksdk.ad_init({ broken: "x" as unknown as AdIds[string] });
    expect(zelksdk.ad.admap.size).toBe(0);
  });

  // 38 names with one shared code leave 37 distinct values, so a code cannot always be turned back
  // into a single name.
  it("38 action names; both click codes are 30202", () => {
    expect(Object.keys(SDKActionType)).toHaveLength(38);
    expect([SDKActionType.SHOW_NATIVE_BANNER_CLICK, SDKActionType.SHOW_NATIVE_INTER_CLICK]).toEqual([30202, 30202]);
    expect(new Set(Object.values(SDKActionType)).size).toBe(37);
  });
});

describe("the entry object", () => {
  // startGame has to run first, as it publishes the global. Identity is checked, because a copy
  // would hold its own state apart from the game's.
  it("is one instance, reachable through the global module the game script publishes", () => {
    startGame();
    const global = (Engine.host as MemoryHost).getGlobal("zelksdk") as typeof zelksdk;
    expect(global).toBe(zelksdk);
    expect(global.PlatApi.inst).toBe(PlatApi.inst);
  });

  // The callback waits for the file to load, so it has not run when init returns and needs a few
  // frames. The second init gets the same mock, whose count staying at 1 shows that a repeated
  // init does not call back again.
  it("init reads localSDK.json, then readies the host and runs its callback once", () => {
    const ready = vi.fn();
    PlatApi.inst.init(hooks, ready);
    expect(ready).not.toHaveBeenCalled();
    Engine.frames(3);
    expect(ready).toHaveBeenCalledTimes(1);
    expect(zelksdk.config).toMatchObject({ CHANNEL: "TOUTIAO1", PLAT: "oppo", CONFIG_PATH: "", CONFIG_VERSION: 10001, RESOURCE_VERSION: 0, RESOURCE_PATH: "" });
    expect(zelksdk.RESOURCE_URL).toBe("");
    PlatApi.inst.init(hooks, ready);
    Engine.frames(3);
    expect(ready).toHaveBeenCalledTimes(1);
  });

  it("without its configuration the layer says so and readies all the same", () => {
    // The failure must be set up before init asks for the file. Start-up hangs on the callback, so
    // a failed load may cost the configuration, but must not keep ready from running.
    FsFileSource.of(Engine.loader).fail("localSDK.json");
    Engine.loader.warn = () => {};
    const ready = vi.fn();
    PlatApi.inst.init(hooks, ready);
    Engine.frames(3);
    expect(ready).toHaveBeenCalledTimes(1);
    expect(zelksdk.config.PLAT).toBe("");
    expect(Log.errors().some((l) => l.includes("localSDK.json"))).toBe(true);
  });

  it("the dormant host logs each action, answers none, sends no event and knows no switch", () => {
    const dormant = zelksdk.backend as DormantBackend;
    expect(dormant).toBeInstanceOf(DormantBackend);
    const heard: string[] = [];
    const dispatch = zelk.event.dispatch.bind(zelk.event);
    // The wrapper records each event type and still passes the event on. The original was bound
    // beforehand, because it is called here without its object.
    zelk.event.dispatch = (type: string, data?: unknown) => (heard.push(type), dispatch(type, data));
    const cb = vi.fn();
    PlatApi.inst.init(hooks, () => {});
    Engine.frames(3);
    PlatApi.inst.plat_action(SDKActionType.SHARE, { aid: "x" }, cb);
    // The count of 1 comes from the SHARE action alone, so init itself sends none. The callback
    // stays uncalled, and a caller cannot count on an answer from this host.
    expect([dormant.received, cb.mock.calls.length, heard]).toEqual([1, 0, []]);
    expect(Log.lines.some((l) => l.text.includes("40001"))).toBe(true);
    expect([zelksdk.getnetswh(0), zelksdk.getTogameByName("more")]).toEqual([undefined, []]);
  });
});
