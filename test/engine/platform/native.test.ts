/*
 * Covers the bridge from game code to a native Android shell, and the hosts that give the engine
 * its globals and query string. A class handle is created first; call returns a result directly,
 * while callWithBack takes a callback that is answered later. The fake shell answers from
 * configured texts or on the test's command, and the browser version goes through two window
 * globals, one for sending and one for replies. Tests that need a window stub it and restore it
 * afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Engine, FakeNativeReflection, FakeHttpClient, MemoryHost, NATIVE_BRIDGE_GLOBAL, NATIVE_REPLY_GLOBAL, type NativeBridgeGlobal } from "../../../src/engine";
import { BrowserHost } from "../../../src/engine/browser/BrowserHost";
import { BrowserNativeReflection } from "../../../src/engine/browser/BrowserNativeReflection";
import { createHeadlessEngine } from "../../../src/engine/headless/createHeadlessEngine";

describe("FakeNativeReflection", () => {
  beforeEach(() => createHeadlessEngine({ strictErrors: true }));

  it("records calls and answers a call with reply with its configured JSON on a later frame", () => {
    // The two tables serve different calls: results holds what call returns at once, and replies
    // holds the JSON that callWithBack delivers later.
    const shell = new FakeNativeReflection({ replies: { getGGType: '{"gType":1}' }, results: { hasMore: "1" } });
    const bridge = shell.createNativeClass("demo.JSBridge")!;
    const replies: Array<[number, string]> = [];
    expect(bridge.call("hasMore")).toBe("1");
    bridge.call("androidToast", "你好");
    bridge.callWithBack((json) => replies.push([Engine.clock.frame, json]), "getGGType");
    // The reply must not come inside callWithBack, even though its text is already configured; it
    // arrives in frame 1.
    expect(replies).toEqual([]);
    Engine.frames(1);
    expect(replies).toEqual([[1, '{"gType":1}']]);
    expect(shell.created).toEqual(["demo.JSBridge"]);
    expect(shell.calls).toEqual([
      { className: "demo.JSBridge", method: "hasMore", args: [], withBack: false },
      { className: "demo.JSBridge", method: "androidToast", args: ["你好"], withBack: false },
      { className: "demo.JSBridge", method: "getGGType", args: [], withBack: true },
    ]);
  });

  it("holds a reply it has no text for until the test answers it", () => {
    const shell = new FakeNativeReflection();
    const bridge = shell.createNativeClass("demo.JSBridge")!;
    const replies: string[] = [];
    bridge.callWithBack((j) => replies.push("first " + j), "onShowVideoAD");
    bridge.callWithBack((j) => replies.push("second " + j), "onShowVideoAD");
    Engine.frames(5);
    expect(shell.waiting.map((c) => c.method)).toEqual(["onShowVideoAD", "onShowVideoAD"]);
    // Two calls to the same method are waiting, and the oldest is answered first. Delivery happens
    // inside answer, as no frame is stepped before the check.
    expect(shell.answer("onShowVideoAD", '{"code":"200"}')).toBe(true);
    expect(replies).toEqual(['first {"code":"200"}']);
    // False means that no call of that name was waiting.
    expect(shell.answer("getGGType", "{}")).toBe(false);
  });

  it("throws catchable errors for a failed construction or send, and is absent off Android", () => {
    expect(() => new FakeNativeReflection({ failCreate: true }).createNativeClass("demo.JSBridge")).toThrow(/could not be created/);
    const shell = new FakeNativeReflection({ failSend: ["getGGType"], replies: { getGGType: "{}" } });
    const bridge = shell.createNativeClass("demo.JSBridge")!;
    expect(() => bridge.callWithBack(() => {}, "getGGType")).toThrow(/sending getGGType/);
    // A failed send leaves no record, and the reply configured for that method does not hide the
    // failure.
    expect(shell.calls).toEqual([]);
    // Being off Android is an expected state and gives null; the exception is kept for a shell
    // that is there but fails.
    expect(new FakeNativeReflection({ onAndroid: false }).createNativeClass("demo.JSBridge")).toBeNull();
  });
});

describe("BrowserNativeReflection", () => {
  let win: Record<string, unknown>;
  beforeEach(() => {
    // A new empty window per test, so a bridge installed by one test is not seen by the next.
    win = {};
    vi.stubGlobal("window", win);
  });
  afterEach(() => vi.unstubAllGlobals());

  /** A shell that records what reaches it and keeps the reply ids. */
  function installShell(classes: string[] = ["demo.JSBridge"]) {
    const sent: Array<[string, string, string, number?]> = [];
    const bridge: NativeBridgeGlobal = {
      call: (c, m, a) => {
        sent.push([c, m, a]);
        // Only this method has a result; the rest return undefined, like native methods without
        // one.
        return m === "getLanguageType" ? 2 : undefined;
      },
      callWithBack: (c, m, a, id) => {
        // Thrown before the push, so a refused call does not appear in sent.
        if (m === "broken") throw new Error("shell refused");
        sent.push([c, m, a, id]);
      },
      // Lets the bridge tell an unknown class apart from a known one when a handle is created.
      hasClass: (c) => classes.includes(c),
    };
    win[NATIVE_BRIDGE_GLOBAL] = bridge;
    // The reply function is not installed here: the object under test publishes it on the window.
    // It is looked up at the time of each reply, so one must exist by then.
    const reply = (id: number, json: string) => (win[NATIVE_REPLY_GLOBAL] as (id: number, json: string) => void)(id, json);
    return { sent, reply };
  }

  it("is absent on the web", () => {
    const native = new BrowserNativeReflection();
    // With no bridge global on the window, the page counts as not being on Android.
    expect(native.onAndroid).toBe(false);
    expect(native.createNativeClass("demo.JSBridge")).toBeNull();
  });

  it("sends calls as JSON argument lists and routes each reply, once, to its own callback", () => {
    const { sent, reply } = installShell();
    const native = new BrowserNativeReflection();
    expect(native.onAndroid).toBe(true);
    const cls = native.createNativeClass("demo.JSBridge")!;
    expect(cls.call("getLanguageType")).toBe(2);
    cls.call("nativeCping", 10, 20.5, 3);
    const replies: string[] = [];
    cls.callWithBack((j) => replies.push("a " + j), "onShowVideoAD");
    cls.callWithBack((j) => replies.push("b " + j), "onShowVideoAD");
    // Arguments cross the bridge as one JSON text, "[]" when there are none. Only calls with a
    // callback carry an id, counted from 1, and it is this id that tells the two identical calls
    // apart.
    expect(sent).toEqual([
      ["demo.JSBridge", "getLanguageType", "[]"],
      ["demo.JSBridge", "nativeCping", "[10,20.5,3]"],
      ["demo.JSBridge", "onShowVideoAD", "[]", 1],
      ["demo.JSBridge", "onShowVideoAD", "[]", 2],
    ]);
    // Replies come back in reverse order to show that matching goes by id. The second reply to id
    // 1 and the reply to the unknown id 99 are dropped without an error.
    reply(2, '{"code":"202"}');
    reply(1, '{"code":"200"}');
    reply(1, '{"code":"201"}');
    reply(99, "{}");
    expect(replies).toEqual(['b {"code":"202"}', 'a {"code":"200"}']);
  });

  it("throws catchable errors for an unknown class and a refused send", () => {
    installShell();
    const native = new BrowserNativeReflection();
    // With a shell present, an unknown class throws instead of giving null.
    expect(() => native.createNativeClass("demo.Nothing")).toThrow(/no native class demo.Nothing/);
    const cls = native.createNativeClass("demo.JSBridge")!;
    expect(() => cls.callWithBack(() => {}, "broken")).toThrow("shell refused");
  });
});

