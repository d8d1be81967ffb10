// The vivo adapter against the fake "qg": version gates, the 15-second re-pull guards, the host's
// error codes, the music silenced during a video, native ads and the shortcut query.

import { describe, expect, it, vi } from "vitest";
import { Engine } from "../../../../src/engine";
import type { vivoH5GameAPI } from "../../../../src/shell/platform/h5/vivoH5GameAPI";
import { PlatSettings } from "../../../../src/shell/PlatSettings";
import { startedHost, type FakeHostScript, type HostWorld } from "../../../support/hostWorld";

/**
 * Each call builds a separate world from its script and hands back both the world w and the
 * adapter api, so tests can drive the facade and read the adapter's fields side by side.
 */
const vivo = startedHost<vivoH5GameAPI>("vivo");

/** A vivo world whose first video has loaded. */
function loaded(script: FakeHostScript = {}): { w: HostWorld; api: vivoH5GameAPI } {
  // The 100 ms let the scripted load answer arrive. The flag check stops a test early if that did
  // not happen, and the log is emptied so that callers can compare all of w.lines() with an exact
  // list.
  const r = vivo(script);
  r.w.advance(100);
  expect(r.api.m_videoAdIsLoaded).toBe(true);
  r.w.clearLog();
  return r;
}

/**
 * The adapter keeps its guard times in seconds while the wall clock counts milliseconds, hence the
 * division.
 */
const nowSeconds = () => Engine.wallClock.now() / 1000;

describe("version gates", () => {
  const BANNER = "标准版本号过低 无法创建banner";
  const INSERT = "标准版本号过低 无法创建插屏广告";
  const VIDEO = "标准版本号过低 无法创建激励视频";
  const NATIVE = "标准版本号过低 无法创建原生广告";
  // The rows bracket each gate. Banner and interstitial are refused at 1030 and made at 1040, the
  // video is refused at 1040 and made at 1052, and the native ad is refused at 1052 and made at
  // 1053.
  it.each([
    [1030, [BANNER, INSERT, VIDEO, NATIVE]],
    [1040, [VIDEO, NATIVE]],
    [1052, [NATIVE]],
    [1053, []],
  ])("platformVersionCode %i refuses %j", (code, refused) => {
    const { w } = vivo({ systemInfo: { platformVersionCode: code } });
    // Set-up tries a video of its own, so whatever it logged has to go before the refusals of the
    // four calls below are compared.
    w.clearLog();
    w.facade.showBanner();
    w.facade.showInsertAd();
    w.facade.createVideo();
    w.facade.showNativeAd();
    expect(w.lines().filter((l) => l.startsWith("标准版本号过低"))).toEqual(refused);
    // The message alone is not enough: a refused kind must also have no ad object made at the
    // host, and an accepted kind must have one.
    const kinds = w.fake!.ads.map((a) => a.kind);
    expect(kinds.includes("banner")).toBe(!refused.includes(BANNER));
    expect(kinds.includes("interstitial")).toBe(!refused.includes(INSERT));
    expect(kinds.includes("rewardedVideo")).toBe(!refused.includes(VIDEO));
    expect(kinds.includes("native")).toBe(!refused.includes(NATIVE));
  });
});

