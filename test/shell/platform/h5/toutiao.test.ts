// The ByteDance adapter against the fake "tt": app and system rules, the recorder on the 100 ms
// clock and the video share, template sharing, the bottom banner, and the preloaded video with
// its one reload after a failed show.

import { describe, expect, it, vi } from "vitest";
import { Engine } from "../../../../src/engine";
import type { toutiaoH5GameAPI } from "../../../../src/shell/platform/h5/toutiaoH5GameAPI";
import { PlatSettings } from "../../../../src/shell/PlatSettings";
import { startedHost } from "../../../support/hostWorld";

/**
 * Set-up already creates and loads a rewarded video here, so most video tests first advance 100 ms
 * to have it ready. The adapter's clock is driven either by ticks, in steps of 100 ms, or by
 * w.advance in milliseconds.
 */
const tt = startedHost<toutiaoH5GameAPI>("tt");

/** 100 ms of the adapter's clock is six frames. */
const ticks = (n: number) => Engine.frames(n * 6);

describe("set-up", () => {
  it("reads the window, answers the host's share, takes the recorder and loads a video", () => {
    const { w, api } = tt();
    // The filter keeps the calls made on tt itself and drops those on other objects, such as the
    // recorder and the ads.
    expect(w.fake!.callNames().filter((c) => c.startsWith("tt."))).toEqual(["tt.getSystemInfoSync", "tt.onShareAppMessage", "tt.getGameRecorderManager", "tt.createRewardedVideoAd"]);
    expect(w.fake!.hostShare()).toMatchObject({ title: PlatSettings.ttShare.title, imageUrl: PlatSettings.ttShare.imageUrl });
    expect([api.windowWidth, api.windowHeight, api.systemInfo?.appName]).toEqual([640, 360, "Toutiao"]);
    expect(w.fake!.lastAd("rewardedVideo")!.options).toEqual({ adUnitId: PlatSettings.gameIds.toutiaoID.rewardedVideoAdId });
    w.advance(100);
    expect(w.lines()).toContain("onload激励视频广告加载成功");
  });

  it("a video load failure logs the host's message and code", () => {
    const { w } = tt({ rewardedVideo: { load: { errMsg: "no ad", errCode: 1004 } } });
    w.advance(100);
    expect(w.lines()).toContain("no ad 1004");
  });

  it("without createRewardedVideoAd no video object is made, and a request does nothing", () => {
    const { w, api } = tt({ rewardedVideos: false });
    const heard = vi.fn();
    w.facade.showVideo(1, null, heard, heard);
    w.advance(1000);
    // With no video object, the request ends without an answer: neither callback runs, even after
    // a second.
    expect([api.rewardedVideoAd, w.fake!.ads.length, heard.mock.calls.length]).toEqual([null, 0, 0]);
  });
});

describe("apps and systems", () => {
  // Douyin gets neither kind of ad, Toutiao both, and XiGua the banner alone.
  it.each([
    ["Douyin", 0, 0],
    ["Toutiao", 1, 1],
    ["XiGua", 1, 0],
  ])("in %s: %i banners, %i interstitials", (appName, banners, inserts) => {
    // A banner shows only after it has loaded, so autoLoad lets the fake finish that load without
    // a finishLoad call from the test.
    const { w } = tt({ systemInfo: { appName, platform: "android", windowWidth: 640, windowHeight: 360 }, banner: { autoLoad: true } });
    w.facade.showBanner();
    w.facade.showInsertAd();
    w.advance(200);
    // Only ads that were really shown are counted, so an object created but never shown would
    // still give 0.
    expect([w.fake!.adsOf("banner").filter((a) => a.shows).length, w.fake!.adsOf("interstitial").filter((a) => a.shows).length]).toEqual([banners, inserts]);
  });

  // Both conditions must hold: iOS gets no dialog even when the host offers it, and Android gets
  // none when the host does not.
  it.each([
    ["ios", true, 0],
    ["android", true, 1],
    ["android", false, 0],
  ] as const)("on %s with the dialog offered %s: %i more-games dialogs", (platform, moreGames, opened) => {
    const { w } = tt({ systemInfo: { appName: "Toutiao", platform }, moreGames });
    w.facade.showMoreGamesBtn();
    const calls = w.fake!.callsOf("showMoreGamesModal");
    expect(calls).toHaveLength(opened);
    if (opened) expect(calls[0].args[0]).toMatchObject({ appLaunchOptions: [] });
  });
});

