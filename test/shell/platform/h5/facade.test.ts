// The host-adapter facade: no adapter before onInit, the adapter class of each host, forwarding
// of every slot, the operations a host does not serve, and the adapters outside their host.

import { describe, expect, it, vi } from "vitest";
import { Engine } from "../../../../src/engine";
import { BaseH5GameAPI } from "../../../../src/shell/platform/h5/BaseH5GameAPI";
import { H5_SLOTS, NOT_SERVED, type H5GameAPI } from "../../../../src/shell/platform/h5/H5GameAPI";
import { Platform } from "../../../../src/shell/platform/h5/Platform";
import { Platforms } from "../../../../src/shell/platform/h5/Platforms";
import type { toutiaoH5GameAPI } from "../../../../src/shell/platform/h5/toutiaoH5GameAPI";
import { PlatSettings } from "../../../../src/shell/PlatSettings";
import { hostWorld } from "../../../support/hostWorld";

/**
 * The host numbers that have an adapter. The two lists below divide them: the stubs, whose onInit
 * does not call back, and the working adapters, which call back even when their host is absent.
 */
const ALL = [1, 2, 3, 4, 5, 6, 7, 8] as const;
const STUBS = [
  [Platform.baidu_H5, "baiduH5GameAPI"],
  [Platform.weixin_H5, "weixinH5GameAPI"],
  [Platform.x4399_H5, "x4399H5GameAPI"],
  [Platform.xiaomi_H5, "xiaomiH5GameAPI"],
] as const;
const WORKING = [
  [Platform.oppo_H5, "oppoH5GameAPI"],
  [Platform.qqplay_H5, "qqplayH5GameAPI"],
  [Platform.toutiao_H5, "toutiaoH5GameAPI"],
  [Platform.vivo_H5, "vivoH5GameAPI"],
] as const;

describe("the facade before onInit", () => {
  it("is made once, for vivo by default, with both guard times at 0", () => {
    hostWorld(null);
    const f = Platforms.getInstance();
    // Both calls must give the same object, because the chosen host, the adapter and the guard
    // times are kept on it.
    expect(Platforms.getInstance()).toBe(f);
    expect([f.platform, f.platformAPI, f.intervalADTime, f.lastTimeRecord]).toEqual([Platform.vivo_H5, null, 0, 0]);
  });

  it("drops banners, interstitials and videos without a callback; the video reward still reaches the SDK layer", () => {
    // The fake host is present but init() is not called, so there is no adapter to forward to. One
    // mock stands for both callbacks, and the 5 s would reveal a late answer. The reward still
    // counts because it goes straight to the SDK layer.
    const w = hostWorld("tt");
    const answered = vi.fn();
    w.facade.showBanner();
    w.facade.showInsertAd();
    w.facade.showVideo(1, "x", answered, answered);
    w.facade.showVideoAward();
    w.advance(5000);
    expect(answered).not.toHaveBeenCalled();
    expect(w.fake!.calls).toEqual([]);
    expect(w.sdk.videoAwards).toBe(1);
  });

  it("reads the host from the settings once, when it is made", () => {
    const w = hostWorld(null, {}, { platform: Platform.oppo_H5 });
    expect(w.facade.platform).toBe(Platform.oppo_H5);
    // Changing the setting after the facade has been made has no effect on it; the host must be
    // chosen before the first getInstance.
    PlatSettings.hostPlatform = Platform.qqplay_H5;
    expect(w.facade.platform).toBe(Platform.oppo_H5);
  });
});

describe("onInit", () => {
  it.each([0, 9, -1, 2.5])("makes no adapter for platform %s and never calls back", (platform) => {
    const w = hostWorld(null, {}, { platform });
    // init() tells whether the callback of onInit has been heard. Numbers outside 1 to 8 and
    // fractions match no adapter, so platformAPI stays null and a log line is the only sign.
    expect(w.init()).toBe(false);
    w.advance(1000);
    expect(w.facade.platformAPI).toBeNull();
    expect(w.lines().join("\n")).toContain("no host adapter for platform");
  });

  it.each(STUBS)("makes the stub of platform %s, %s, whose set-up never calls back", (platform, cls) => {
    const w = hostWorld(null, {}, { platform });
    expect(w.init()).toBe(false);
    w.advance(1000);
    // The class name tells the stubs apart, since they behave alike here except for the one line
    // that the weixin stub logs.
    expect(w.api().constructor.name).toBe(cls);
    expect(w.lines()).toEqual(platform === Platform.weixin_H5 ? ["weixinH5GameAPI onInit"] : []);
  });

  it.each(WORKING)("makes the %s adapter %s, which calls back at once even outside its host", (platform, cls) => {
    const w = hostWorld(null, {}, { platform });
    // No host objects exist in this world, yet the callback comes, so code that waits for it can
    // go on.
    expect(w.init()).toBe(true);
    expect(w.api().constructor.name).toBe(cls);
  });

  it("a second onInit replaces the adapter and leaves the first one's host objects and clock running", () => {
    const w = hostWorld("tt");
    w.init();
    // Keeps the first adapter, because the facade drops its reference on the second init().
    const first = w.api<toutiaoH5GameAPI>();
    w.advance(1000);
    w.init();
    const second = w.api<toutiaoH5GameAPI>();
    expect(second).not.toBe(first);
    expect(first.rewardedVideoAd).not.toBeNull();
    expect(w.fake!.adsOf("rewardedVideo").map((a) => a.destroyed)).toEqual([false, false]);
    w.advance(1000);
    // The clock makes 10 ticks a second. The first adapter has run for 2 s and the second for 1 s,
    // hence 20 and 10.
    expect([first.timeTicks, second.timeTicks]).toEqual([20, 10]);
  });
});