describe("banners", () => {
  it("a banner is made from the record's unit with an empty style and shown", () => {
    const { w } = vivo();
    w.facade.showBanner();
    const ad = w.fake!.lastAd("banner")!;
    expect([ad.options, ad.shows]).toEqual([{ posId: PlatSettings.gameIds.vivoID.bannerAdId, style: {} }, 1]);
  });

  // The guard lasts 15 s from the confirmed show. At 10 s the request is turned away with 15 - 10
  // = 5 s left, and 6 s later, at 16 s, it goes through.
  it("the guard counts from the last confirmed show: at 10 s it says what is left, at 16 s it replaces the banner", () => {
    const { w, api } = vivo();
    w.facade.showBanner();
    // The time is recorded when the host confirms the show, not when the banner is requested, so
    // the answer needs time to arrive before the field is read.
    w.advance(100);
    const shownAt = api.lastTimeRecord3;
    expect(shownAt).toBeCloseTo(nowSeconds(), 3);
    w.advance(10000).clearLog();
    w.facade.showBanner();
    const [line] = w.lines();
    expect(line).toMatch(/^\d+(\.\d+)?秒后再试 拉取banner$/);
    // parseFloat reads the leading number and stops at 秒. One decimal of precision leaves room for
    // the small gap between request and confirmation.
    expect(parseFloat(line)).toBeCloseTo(5, 1);
    expect(w.fake!.adsOf("banner")).toHaveLength(1);
    w.advance(6000);
    w.facade.showBanner();
    const [first, second] = w.fake!.adsOf("banner");
    expect([first.destroyed, second.shows]).toEqual([true, 1]);
  });

  // Only a confirmed show starts the guard. The failed one leaves the time at 0, so the request
  // straight after it is not held back and makes a second banner.
  it("a show that fails with 30009 says so and leaves the guard time as it was", () => {
    const { w, api } = vivo({ banner: { show: { code: 30009 } } });
    w.clearLog();
    w.facade.showBanner();
    w.advance(100);
    expect(w.lines()).toEqual(["10秒内调用广告次数超过1次，10秒后再调用"]);
    expect(api.lastTimeRecord3).toBe(0);
    w.facade.showBanner();
    expect(w.fake!.adsOf("banner")).toHaveLength(2);
  });

  it("hideBanner destroys the banner and forgets it", () => {
    const { w, api } = vivo();
    w.facade.showBanner();
    w.facade.hideBanner();
    expect([w.fake!.lastAd("banner")!.destroyed, api.bannerAd]).toEqual([true, null]);
  });
});

describe("the host's error codes of a failed show", () => {
  // Code 30002 is the row where the two kinds differ: the banner's text begins with 加载, the
  // interstitial's with load. A code without its own text, such as 40001, is logged as the JSON of
  // the whole error.
  it.each([
    [30003, "新用户1天内不能曝光Banner，请将手机时间调整为1天后，退出游戏重新进入", "新用户1天内不能曝光Banner，请将手机时间调整为1天后，退出游戏重新进入"],
    [30009, "10秒内调用广告次数超过1次，10秒后再调用", "10秒内调用广告次数超过1次，10秒后再调用"],
    [30002, "加载广告失败，重新加载广告", "load广告失败，重新加载广告"],
    [40001, '{"code":40001}', '{"code":40001}'],
  ])("code %i: the banner logs %j, the interstitial %j", (code, bannerLine, insertLine) => {
    const { w } = vivo({ banner: { show: { code } }, interstitial: { show: { code } } });
    // Lets what set-up started settle first, so that the two failures are the only lines left to
    // compare.
    w.advance(100).clearLog();
    w.facade.showBanner();
    // The banner's failure has to arrive before the interstitial is requested, otherwise the order
    // of the two lines would not be fixed.
    w.advance(100);
    w.facade.showInsertAd();
    w.advance(100);
    expect(w.lines()).toEqual([bannerLine, insertLine]);
  });
});

describe("interstitials", () => {
  // Interstitials have no waiting time between them here: two requests in a row give two objects,
  // each shown once. Closing the first drops its listener count to 0 but does not destroy it.
  it("each request makes and shows a new one without destroying the one before; its close listener only removes itself", () => {
    const { w } = vivo();
    w.facade.showInsertAd();
    w.facade.showInsertAd();
    const [a, b] = w.fake!.adsOf("interstitial");
    expect([a.destroyed, a.shows, b.shows, b.options]).toEqual([false, 1, 1, { posId: PlatSettings.gameIds.vivoID.InsertAdId, style: {} }]);
    a.close();
    expect([a.listenerCount("close"), a.destroyed]).toEqual([0, false]);
  });
});

