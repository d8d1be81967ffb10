// The QQ adapter against the fake "qq": the share menu and sharing, the banner's two places, the
// preloaded video, interstitials the host loads, subscription and the colour bookmark.

import { describe, expect, it, vi } from "vitest";
import type { qqplayH5GameAPI } from "../../../../src/shell/platform/h5/qqplayH5GameAPI";
import { PlatSettings } from "../../../../src/shell/PlatSettings";
import { Engine } from "../../../../src/engine";
import { startedHost } from "../../../support/hostWorld";

/**
 * Unlike the OPPO helper, this one leaves the log as set-up left it, so tests that compare the
 * exact lines clear it themselves. Set-up also creates one rewarded video, which every count of
 * video objects below includes.
 */
const qq = startedHost<qqplayH5GameAPI>("qq");

describe("set-up and sharing", () => {
  it("sets up the share menu, answers the host's share with title and image, reads the window and loads a video", () => {
    const { w, api } = qq();
    // The order is part of the check, but only for the first five calls; what follows them is left
    // open.
    expect(w.fake!.callNames().slice(0, 5)).toEqual(["qq.updateShareMenu", "qq.showShareMenu", "qq.onShareAppMessage", "qq.getSystemInfoSync", "qq.createRewardedVideoAd"]);
    expect(w.fake!.callsOf("updateShareMenu")[0].args[0]).toMatchObject({ withShareTicket: true });
    expect((w.fake!.callsOf("showShareMenu")[0].args[0] as { showShareItems: string[] }).showShareItems).toEqual(["qq", "qzone", "wechatFriends", "wechatMoment"]);
    // hostShare plays the host asking for share content and returns what the adapter's registered
    // handler answers.
    expect(w.fake!.hostShare()).toEqual({ title: PlatSettings.qqShare.title, imageUrl: PlatSettings.qqShare.imageUrl });
    expect([api.windowWidth, api.windowHeight]).toEqual([640, 360]);
    expect(w.fake!.lastAd("rewardedVideo")!.options).toEqual({ adUnitId: PlatSettings.gameIds.qqplayID.rewardedVideoAdId });
  });

  it("without system information the window is 0 × 0 and nothing is raised", () => {
    const { w, api } = qq({ systemInfo: null });
    w.facade.showBanner();
    expect([api.windowWidth, api.windowHeight]).toEqual([0, 0]);
    // The banner is still laid out from the zero window: left is (0 - 300) / 2 = -150 and top is
    // -84.375 + 168.75 + 20 = 104.375.
    expect(w.fake!.lastAd("banner")!.style).toMatchObject({ left: -150, top: (0 - 168.75) / 2 + 168.75 + 20 });
    expect(Engine.errors).toEqual([]);
  });

  // The callback runs on both outcomes, so the caller has to read its argument, 1 for shared and 0
  // for failed, and not take the call itself as success.
  it.each([
    ["ok", 1],
    ["fail", 0],
  ] as const)("onShare after a share that went %s calls back %i", (share, result) => {
    const { w } = qq({ share });
    const got = vi.fn();
    w.facade.onShare(got);
    expect(w.fake!.callsOf("shareAppMessage")[0].args[0]).toMatchObject({ title: PlatSettings.qqShare.title, imageUrl: PlatSettings.qqShare.imageUrl });
    w.advance(100);
    expect(got.mock.calls).toEqual([[result]]);
  });
});

describe("the banner", () => {
  it("is placed below the middle, and its first resize moves it to the bottom; a second moves nothing", () => {
    const { w } = qq();
    w.facade.showBanner();
    const ad = w.fake!.lastAd("banner")!;
    expect(ad.options).toMatchObject({ adUnitId: PlatSettings.gameIds.qqplayID.bannerAdId, testDemoType: 65 });
    // In the 640 × 360 window, left is (640 - 300) / 2 = 170. The height is 300 × 9 / 16 = 168.75,
    // and top is (360 - 168.75) / 2 + 168.75 + 20 = 284.375.
    expect(ad.style).toEqual({ left: 170, top: 284.375, width: 300, height: 168.75 });
    ad.resize(300, 100);
    // The reported height now decides the place: 360 - 100 = 260 puts the lower edge on the
    // window's bottom.
    expect([ad.style.top, ad.style.left]).toEqual([260, 170]);
    // Were this resize followed too, the banner would go to top 310 and left 220. Setting a
    // position can itself bring about another resize, so reacting once keeps the banner still.
    ad.resize(200, 50);
    expect([ad.style.top, ad.style.left]).toEqual([260, 170]);
  });

  it.each([
    ["ok", "广告显示成功"],
    [{ errCode: 1, errMsg: "x" }, '广告组件出现问题 {"errCode":1,"errMsg":"x"}'],
  ] as const)("a show that went %j logs %j", (show, line) => {
    const { w } = qq({ banner: { show } });
    w.clearLog();
    w.facade.showBanner();
    w.advance(100);
    expect(w.lines()).toEqual([line]);
  });

  it("a new banner replaces the old one, which is destroyed", () => {
    const { w, api } = qq();
    w.facade.showBanner();
    w.facade.showBanner();
    const [a, b] = w.fake!.adsOf("banner");
    expect([a.destroyed, api.bannerAd]).toEqual([true, b]);
    w.facade.hideBanner();
    expect([b.destroyed, api.bannerAd]).toEqual([true, null]);
  });
});