describe("recording and the video share", () => {
  // The limit is 30 ticks, which is 3 seconds, and it is inclusive: 29 ticks are too short to
  // share. A recording that is too short ends in silence, with no share and no callback.
  it.each([
    [29, false],
    [30, true],
    [45, true],
  ])("a recording stopped after %i ticks is shared: %s", (n, shared) => {
    const { w, api } = tt();
    const done = vi.fn();
    w.facade.startRecordScreen();
    ticks(n);
    w.facade.stopRecordScreen();
    expect(api.recordTicks).toBe(n);
    w.facade.onShareVideo(done);
    w.advance(100);
    const shares = w.fake!.callsOf("shareAppMessage");
    expect(shares).toHaveLength(shared ? 1 : 0);
    expect(done).toHaveBeenCalledTimes(shared ? 1 : 0);
    if (shared) {
      expect(shares[0].args[0]).toMatchObject({ channel: "video", title: PlatSettings.ttShare.title, extra: { videoPath: api.videoPath, videoTopics: ["跟我一起来玩玩吧"] } });
      // The length is kept twice, as a tick count and in seconds, so 45 ticks give 4.5.
      expect(api.recordTime).toBe(n / 10);
    }
  });

  it("a failed video share runs no callback", () => {
    const { w } = tt({ share: "fail" });
    const done = vi.fn();
    w.facade.startRecordScreen();
    // 40 ticks lie above the 30-tick limit, so the missing callback is due to the failed share and
    // not to a short recording.
    ticks(40);
    w.facade.stopRecordScreen();
    w.facade.onShareVideo(done);
    w.advance(200);
    expect(done).not.toHaveBeenCalled();
  });

  it("the recorder stops itself at 15 s and sets the length and the path", () => {
    const { w, api } = tt();
    w.facade.startRecordScreen();
    expect(w.fake!.callsOf("start", "recorder")[0].args).toEqual([{ duration: 15 }]);
    // Nobody calls stopRecordScreen here. Going a second past the limit lets the recorder end by
    // itself, and the adapter must pick up the length and path from that stop as well.
    w.advance(16000);
    expect(w.fake!.recorder.recording).toBe(false);
    // The range is one tick wide, since the last 100 ms tick and the stop fall at the same moment
    // and either may come first.
    expect(api.recordTime).toBeGreaterThanOrEqual(14.9);
    expect(api.recordTime).toBeLessThanOrEqual(15);
    expect(api.videoPath).toBe("ttfile://temp/record_1.mp4");
  });

  it("a recording in progress leaves the last length alone; two recordings share one set of listeners", () => {
    const { w, api } = tt();
    w.facade.startRecordScreen();
    ticks(30);
    w.facade.stopRecordScreen();
    w.facade.startRecordScreen();
    ticks(50);
    // Fifty ticks into the second recording, the values are still those of the first; they change
    // when a recording stops, not while it runs.
    expect([api.recordTicks, api.videoPath]).toEqual([30, "ttfile://temp/record_1.mp4"]);
    w.facade.stopRecordScreen();
    expect([api.recordTicks, api.videoPath]).toEqual([50, "ttfile://temp/record_2.mp4"]);
    const rec = w.fake!.recorder;
    // The listeners belong to the recorder and not to one recording. Adding a set on each start
    // would handle every later stop more than once.
    expect(["start", "stop", "error"].map((e) => rec.listenerCount(e))).toEqual([1, 1, 1]);
  });

  it("a recorder error is logged and the last values stay", () => {
    const { w, api } = tt();
    w.facade.startRecordScreen();
    ticks(35);
    w.facade.stopRecordScreen();
    w.facade.startRecordScreen();
    ticks(10);
    w.fake!.recorder.fail("disk full");
    expect(w.lines()).toContain("========================>录屏失败: disk full");
    // The 10 ticks of the broken recording are discarded, so the 35 ticks and the path of the
    // finished one still belong together.
    expect([api.recordTicks, api.videoPath]).toEqual([35, "ttfile://temp/record_1.mp4"]);
  });
});

describe("template sharing", () => {
  // Success and failure are equally silent here, so game code must not wait for an answer from
  // onShare on this platform.
  it.each(["ok", "fail"] as const)("onShare never calls back (share %s)", (share) => {
    const { w } = tt({ share });
    const got = vi.fn();
    w.facade.onShare(got);
    w.advance(200);
    expect(got).not.toHaveBeenCalled();
    expect(w.fake!.callsOf("shareAppMessage")[0].args[0]).toMatchObject({ templateId: PlatSettings.ttShare.templateId, title: PlatSettings.ttShare.title, imageUrl: PlatSettings.ttShare.imageUrl });
  });
});