describe("forwarding", () => {
  it("every facade method reaches its slot with the same arguments; the video reward never does", () => {
    // A stub host is enough, because the slots are replaced by spies and no host object is needed.
    const w = hostWorld(null, {}, { platform: Platform.baidu_H5 });
    w.init();
    const api = w.api<H5GameAPI>();
    // One plain value and three callbacks; the facade methods get all four, and the check below
    // cuts the list to what the slot takes.
    const args = [3, () => {}, () => {}, () => {}];
    const facade = w.facade as unknown as Record<string, (...a: unknown[]) => unknown>;
    for (const [op, facadeName] of H5_SLOTS) {
      // init() has already used this slot to make the adapter.
      if (op === "onInit") continue;
      // The number of declared parameters, read from the base class because the spy put on the
      // adapter has a length of its own. Parameters with a default value would not be counted.
      const arity = (BaseH5GameAPI.prototype[op] as (...a: unknown[]) => unknown).length;
      const spy = vi.spyOn(api, op).mockImplementation(() => undefined);
      // A slot without a facade name is the video reward, which the facade sends to the SDK layer
      // instead. The loop meets it once, which gives the single award checked at the end.
      if (facadeName === null) {
        w.facade.showVideoAward();
        expect(spy, op).not.toHaveBeenCalled();
        continue;
      }
      facade[facadeName](...args);
      const passed = spy.mock.calls[0];
      // The facade wraps the two video callbacks, so the adapter gets other functions than the
      // ones given; only the type and the argument can be compared directly.
      if (op === "showVideo") expect(passed).toEqual([3, args[1], expect.any(Function), expect.any(Function)]);
      else expect(passed, `${facadeName} → ${op}`).toEqual(args.slice(0, arity));
    }
    expect(w.sdk.videoAwards).toBe(1);
  });

  it("showVideo hands the adapter callbacks that run the given ones, and none when they are absent", () => {
    const w = hostWorld(null, {}, { platform: Platform.baidu_H5 });
    w.init();
    const spy = vi.spyOn(w.api<H5GameAPI>(), "showVideo");
    const ok = vi.fn();
    w.facade.showVideo(1, null, ok);
    // The failure callback was left out, but the adapter still receives a function. It can call
    // both without checking, and calling fail does nothing.
    const [, , success, fail] = spy.mock.calls[0];
    success!();
    fail!();
    expect(ok).toHaveBeenCalledTimes(1);
  });

  it("showNativeAd shows an interstitial on ByteDance and the native ad elsewhere", () => {
    const tt = hostWorld("tt");
    tt.init();
    // The same call makes different ad objects: an interstitial in this world, a native ad in the
    // vivo world below.
    tt.facade.showNativeAd();
    expect(tt.fake!.adsOf("interstitial")).toHaveLength(1);

    const vivo = hostWorld("vivo");
    vivo.init();
    vivo.facade.showNativeAd();
    expect(vivo.lines()).toContain("vivoH5GameAPI showNativeAd");
    expect(vivo.fake!.adsOf("native")).toHaveLength(1);
  });

  it("isHasCreateDeakIcon asks for the shortcut, virbrateLong vibrates long", () => {
    const w = hostWorld("oppo", { shortcutInstalled: true });
    w.init();
    const got = vi.fn();
    w.facade.isHasCreateDeakIcon(got);
    w.facade.virbrateLong();
    // The shortcut answer may come after the call, so time passes before it is counted. Only the
    // last two host calls are compared, since setting up the adapter makes calls of its own.
    w.advance(200);
    expect(got).toHaveBeenCalledTimes(1);
    expect(w.fake!.callNames().slice(-2)).toEqual(["qg.hasShortcutInstalled", "qg.vibrateLong"]);
  });

  it.each(ALL)("the host queries follow platform %s", (platform) => {
    hostWorld(null, {}, { platform });
    const f = Platforms.getInstance();
    // The queries compare the host number only: 2, 5, 4 and 3 in this order. For 1, 6, 7 and 8 all
    // four are false.
    expect([f.isOppo(), f.isVivo(), f.isToutiao(), f.isQQplay()]).toEqual([platform === 2, platform === 5, platform === 4, platform === 3]);
  });

  it.each(ALL)("readDataFromCache yields nothing on platform %s, whatever the adapter answers", (platform) => {
    const w = hostWorld(null, {}, { platform });
    w.init();
    expect(w.api().readDataFromCache("k")).toBeUndefined();
    // Makes the adapter return a value, so the second undefined can only come from the facade.
    // Code that needs the stored value cannot get it through this method.
    vi.spyOn(w.api(), "readDataFromCache").mockReturnValue("stored");
    expect(w.facade.readDataFromCache("k")).toBeUndefined();
  });
});

