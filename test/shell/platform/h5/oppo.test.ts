// The OPPO adapter against the fake "qg": version gates, the ten video slots with a fresh ad per
// request, interstitials, typed native ads behind their one-minute guard, the shortcut, jumps.

import { describe, expect, it, vi } from "vitest";
import type { oppoH5GameAPI } from "../../../../src/shell/platform/h5/oppoH5GameAPI";
import { PlatSettings } from "../../../../src/shell/PlatSettings";
import { Engine } from "../../../../src/engine";
import { startedHost, type FakeHostScript, type HostWorld } from "../../../support/hostWorld";

/**
 * Starts a world in which the adapter talks to a scripted fake host. The tests act through
 * w.facade or the adapter itself, let pending host answers arrive with w.advance or settle them by
 * hand on the fake ad objects, then compare w.lines() and the fake's recorded calls. The script
 * passed at the start decides how loads, shows and queries turn out.
 */
const started = startedHost<oppoH5GameAPI>("oppo");

/** A started OPPO world, its log cleared of the set-up. */
function oppo(script: FakeHostScript = {}, opts: { wallClockStart?: number } = {}): { w: HostWorld; api: oppoH5GameAPI } {
  const r = started(script, opts);
  // This empties w.lines() but not the fake's record of calls, so the set-up test can still read
  // the two start-up calls afterwards.
  r.w.clearLog();
  return r;
}

describe("set-up", () => {
  it("reads the system information and reports the scene to the host; no video is made in advance", () => {
    const { w, api } = oppo();
    // The list is exact, so an ad object created during start-up would fail here.
    expect(w.fake!.callNames()).toEqual(["qg.getSystemInfoSync", "qg.reportMonitor"]);
    expect(w.fake!.callsOf("reportMonitor")[0].args).toEqual(["game_scene", 0]);
    expect(api.systemInfo?.platformVersionCode).toBe(1100);
    expect(api.m_VideoId).toEqual(PlatSettings.oppoVideoIds);
  });
});

describe("version gates", () => {
  const VIDEO = "版本号过低 无法创建激励视频广告";
  const INSERT = "版本号过低 无法创建插屏广告";
  const ICON = "版本号过低 无法创建桌面图标";
  // The rows sit on both sides of each limit: videos and interstitials pass at 1051 and are
  // refused at 1050, the shortcut passes at 1044 and is refused at 1043. A missing version code
  // counts as too old for all three.
  it.each([
    [1051, []],
    [1050, [VIDEO, VIDEO, INSERT]],
    [1044, [VIDEO, VIDEO, INSERT]],
    [1043, [VIDEO, VIDEO, INSERT, ICON, ICON]],
    [undefined, [VIDEO, VIDEO, INSERT, ICON, ICON]],
  ])("platformVersionCode %s refuses with %j", (code, lines) => {
    // With the shortcut already present, addDesktop installs nothing and calls nobody back, so a
    // call to heard can come only from the isHasAddDeskTop query.
    const { w, api } = oppo({ systemInfo: { platformVersionCode: code }, shortcutInstalled: true });
    const heard = vi.fn();
    // createVideo and showVideo each ask for a video, and both shortcut methods check the version,
    // which is why VIDEO and ICON come in pairs while INSERT appears once.
    api.createVideo();
    api.showVideo(0, null, heard, heard);
    api.showInsertAd();
    api.isHasAddDeskTop(heard);
    api.addDesktop(heard);
    w.advance(1000);
    expect(w.lines()).toEqual(lines);
    const created = w.fake!.callNames().filter((c) => c.startsWith("qg.create") || c === "qg.hasShortcutInstalled");
    // The expected host calls are derived from the refusal lines, so a refused feature must both
    // log and stay away from the host. For 1050 that leaves just the two hasShortcutInstalled
    // calls.
    const allowed = { video: !lines.includes(VIDEO), insert: !lines.includes(INSERT), icon: !lines.includes(ICON) };
    expect(created).toEqual([
      ...(allowed.video ? ["qg.createRewardedVideoAd", "qg.createRewardedVideoAd"] : []),
      ...(allowed.insert ? ["qg.createInsertAd"] : []),
      ...(allowed.icon ? ["qg.hasShortcutInstalled", "qg.hasShortcutInstalled"] : []),
    ]);
    // Only the shortcut query answers (the shortcut exists); a refused call answers nothing.
    expect(heard).toHaveBeenCalledTimes(allowed.icon ? 1 : 0);
  });
});