describe("rewarded videos", () => {
  it("set-up prepares the first video; a request before it has loaded gets no answer and prepares another", () => {
    // With "hold" the load stays open until a test finishes it, so the loaded flag is still false
    // when the video is requested.
    const { w, api } = vivo({ rewardedVideo: { load: "hold" } });
    expect(w.fake!.adsOf("rewardedVideo")).toHaveLength(1);
    // One mock serves as both callbacks, so a single check covers success and failure.
    const heard = vi.fn();
    w.facade.showVideo(1, null, heard, heard);
    w.advance(1000);
    expect(heard).not.toHaveBeenCalled();
    expect(w.fake!.adsOf("rewardedVideo")).toHaveLength(2);
    expect(api.rewardedVideoAd).toBe(w.fake!.adsOf("rewardedVideo")[1]);
  });

  // The last column counts the calls as [success, failure]: a video watched to its end gives [1,
  // 0], one closed early gives [0, 1] and logs nothing.
  it.each([
    [true, ["激励视频广告完成，发放奖励"], [1, 0]],
    [false, [], [0, 1]],
  ])("the music is silent while it plays; a close with isEnded %s logs %j, answers, brings the music back and loads the next", (isEnded, lines, counts) => {
    const { w } = loaded();
    const ok = vi.fn();
    const fail = vi.fn();
    // Starting from 1 makes both changes visible: 0 while the video plays, and 1 again after the
    // close.
    Engine.audio.musicVolume = 1;
    w.facade.showVideo(1, null, ok, fail);
    w.advance(100);
    expect(Engine.audio.musicVolume).toBe(0);
    const ad = w.fake!.lastAd("rewardedVideo")!;
    ad.close(isEnded);
    expect([ok.mock.calls.length, fail.mock.calls.length]).toEqual(counts);
    expect(Engine.audio.musicVolume).toBe(1);
    // One load came from set-up and the second from the close, on the same object, so the next
    // video is prepared without making a new one.
    expect(ad.loads).toBe(2);
    expect(w.lines()).toEqual(lines);
  });

  it("a refused show brings the music back and the request ends unanswered", () => {
    const { w } = loaded({ rewardedVideo: { show: { errCode: 1, errMsg: "busy" } } });
    const heard = vi.fn();
    w.facade.showVideo(1, null, heard, heard);
    // Checked before any time passes: the music goes silent with the request itself, so a refusal
    // has to undo it.
    expect(Engine.audio.musicVolume).toBe(0);
    w.advance(100);
    expect(Engine.audio.musicVolume).toBe(1);
    const ad = w.fake!.lastAd("rewardedVideo")!;
    // The listener of the refused request is gone, so a close that still comes pays nobody.
    expect(ad.listenerCount("close")).toBe(0);
    ad.close(true);
    expect(heard).not.toHaveBeenCalled();
  });

  // The adapter answers one request per video. A second request takes over the place of the first,
  // which is told of its failure at once, before the close, so one video cannot pay twice.
  it("two requests during one video: the first is answered as failed, and the close pays the second only", () => {
    const { w } = loaded({ rewardedVideo: { show: "hold" } });
    const first = { ok: vi.fn(), fail: vi.fn() };
    const second = { ok: vi.fn(), fail: vi.fn() };
    w.facade.showVideo(1, null, first.ok, first.fail);
    w.facade.showVideo(1, null, second.ok, second.fail);
    expect([first.ok.mock.calls.length, first.fail.mock.calls.length]).toEqual([0, 1]);
    w.fake!.lastAd("rewardedVideo")!.close(true);
    expect([first.ok.mock.calls.length, second.ok.mock.calls.length, second.fail.mock.calls.length]).toEqual([0, 1, 0]);
  });

  // Codes -3 and -4 have their own text in front of the JSON, 30008 is silent, and any other code,
  // such as 12, is logged as bare JSON. The flag falls in all four rows, the silent one included.
  it.each([
    [-3, ['激励广告加载失败---调用太频繁 {"errCode":-3}']],
    [-4, ['激励广告加载失败--- 一分钟内不能重复加载 {"errCode":-4}']],
    [30008, []],
    [12, ['{"errCode":12}']],
  ])("a load error %i clears the loaded flag and logs %j", (errCode, lines) => {
    const { w, api } = loaded();
    w.fake!.lastAd("rewardedVideo")!.failLoad({ errCode });
    expect(api.m_videoAdIsLoaded).toBe(false);
    expect(w.lines()).toEqual(lines);
  });

  // Both directions are tried: the old object's load must not set the flag while the current one
  // is still loading, and its error must not clear the flag once the current one has loaded.
  it("a replaced video object's late load or error leaves the current one's flag alone", () => {
    const { w, api } = vivo({ rewardedVideo: { load: "hold" } });
    const [old] = w.fake!.adsOf("rewardedVideo");
    w.facade.createVideo();
    const current = w.fake!.lastAd("rewardedVideo")!;
    old.finishLoad();
    expect(api.m_videoAdIsLoaded).toBe(false);
    current.finishLoad();
    old.failLoad({ errCode: 12 });
    expect(api.m_videoAdIsLoaded).toBe(true);
  });
});