describe("hosts", () => {
  afterEach(() => vi.unstubAllGlobals());

  it("the page host reads and publishes window globals and the query string", () => {
    const qg = { getSystemInfoSync: () => ({ platformVersionCode: 1100 }) };
    const win: Record<string, unknown> = { qg, location: { search: "?plat=4&x" } };
    vi.stubGlobal("window", win);
    const host = new BrowserHost();
    expect(host.getGlobal("qg")).toBe(qg);
    expect(host.getGlobal("tt")).toBeUndefined();
    host.publishGlobal("gm", { help: true });
    expect(win.gm).toEqual({ help: true });
    expect(host.getGlobal("gm")).toEqual({ help: true });
    // The query string keeps its leading "?". Having a qg global does not by itself make this host
    // a mini game.
    expect([host.queryString, host.miniGame, host.hasWindow]).toEqual(["?plat=4&x", false, true]);
  });

  it("the headless engine takes storage, HTTP, native shell and host from its options", () => {
    const http = new FakeHttpClient();
    const native = new FakeNativeReflection();
    const tt = { getSystemInfoSync: () => ({ appName: "Douyin" }) };
    // The host option may be plain settings, as here, or a finished host object, as further down.
    createHeadlessEngine({ storage: { yszc: "1" }, http, native, host: { globals: { tt }, queryString: "?plat=1" } });
    expect(Engine.storage.getItem("yszc")).toBe("1");
    expect(Engine.http).toBe(http);
    expect(Engine.native).toBe(native);
    expect(Engine.host.getGlobal("tt")).toBe(tt);
    expect(Engine.host.queryString).toBe("?plat=1");
    Engine.host.publishGlobal("GameApp", 1);
    expect(Engine.host.getGlobal("GameApp")).toBe(1);

    const own = new MemoryHost({ miniGame: true });
    // Creating another engine replaces the services behind Engine. Those not given fall back to
    // defaults, so the native shell is off Android and the "yszc" entry of the previous engine is
    // gone.
    createHeadlessEngine({ host: own });
    expect(Engine.host).toBe(own);
    expect(Engine.native.onAndroid).toBe(false);
    expect(Engine.storage.keys()).toEqual([]);
  });
});