describe("rewarded videos", () => {
  it.each([3, "3"])("type %j uses slot 3", (type) => {
    const { w } = oppo();
    w.facade.showVideo(type);
    expect(w.fake!.lastAd("rewardedVideo")!.options).toEqual({ adUnitId: PlatSettings.oppoVideoIds[3] });
  });

  // Being convertible to a number is not enough to pick a slot: "3.0" equals 3 numerically and is
  // still turned down. With ten slots, 10 is the first index past the end.
  it.each([10, -1, 2.5, "x", "3.0", ""])("type %j requests nothing, but is still the current request", (type) => {
    const { w, api } = oppo();
    w.facade.showVideo(type, "arg");
    expect(w.fake!.adsOf("rewardedVideo")).toEqual([]);
    // The type is kept exactly as it was passed, unconverted, even though no ad came of it.
    expect([api.videoType, api.arg]).toEqual([type, "arg"]);
  });

  it("createVideo loads a fresh object of the record's video unit and destroys the one before", () => {
    const { w } = oppo();
    w.facade.createVideo();
    w.facade.createVideo();
    const [a, b] = w.fake!.adsOf("rewardedVideo");
    // The unit here is the one from gameIds, not one of the numbered slots. The single load shows
    // that createVideo starts loading by itself, without a later showVideo.
    expect([a.destroyed, b.destroyed, b.options.adUnitId, b.loads]).toEqual([true, false, PlatSettings.gameIds.oppoID.rewardedVideoAdId, 1]);
  });

  // The last column holds the expected number of calls to the success callback, then to the
  // failure callback.
  it.each([
    [true, "激励视频广告完成，发放奖励", [1, 0]],
    [false, "激励视频广告取消关闭，不发放奖励", [0, 1]],
  ])("shows once loaded; a close with isEnded %s logs %j and answers once", (isEnded, line, counts) => {
    const { w } = oppo();
    const ok = vi.fn();
    const fail = vi.fn();
    w.facade.showVideo(1, null, ok, fail);
    const ad = w.fake!.lastAd("rewardedVideo")!;
    // The load answers later, so nothing may be shown right after the request; the show follows
    // once time has moved on.
    expect(ad.shows).toBe(0);
    w.advance(100);
    expect(ad.shows).toBe(1);
    ad.close(isEnded);
    // A repeated close of the same object must neither pay again nor log a second line.
    ad.close(isEnded);
    expect([ok.mock.calls.length, fail.mock.calls.length]).toEqual(counts);
    expect(w.lines()).toEqual([line]);
  });

  it("a load error is logged with the host's code and message, and neither callback runs", () => {
    const { w } = oppo({ rewardedVideo: { load: { errCode: 1004, errMsg: "no fill" } } });
    // One mock stands in for both callbacks, so a single check covers success and failure.
    const heard = vi.fn();
    w.facade.showVideo(0, null, heard, heard);
    w.advance(1000);
    expect(heard).not.toHaveBeenCalled();
    expect(w.lines()).toEqual(["oppoH5GameAPI rewarded video load error 1004 no fill"]);
  });

  it("two requests in a row: the first object is destroyed and only the second answers", () => {
    // "hold" keeps a load pending until finishLoad is called, which lets the test settle the two
    // objects in the order it chooses.
    const { w } = oppo({ rewardedVideo: { load: "hold" } });
    const first = vi.fn();
    const second = vi.fn();
    w.facade.showVideo(0, null, first, first);
    w.facade.showVideo(1, null, second, second);
    const [a, b] = w.fake!.adsOf("rewardedVideo");
    expect(a.destroyed).toBe(true);
    // The replaced object still finishes loading and closes as watched. Neither event may reach a
    // callback, or the player would be paid for a request that was already superseded.
    a.finishLoad();
    a.close(true);
    b.finishLoad();
    w.advance(100);
    b.close(true);
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([0, 1]);
  });
});

describe("interstitials", () => {
  it("a new request destroys the previous object; it shows once loaded, and its close destroys it", () => {
    const { w, api } = oppo({ interstitial: { load: "hold" } });
    w.facade.showInsertAd();
    w.facade.showInsertAd();
    const [a, b] = w.fake!.adsOf("interstitial");
    expect([a.destroyed, b.options.adUnitId]).toEqual([true, PlatSettings.gameIds.oppoID.InsertAdId]);
    b.finishLoad();
    expect(b.shows).toBe(1);
    b.close();
    // Besides destroying the object, the close clears the adapter's reference and takes its close
    // listener off, so nothing stays attached to a dead ad.
    expect([b.destroyed, api.interstitialAd, b.listenerCount("close")]).toEqual([true, null, 0]);
  });

  it("a load error is logged with the error and forgets the object", () => {
    const { w, api } = oppo({ interstitial: { load: { code: 1003, errMsg: "busy" } } });
    w.facade.showInsertAd();
    w.advance(100);
    expect(w.lines()).toEqual(['OPPOH5GameAPI InsertAd load Error: {"code":1003,"errMsg":"busy"}']);
    expect([api.interstitialAd, w.fake!.lastAd("interstitial")!.destroyed]).toEqual([null, true]);
  });
});