describe("native ads", () => {
  it("a load reports the last record's show with its adId as text", () => {
    // Of the two records the last one, 42, is kept. It stays a number in resTemp but goes to the
    // host as the text "42".
    const { w, api } = vivo({ native: { adList: [{ adId: 7 }, { adId: 42 }] } });
    w.facade.showNativeAd();
    const ad = w.fake!.lastAd("native")!;
    expect(ad.options).toEqual({ posId: PlatSettings.gameIds.vivoID.NativeAdId });
    w.advance(100);
    expect(api.resTemp).toEqual({ adId: 42 });
    expect(w.fake!.callsOf("reportAdShow", ad.name)[0].args).toEqual([{ adId: "42" }]);
    w.facade.onNativeAdClick("42");
    expect(w.fake!.callsOf("reportAdClick", ad.name)[0].args).toEqual([{ adId: "42" }]);
  });

  it("a failed load is logged and forgets the object; a click then does nothing", () => {
    const { w, api } = vivo({ native: { load: { code: 1 } } });
    w.facade.showNativeAd();
    w.advance(100);
    expect(w.lines()).toContain('原生广告加载失败 {"code":1}');
    // With the object forgotten, the click below has nothing to report to, which the check of the
    // host's call names confirms.
    expect(api.nativeAd).toBeNull();
    w.facade.onNativeAdClick("1");
    expect(w.fake!.callNames().some((c) => c.endsWith("reportAdClick"))).toBe(false);
  });

  it("the guard reads the facade's last pull time", () => {
    const { w, api } = vivo();
    // The pull time is set on the facade, 10 s back, and the adapter is expected to read it from
    // there: 15 - 10 leaves 5 s, and no native ad is made.
    w.facade.lastTimeRecord = nowSeconds() - 10;
    w.clearLog();
    w.facade.showNativeAd();
    const [name, line] = w.lines();
    expect(name).toBe("vivoH5GameAPI showNativeAd");
    expect(line).toMatch(/秒后再试 拉取渠道插屏$/);
    expect(parseFloat(line)).toBeCloseTo(5, 3);
    expect(api.lastTimeRecord).toBe(w.facade.lastTimeRecord);
    expect(w.fake!.adsOf("native")).toEqual([]);
  });
});

describe("the shortcut", () => {
  // The callback comes only when the shortcut is missing, and even then nothing is installed: the
  // host's flag keeps its value and no installShortcut exists on its global object.
  it.each([
    [false, 1],
    [true, 0],
  ])("addDesktop with the shortcut installed %s: %i callbacks, nothing installed", (installed, calls) => {
    const { w } = vivo({ shortcutInstalled: installed });
    const got = vi.fn();
    w.facade.addDesktop(got);
    w.advance(100);
    expect(got).toHaveBeenCalledTimes(calls);
    expect(w.fake!.script.shortcutInstalled).toBe(installed);
    expect(w.fake!.global.installShortcut).toBeUndefined();
  });
});
