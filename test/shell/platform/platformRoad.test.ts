// The whole game on its platform: the default road untouched, start-up walked with the SDK layer
// on over the fake host, and 100 simulated seconds inside the fake Android shell.

import { describe, expect, it } from "vitest";
import { Engine, type Node } from "../../../src/engine";
import { GameHarness, type BootOptions } from "../../../src/headless/GameHarness";
import { FakeSdkBackend } from "../../../src/headless/FakeSdkBackend";
import { UINAME } from "../../../src/shell/const/UINAME";
import { G } from "../../../src/shell/G";
import { gameswh } from "../../../src/shell/gameswh";
import { PanelManager } from "../../../src/shell/manager/PanelManager";
import { DormantBackend } from "../../../src/shell/platform/DormantBackend";
import { Platforms_Android } from "../../../src/shell/platform/Platforms_Android";
import { SDKAd } from "../../../src/shell/platform/SDKAd";
import { SDKConfig } from "../../../src/shell/platform/SDKConfig";
import { SDKShare } from "../../../src/shell/platform/SDKShare";
import { zelksdk } from "../../../src/shell/platform/zelksdk";
import { ScriptedShell, video } from "../../support/ScriptedShell";

/**
 * The hook is set after the spread, so it replaces any beforeStart in opts and has to call that
 * one itself. The test's own hook runs last and can still override the silenced loader warning.
 */
const boot = (opts: BootOptions = {}): GameHarness =>
  GameHarness.boot({
    ...opts,
    beforeStart: () => {
      Engine.loader.warn = () => {};
      opts.beforeStart?.();
    },
  });

describe("the default road", () => {
  // With no sdk and no native shell in the options, the game runs on the dormant backend. A
  // received count of 0 and the two empty call lists together show that nothing in the start-up
  // sends a platform action.
  it("reaches the hall with the same stored keys as ever, and the dormant host receives no action", () => {
    const h = boot();
    expect(h.runToHall()).toBe(true);
    // The hall's refill check writes the purse.
    expect(Object.keys(h.storage()).sort()).toEqual(["fileVersion", "vornhal_SDKEnterGameType", "vornhal_vornhal_ROLE_DATA", "vornhal_vornhal_USER_DATA"]);
    // The hall is funnel step 2, its offer of the day's sign-in (host 1, a start's first opening) step 3.
    expect(h.enterStep).toBe("3");
    // The class is checked first because the cast on the following line is erased at run time and
    // would prove nothing.
    expect(zelksdk.backend).toBeInstanceOf(DormantBackend);
    expect((zelksdk.backend as DormantBackend).received).toBe(0);
    expect([h.sdkActions(), h.shellCalls()]).toEqual([[], []]);
    expect(h.faults()).toEqual([]);
  });

  // An equal timer count would also hold if the timers had stopped doing their work, so
  // curBannerTime above 4 after a further 5 seconds shows that the banner time is really being
  // advanced.
  it("the bridge's two timers are part of the counters' baseline at the hall", () => {
    const h = boot();
    h.runToHall();
    // Past the hall's own one-shot preload timer.
    h.advance(1100);
    const base = h.counters().timers;
    h.advance(5000);
    expect(h.counters().timers).toBe(base);
    expect(Platforms_Android.getInstance().curBannerTime).toBeGreaterThan(4);
  });
});