describe("typed native ads", () => {
  it("makes one object per type from its own unit, replacing the type's earlier one; other types are ignored", () => {
    const { w, api } = oppo();
    w.facade.createNativeAdOPPO(2);
    w.facade.createNativeAdOPPO(2);
    w.facade.createNativeAdOPPO(5);
    const [a, b] = w.fake!.adsOf("native");
    // Three create calls give two objects, because type 5 lies outside the known types 0 to 4.
    expect(w.fake!.adsOf("native")).toHaveLength(2);
    expect([a.destroyed, b.options.adUnitId, api.m_nativeAdArr[2]]).toEqual([true, PlatSettings.oppoNativeIds[2], b]);
    // Creating a typed ad does not load it; the load starts with onShowNativeAdOPPO, as the
    // following tests show.
    expect(b.loads).toBe(0);
  });

  it("a type without an object answers nothing", () => {
    const { w } = oppo();
    const heard = vi.fn();
    w.facade.onShowNativeAdOPPO(1, heard, heard);
    w.advance(1000);
    expect(heard).not.toHaveBeenCalled();
  });

  // The even types 0, 2 and 4 take the banner down when their ad loads; 1 and 3 leave it standing.
  it.each([
    [0, true],
    [1, false],
    [2, true],
    [3, false],
    [4, true],
  ])("a load of type %i hands the last record over, and hides the banner: %s", (type, hides) => {
    const { w, api } = oppo({ native: { adList: [{ adId: "a" }, { adId: "b" }] } });
    const destroy = vi.fn();
    // showBanner makes nothing on this platform, so a stub is planted in bannerAd to make the
    // hiding visible as a call to destroy.
    api.bannerAd = { destroy } as unknown as oppoH5GameAPI["bannerAd"];
    const got = vi.fn();
    w.facade.createNativeAdOPPO(type);
    w.facade.onShowNativeAdOPPO(type, got);
    w.advance(100);
    expect(got.mock.calls).toEqual([[{ adId: "b" }]]);
    expect(api.resTemp).toEqual({ adId: "b" });
    expect(destroy).toHaveBeenCalledTimes(hides ? 1 : 0);
  });

  it.each([[[]], [undefined]])("a load with adList %j hands nothing to the callback", (adList) => {
    const { w, api } = oppo({ native: { adList } });
    const got = vi.fn();
    w.facade.createNativeAdOPPO(1);
    w.facade.onShowNativeAdOPPO(1, got);
    w.advance(100);
    // The callback does run, once, with undefined as its argument, so a caller must check the
    // record before using it. resTemp is null in that case, not undefined.
    expect(got.mock.calls).toEqual([[undefined]]);
    expect(api.resTemp).toBeNull();
  });

  it("two requests and one load give one answer: the latest request's", () => {
    const { w } = oppo({ native: { load: "hold", adList: [{ adId: 1 }, { adId: 2 }] } });
    const first = vi.fn();
    const second = vi.fn();
    w.facade.createNativeAdOPPO(3);
    w.facade.onShowNativeAdOPPO(3, first);
    w.facade.onShowNativeAdOPPO(3, second);
    const ad = w.fake!.lastAd("native")!;
    // The second request replaces the listeners of the first instead of adding to them. With two
    // load listeners, one load would answer both requests.
    expect([ad.listenerCount("load"), ad.listenerCount("error")]).toEqual([1, 1]);
    ad.finishLoad();
    expect([first.mock.calls.length, second.mock.calls]).toEqual([0, [[{ adId: 2 }]]]);
  });

  it("a load error runs the failure callback", () => {
    const { w } = oppo({ native: { load: { code: 2 } } });
    const got = vi.fn();
    const failed = vi.fn();
    w.facade.createNativeAdOPPO(0);
    w.facade.onShowNativeAdOPPO(0, got, failed);
    w.advance(100);
    expect([got.mock.calls.length, failed.mock.calls.length]).toEqual([0, 1]);
  });

  it("within a minute of the last ad both typed calls only log; from 60000 ms on they run", () => {
    const { w } = oppo();
    // 59999 ms since the last ad is one short of the limit, so both calls are refused. Moving the
    // stored time back by 1 makes it exactly 60000, which already passes.
    w.facade.intervalADTime = Engine.wallClock.now() - 59999;
    w.facade.createNativeAdOPPO(0);
    w.facade.onShowNativeAdOPPO(0, vi.fn());
    expect(w.lines()).toEqual(["一分钟之内不能有广告", "一分钟之内不能有广告"]);
    expect(w.fake!.adsOf("native")).toEqual([]);
    w.facade.intervalADTime -= 1;
    w.facade.createNativeAdOPPO(0);
    expect(w.fake!.adsOf("native")).toHaveLength(1);
  });

  it("with the wall clock near 0 the guard refuses everything", () => {
    // No intervalADTime is set here, so its initial value alone must count as less than a minute
    // ago. In the other tests the default clock start lies far enough on for typed ads to work at
    // once.
    const { w } = oppo({}, { wallClockStart: 1000 });
    w.facade.createNativeAdOPPO(0);
    expect(w.lines()).toEqual(["一分钟之内不能有广告"]);
  });

  it("clicks and shows are reported to the type's object; nothing without one", () => {
    const { w } = oppo();
    // No object of type 4 exists yet, so this click must vanish; otherwise the list below would
    // hold a third report.
    w.facade.onNativeAdClickOPPO(4, "x");
    w.facade.createNativeAdOPPO(4);
    w.facade.onNativeAdClickOPPO(4, "ad-1");
    w.facade.onNativeAdShowReportOPPO(4, "ad-2");
    const ad = w.fake!.lastAd("native")!;
    expect(w.fake!.calls.filter((c) => c.target === ad.name && c.method.startsWith("report")).map((c) => [c.method, c.args])).toEqual([
      ["reportAdClick", [{ adId: "ad-1" }]],
      ["reportAdShow", [{ adId: "ad-2" }]],
    ]);
  });
});