describe("operations a host does not serve", () => {
  // What showBanner_OPPO does on each host: raise, nothing, or its one log line.
  const BANNER_OPPO: Record<number, "raises" | "nothing" | "logs"> = { 1: "raises", 2: "logs", 3: "raises", 4: "nothing", 5: "raises", 6: "raises", 7: "raises", 8: "raises" };

  it.each(ALL)("on platform %s", (platform) => {
    const w = hostWorld(null, {}, { platform });
    w.init();
    // Removes the lines written during set-up, so the count below covers only the calls of this
    // test.
    w.clearLog();
    const f = w.facade;
    // Wrapped in functions so that expect can make each call itself and catch what it raises.
    const typed = [() => f.createNativeAdOPPO(0), () => f.onShowNativeAdOPPO(0), () => f.onNativeAdClickOPPO(0, "a"), () => f.onNativeAdShowReportOPPO(0, "a")];
    for (const call of typed) {
      if (platform === Platform.oppo_H5) expect(call).not.toThrow();
      else expect(call).toThrow(NOT_SERVED);
    }
    const banner = () => f.showBannerOPPO(1);
    if (BANNER_OPPO[platform] === "raises") expect(banner).toThrow(new Error("Method not implemented."));
    else expect(banner).not.toThrow();
    // Exactly one line on OPPO and none elsewhere, so a host that raises does not log the banner
    // first.
    expect(w.lines().filter((l) => l === "oppoH5GameAPI showBanner")).toHaveLength(BANNER_OPPO[platform] === "logs" ? 1 : 0);
  });
});

describe("the video request", () => {
  it("showVideo keeps the type and argument; the adapter's reward and failure clear them, the facade's reward does not", () => {
    const w = hostWorld(null, {}, { platform: Platform.xiaomi_H5 });
    w.init();
    const api = w.api<H5GameAPI>();
    // The type is kept as given, here the text "4" and further down the number 2, with no
    // conversion.
    w.facade.showVideo("4", { pos: 7 });
    expect([api.videoType, api.arg]).toEqual(["4", { pos: 7 }]);
    w.facade.showVideoAward();
    // The facade's reward bypasses the adapter, so the pending request is still there. The failure
    // is forwarded, and there the adapter resets the type to an empty text and the argument to
    // undefined.
    expect(api.videoType).toBe("4");
    w.facade.showVideoFail();
    expect([api.videoType, api.arg]).toEqual(["", undefined]);
    api.showVideo(2, "again");
    api.showVideoAward();
    expect([api.videoType, api.arg]).toEqual(["", undefined]);
  });
});

describe("a working adapter outside its host", () => {
  it.each(WORKING)("platform %s (%s): every operation does nothing and nothing is raised", (platform) => {
    const w = hostWorld(null, {}, { platform });
    const heard = vi.fn();
    expect(w.init()).toBe(true);
    const api = w.api<H5GameAPI>() as unknown as Record<string, (...a: unknown[]) => unknown>;
    // The OPPO operations raise on the other hosts, so those start after the first five slots,
    // while OPPO runs through the whole list.
    for (const [op] of H5_SLOTS.slice(platform === Platform.oppo_H5 ? 0 : 5)) {
      // showBanner_OPPO raises on qqplay and vivo and writes a log line on OPPO; ByteDance is the
      // working host where it does nothing.
      if (op === "onInit" || (op === "showBanner_OPPO" && platform !== Platform.toutiao_H5)) continue;
      api[op](0, heard, heard, heard);
    }
    // Gives timers started by the operations 20 s to run, so that a late callback or an error in
    // one of them would show up below.
    w.advance(20000);
    expect(heard).not.toHaveBeenCalled();
    expect(Engine.errors).toEqual([]);
  });
});