describe("start-up with the SDK layer on", () => {
  // holdInit keeps the callback back until releaseInit, so 60 frames pass and the list of steps
  // still ends at sdkInit. Only the release lets runToHall get through.
  it("waits for init's callback after the first steps; the hooks it hands over are isAd and isShare", () => {
    const sdk = new FakeSdkBackend({ holdInit: true });
    const h = boot({ sdk });
    h.frames(60);
    expect(h.steps).toEqual(["initEngine", "localload", "loadBG", "sdkInit"]);
    expect(sdk.initHeld).toBe(true);
    // Functions compare by identity here, so the layer must hand over these very two functions;
    // wrappers that behave alike would fail.
    expect(sdk.hooks).toEqual({ isAd: SDKAd.isAd, isShare: SDKShare.isShare });
    sdk.releaseInit();
    expect(h.runToHall()).toBe(true);
    // This fake is given no plat and its default leads to 3, while the next test passes "web" and
    // gets 0.
    expect(G.plat).toBe(3);
    // Then the hall's funnel step (OPPO offers the sign-in only after the day's first opening).
    expect(sdk.infosOf(90000).map((i) => (i as { params: { data: { group: string } } }).params.data.group)).toEqual(["loading", "进入首页"]);
  });

  // The order matters: the switches arrive while init is still held, so they are in place before
  // start-up goes on. They are matched by position, so [true, false] sets noaction_use to true and
  // Jili2Panel_use to false.
  it("walks to the hall through the switches, the hide report, the panel and toast events", () => {
    const sdk = new FakeSdkBackend({ holdInit: true, plat: "web", netswh: [true, false] });
    const h = boot({ sdk });
    h.frames(10);
    sdk.sendNetSwh();
    expect([gameswh.noaction_use, gameswh.Jili2Panel_use]).toEqual([true, false]);
    sdk.releaseInit();
    expect(G.plat).toBe(0);
    expect(h.runToHall()).toBe(true);

    // Dropping the actions logged on the way to the hall lets the whole log be compared below.
    sdk.clear();
    // The hide report carries the level and not the mission id: 10003 is sent as 3. Since the log
    // holds exactly one entry, coming back with appShow reports nothing.
    h.dts.level.max_mission_id = 10003;
    sdk.appHide();
    sdk.appShow();
    expect(sdk.log()).toEqual([{ code: 90000, info: { params: { type: "switchBackStageLevel", data: { level: 3 } } } }]);

    // The same panel is asked for twice: info 0 leaves the panel list empty, info 1 opens it
    // further down. The first argument picks the layer, so 1 ends up in layer1 and 6 in layer6.
    sdk.openPanel(2, UINAME.FuseComposePanel, { info: 0 });
    expect(h.panels).toEqual([]);
    sdk.openPanel(1, UINAME.GetShopPanel, { text: "一" });
    sdk.openPanel(6, UINAME.FuseComposePanel, { info: 1 });
    // Pending loads have to run before the records are read, since the checks below look at the
    // finished panel and its parent.
    h.runLoads();
    const rec = (path: string) => PanelManager.panelurls.get(path);
    expect(rec(UINAME.GetShopPanel)?.box.parent?.name).toBe("layer1");
    expect(rec(UINAME.GetShopPanel)?.panel?._param).toEqual({ text: "一" });
    expect(rec(UINAME.FuseComposePanel)?.box.parent?.name).toBe("layer6");
    expect(rec(UINAME.FuseComposePanel)?.panel?._param).toEqual({ info: 1 });

    sdk.tip("来自平台的消息");
    // The reward result open beneath has a txt_content of its own: the toast's is the last one.
    const texts: string[] = [];
    // The comma makes the walk go into every child, whether or not its name matched. Nodes are
    // visited parent first and in child order, so the last text found belongs to the one lying
    // topmost.
    const walk = (n: Node): void => n.children.forEach((c) => (c.name === "txt_content" && texts.push((c as unknown as { text: string }).text), walk(c)));
    walk(Engine.stage);
    expect(texts.at(-1)).toBe("来自平台的消息");
    expect(h.faults()).toEqual([]);
  });

  it("an empty resource root keeps the resource base", () => {
    // Here sdk is a plain set of options, as the test needs no handle on the fake afterwards.
    const h = boot({ sdk: { resourceUrl: "" } });
    h.runToHall();
    expect([G.RESURL, Engine.loader.basePath]).toEqual(["", ""]);
  });
});

describe("100 simulated seconds inside the Android shell", () => {
  it("ad type 1: banners at 30, 60 and 90 s, the cooldown of type 1, and every video reply reaches its caller", () => {
    // Times are measured from the moment the shell is asked for the ad type: the scripted reply
    // notes the clock, then returns its JSON. The -1 stands until then.
    let t0 = -1;
    const replies = [video.watched, video.failed, video.closed, video.numeric, video.invalid];
    const shell = new ScriptedShell({
      replyFrames: 0,
      replies: { getGGType: () => ((t0 = Engine.clock.time), JSON.stringify({ gType: 1 })) },
      videos: replies.map((reply) => ({ reply, frames: 30 })),
    });
    const h = boot({ engine: { native: shell } });
    expect(h.runToHall()).toBe(true);
    const banners: number[] = [];
    // One banner has already been shown by the time the hall is reached. Counting from it keeps it
    // out of the list, which then holds only the later ones.
    let seen = shell.callsOf("onShowBannerAD").length;
    expect(seen).toBe(1);
    const bridge = Platforms_Android.getInstance();
    expect(bridge.insertCD).toBe(60);
    // Going one frame at a time lets each new banner call be dated by the frame it came in.
    while (Engine.clock.time - t0 < 100_000) {
      h.frames(1);
      const n = shell.callsOf("onShowBannerAD").length;
      if (n > seen) banners.push(Math.round((Engine.clock.time - t0) / 1000));
      seen = n;
      // This request at 55 s and the one made after the loop at 100 s lie 45 s apart, inside the
      // cooldown of 60, so only one onShowInsertAD reaches the shell in all.
      if (Math.round(Engine.clock.time - t0) === 55_000) bridge.showInsertDelay(0.8, 1);
    }
    expect(banners).toEqual([30, 60, 90]);

    const got: unknown[][] = [];
    for (const _ of replies) SDKAd.showAd(SDKConfig.video7, (...args: unknown[]) => got.push(args));
    bridge.showInsertDelay(0.8, 8);
    h.advance(1000);
    // Each entry is the argument list of one callback, in the order of the scripted replies. A
    // watched video calls back with no argument, a closed one with -2, and the failed, numeric and
    // invalid replies all with -1.
    expect(got).toEqual([[], [-1], [-2], [-1], [-1]]);
    expect(shell.callsOf("onShowInsertAD")).toHaveLength(1);
    expect(h.shellCalls().filter((m) => m === "onShowVideoAD")).toHaveLength(5);
    expect(h.faults()).toEqual([]);
  });
});