describe("rewarded videos", () => {
  it("a request before the first video has loaded runs no callback and prepares a video", () => {
    const { w } = qq({ rewardedVideo: { load: "hold" } });
    const heard = vi.fn();
    w.facade.showVideo(1, null, heard, heard);
    w.advance(1000);
    expect(heard).not.toHaveBeenCalled();
    // One object comes from set-up and one from this request. The caller hears nothing at all,
    // neither success nor failure.
    expect(w.fake!.adsOf("rewardedVideo")).toHaveLength(2);
  });

  it("after a watched video the next request shows the video loaded at the close", () => {
    const { w } = qq();
    // The video from set-up finishes loading here; without this wait, showVideo would prepare a
    // video instead of showing one.
    w.advance(100).clearLog();
    const ok = vi.fn();
    w.facade.showVideo(1, null, ok);
    const ad = w.fake!.lastAd("rewardedVideo")!;
    ad.close(true);
    expect(w.lines()).toEqual(["激励视频广告完成，发放奖励"]);
    // The first load belongs to set-up, the second was started by the close, so the next video is
    // on its way before anyone asks for it.
    expect(ad.loads).toBe(2);
    w.advance(100);
    const fail = vi.fn();
    w.facade.showVideo(1, null, ok, fail);
    // Both videos ran on the same object: two shows, yet still one ad created.
    expect([ad.shows, w.fake!.adsOf("rewardedVideo").length]).toEqual([2, 1]);
    ad.close(false);
    expect(w.lines()).toEqual(["激励视频广告完成，发放奖励", "激励视频广告取消关闭，不发放奖励"]);
    expect([ok.mock.calls.length, fail.mock.calls.length]).toEqual([1, 1]);
  });

  it("two requests during one video: one close pays one request", () => {
    const { w } = qq();
    w.advance(100);
    const first = { ok: vi.fn(), fail: vi.fn() };
    const second = { ok: vi.fn(), fail: vi.fn() };
    w.facade.showVideo(1, null, first.ok, first.fail);
    w.facade.showVideo(1, null, second.ok, second.fail);
    w.fake!.lastAd("rewardedVideo")!.close(true);
    // The second request takes over the video and answers the first as failed. The close then pays
    // the second alone, so each request gets exactly one answer.
    expect([first.ok, first.fail, second.ok, second.fail].map((f) => f.mock.calls.length)).toEqual([0, 1, 1, 0]);
  });

  it("a load error clears the loaded flag, so the next request prepares a video", () => {
    const { w, api } = qq();
    w.advance(100);
    // The video had already loaded, so this failure has to take back a flag that was true. Left
    // set, it would make the next request show an ad that is not there.
    w.fake!.lastAd("rewardedVideo")!.failLoad({ errCode: 1000 });
    expect(api.m_videoAdIsLoaded).toBe(false);
    w.facade.showVideo(1);
    expect(w.fake!.adsOf("rewardedVideo")).toHaveLength(2);
  });
});

describe("interstitials", () => {
  it("the adapter loads nothing: the interstitial shows when the host reports it loaded; its close destroys it", () => {
    const { w, api } = qq();
    w.clearLog();
    w.facade.showInsertAd();
    const ad = w.fake!.lastAd("interstitial")!;
    expect([ad.options, ad.loads, w.lines()]).toEqual([{ adUnitId: PlatSettings.gameIds.qqplayID.InsertAdId }, 0, ["qqplayH5GameAPI showInsertAd"]]);
    // No load was started, so waiting changes nothing; finishLoad then plays the host reporting
    // the ad loaded on its own.
    w.advance(1000);
    expect(ad.shows).toBe(0);
    ad.finishLoad();
    expect(ad.shows).toBe(1);
    ad.close();
    expect([ad.destroyed, api.interstitialAd]).toEqual([true, null]);
  });

  it("an error destroys it; a new request destroys the one before", () => {
    const { w, api } = qq();
    w.facade.showInsertAd();
    w.facade.showInsertAd();
    const [a, b] = w.fake!.adsOf("interstitial");
    expect(a.destroyed).toBe(true);
    // An error is cleaned up like a close: the object is destroyed and the reference dropped.
    b.failLoad({ errCode: 1004 });
    expect([b.destroyed, api.interstitialAd]).toEqual([true, null]);
  });
});

describe("subscription and bookmark", () => {
  it.each([
    ["ok", "qqplayH5GameAPI subscribeAppMsg success"],
    ["fail", 'qqplayH5GameAPI subscribeAppMsg fail {"errMsg":"subscribe failed"}'],
  ] as const)("addSubscribeApp that went %s only logs", (subscribe, line) => {
    const { w } = qq({ subscribe });
    w.clearLog();
    w.facade.addSubscribeApp();
    w.facade.addColorBookmark();
    w.advance(100);
    expect(w.fake!.callsOf("subscribeAppMsg")[0].args[0]).toMatchObject({ subscribe: true });
    expect(w.fake!.callsOf("addColorSign")).toHaveLength(1);
    // The exact list also shows that the bookmark call, made in the same test, writes no line of
    // its own.
    expect(w.lines()).toEqual([line]);
  });
});