describe("the banner", () => {
  it("starts at the bottom, centred, shows once loaded, and its first resize sets it 2 px above the edge", () => {
    const { w } = tt();
    w.facade.showBanner();
    const ad = w.fake!.lastAd("banner")!;
    expect(ad.options.adUnitId).toBe(PlatSettings.gameIds.toutiaoID.bannerAdId);
    // The width 128 gives a height of 128 × 9 / 16 = 72, hence top 360 - 72 = 288 and left (640 -
    // 128) / 2 = 256.
    expect(ad.style).toEqual({ top: 288, left: 256, width: 128 });
    expect(ad.shows).toBe(0);
    ad.finishLoad();
    expect(ad.shows).toBe(1);
    ad.resize(128, 72);
    // The 2 px gap comes in with the first resize: 360 - 72 - 2 = 286. The later resize to 200 ×
    // 100 would mean top 258 and left 220, and is ignored.
    expect([ad.style.top, ad.style.left]).toEqual([286, 256]);
    ad.resize(200, 100);
    expect([ad.style.top, ad.style.left]).toEqual([286, 256]);
    w.facade.showBanner();
    expect(ad.destroyed).toBe(true);
  });
});

describe("rewarded videos", () => {
  it.each([
    [true, "onClose正常播放结束，可以下发游戏奖励", [1, 0]],
    [false, "onClose播放中途退出，不下发游戏奖励", [0, 1]],
  ])("a close with isEnded %s logs %j and answers once", (isEnded, line, counts) => {
    const { w } = tt();
    w.advance(100).clearLog();
    const ok = vi.fn();
    const fail = vi.fn();
    w.facade.showVideo(1, null, ok, fail);
    const ad = w.fake!.lastAd("rewardedVideo")!;
    ad.close(isEnded);
    // The second close finds the request already answered, so it neither pays nor logs again.
    ad.close(isEnded);
    expect([ok.mock.calls.length, fail.mock.calls.length]).toEqual(counts);
    expect(w.lines()).toEqual([line]);
  });

  it("a failed show loads once more, is not shown again, and the next close answers the request", () => {
    const { w } = tt({ rewardedVideo: { show: { errCode: 1 } } });
    w.advance(100).clearLog();
    const ok = vi.fn();
    w.facade.showVideo(1, null, ok);
    const ad = w.fake!.lastAd("rewardedVideo")!;
    w.advance(200);
    // The loads are the one from set-up and the one after the failed show. The single show proves
    // that the reload does not bring the video up by itself.
    expect([ad.loads, ad.shows]).toEqual([2, 1]);
    expect(w.lines()).toEqual(["手动load一次", "onload激励视频广告加载成功"]);
    // The failed show did not use up the request: its callbacks are still waiting, so this close
    // pays it.
    ad.close(true);
    expect(ok).toHaveBeenCalledTimes(1);
  });

  it("a request after a failed show answers the waiting one as failed; the watched video pays the later one only", () => {
    const { w } = tt({ rewardedVideo: { show: { errCode: 1 } } });
    w.advance(100);
    const first = { ok: vi.fn(), fail: vi.fn() };
    const second = { ok: vi.fn(), fail: vi.fn() };
    w.facade.showVideo(1, null, first.ok, first.fail);
    w.advance(200);
    // Replacing the script midway lets the next show succeed, while the first request is still
    // waiting after its failed one.
    w.fake!.script.rewardedVideo = {};
    w.facade.showVideo(1, null, second.ok, second.fail);
    // The earlier request is failed at once, inside the second showVideo call, before any video
    // closes. Otherwise the coming close could pay both.
    expect(first.fail).toHaveBeenCalledTimes(1);
    w.advance(100);
    w.fake!.lastAd("rewardedVideo")!.close(true);
    expect([first.ok, first.fail, second.ok, second.fail].map((f) => f.mock.calls.length)).toEqual([0, 1, 1, 0]);
  });
});

describe("interstitials", () => {
  it("a failed load is logged and drops the interstitial; a close destroys a shown one", () => {
    const { w, api } = tt({ interstitial: { load: { errMsg: "none" } } });
    w.facade.showInsertAd();
    w.advance(100);
    expect(w.lines()).toContain('toutiaoH5GameAPI interstitial load failed {"errMsg":"none"}');
    expect([api.interstitialAd, w.fake!.lastAd("interstitial")!.destroyed]).toEqual([null, true]);
    // From here the load succeeds, which shows that a failed interstitial does not block the next
    // request.
    w.fake!.script.interstitial = {};
    w.facade.showInsertAd();
    w.advance(200);
    const ad = w.fake!.lastAd("interstitial")!;
    expect(ad.shows).toBe(1);
    ad.close();
    expect([ad.destroyed, api.interstitialAd]).toEqual([true, null]);
  });
});