describe("the shortcut, jumps and vibration", () => {
  // The callback means "installed" and nothing else. A missing shortcut and a failed query both
  // end in silence, so the caller cannot tell them apart.
  it.each([
    [true, "ok", 1],
    [false, "ok", 0],
    [true, "fail", 0],
  ] as const)("isHasAddDeskTop with the shortcut %s and the query %s: %i callbacks", (installed, query, calls) => {
    const { w } = oppo({ shortcutInstalled: installed, shortcutQuery: query });
    const got = vi.fn();
    w.facade.isHasCreateDeakIcon(got);
    w.advance(200);
    expect(got).toHaveBeenCalledTimes(calls);
  });

  // The install is tried only when the shortcut is missing, and the callback runs only when that
  // install succeeds.
  it.each([
    [false, "ok", 1, 1],
    [false, "refuse", 1, 0],
    [false, "fail", 1, 0],
    [true, "ok", 0, 0],
  ] as const)("addDesktop with the shortcut %s and the install %s: %i installs, %i callbacks", (installed, install, installs, calls) => {
    const { w } = oppo({ shortcutInstalled: installed, install });
    const got = vi.fn();
    w.facade.addDesktop(got);
    // Two host answers follow one another, first the query and then the install, so the callback
    // is still silent after 100 ms and due by 200 ms.
    w.advance(100);
    expect(got).not.toHaveBeenCalled();
    w.advance(100);
    expect([w.fake!.callsOf("installShortcut").length, got.mock.calls.length]).toEqual([installs, calls]);
    // The fake updates its own script on a successful install, so this reads whether the shortcut
    // exists afterwards.
    expect(w.fake!.script.shortcutInstalled).toBe(installed || (install === "ok"));
  });

  it("jumpToGame opens the package; the vibrations reach the host", () => {
    const { w } = oppo();
    w.facade.jumpToGame("com.example.other");
    w.facade.vibrateShort();
    w.facade.virbrateLong();
    expect(w.fake!.callsOf("navigateToMiniGame")[0].args[0]).toMatchObject({ pkgName: "com.example.other" });
    expect(w.fake!.callNames().slice(-2)).toEqual(["qg.vibrateShort", "qg.vibrateLong"]);
  });

  it("banners and the untyped native ad are off", () => {
    const { w } = oppo();
    w.facade.showBanner();
    w.facade.showNativeAd();
    w.facade.onNativeAdClick("x");
    w.facade.hideBanner();
    // The list equals the one right after set-up, which proves that none of the four calls reached
    // the host.
    expect(w.fake!.callNames()).toEqual(["qg.getSystemInfoSync", "qg.reportMonitor"]);
  });
});
