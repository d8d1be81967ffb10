/*
 * Adapts the game's platform calls to the host object "tt", which is looked up once when the
 * instance is built. Start-up reads the window size, hooks sharing, takes the recorder and starts
 * a 100 ms clock before it answers the caller and preloads the rewarded video. The clock and the
 * recorder share two counters: a recording's start zeroes the running one, its stop copies that
 * into the finished length, and video sharing checks the copy. Banner placement depends on the
 * window size read at start-up, so start-up has to come first.
 */
import { Engine } from "../../../engine";
import { serror, slog } from "../../../framework/Log";
import { PlatSettings } from "../../PlatSettings";
import { BaseH5GameAPI } from "./BaseH5GameAPI";
import { GameIdConfig } from "./GameIdConfig";
import type { H5Callback, H5ResultCallback } from "./H5GameAPI";
import { ignoreResult, type HostAd, type HostRecorder, type HostResize, type HostSystemInfo, type TtApi } from "./HostApi";
import { VideoRequestWait } from "./VideoRequestWait";

/** Longest recording, in seconds. */
const RECORD_SECONDS = 15;
/** Shortest recording that is shared, in ticks of the 100 ms clock (3 seconds). */
const SHARE_MIN_TICKS = 30;
/**
 * This value, the ticks per second and the shortest shared length depend on each other: 1000 / 100
 * gives 10 ticks a second, and 3 seconds are 30 ticks. Change them together.
 */
const TICK_MS = 100;
const TICKS_PER_SECOND = 10;
const BANNER_WIDTH = 128;
/**
 * A 16:9 box: 128 * 9 / 16 = 72. It only serves for the first placement; a resize event brings the
 * real size.
 */
const BANNER_HEIGHT = (BANNER_WIDTH * 9) / 16;
const BANNER_MARGIN = 2;
const VIDEO_TOPIC = "跟我一起来玩玩吧";

/**
 * The ByteDance host ("tt"): template sharing, a recording of at most 15 seconds shared as a
 * video from 3 seconds on, a bottom banner (not in "Douyin"), interstitials only in "Toutiao",
 * a preloaded rewarded video reloaded once after a failed show, and more games (not on iOS).
 */
export class toutiaoH5GameAPI extends BaseH5GameAPI {
  readonly tt: TtApi | null = BaseH5GameAPI.hostObject<TtApi>("tt");
  systemInfo: HostSystemInfo | null = null;
  windowWidth = 0;
  windowHeight = 0;
  bannerAd: HostAd | null = null;
  rewardedVideoAd: HostAd | null = null;
  /**
   * The share texts are copied when the instance is built, so a later change in PlatSettings does
   * not reach them.
   */
  readonly shareUrl: string = PlatSettings.ttShare.imageUrl;
  readonly shareTitle: string = PlatSettings.ttShare.title;
  readonly shareTemplateId: string = PlatSettings.ttShare.templateId;
  recorder: HostRecorder | null = null;
  /** Ticks of the 100 ms clock since the last recording started; whole ticks, so 30 is exactly 3 s. */
  timeTicks = 0;
  /** Length of the last finished recording, in ticks. */
  recordTicks = 0;
  /**
   * Replaced at every stop of the recorder, and null when the host names no file.
   */
  videoPath: string | null = null;
  private readonly _videoWait = new VideoRequestWait();

  /** The clock in seconds. */
  get timeCount(): number {
    return this.timeTicks / TICKS_PER_SECOND;
  }

  /** The last finished recording's length in seconds. */
  get recordTime(): number {
    return this.recordTicks / TICKS_PER_SECOND;
  }

  override showBanner_OPPO(_type: number): void {}

  /**
   * The callback runs with or without a host, and before the video is requested, so the caller
   * does not wait for an ad.
   */
  override onInit(callback?: H5Callback): void {
    const tt = this.tt;
    if (tt) {
      const info = tt.getSystemInfoSync();
      if (info) {
        // A missing or non-numeric size becomes 0, which keeps NaN out of the banner arithmetic.
        this.windowWidth = Number(info.windowWidth) || 0;
        this.windowHeight = Number(info.windowHeight) || 0;
        this.systemInfo = info;
      }
      // The host asks for this content when the player shares from its own menu; each request
      // builds a fresh object.
      tt.onShareAppMessage(() => ({ ...ignoreResult(), title: this.shareTitle, imageUrl: this.shareUrl }));
      this.takeRecorder(tt.getGameRecorderManager() ?? null);
      // The clock runs from here on, recording or not; only a recording's start sets it back to 0.
      Engine.timer.wallLoop(TICK_MS, this, this.tick);
    }
    callback?.();
    this.createVideo();
  }

  override onShare(_callback?: H5ResultCallback): void {
    this.tt?.shareAppMessage({ ...ignoreResult(), templateId: this.shareTemplateId, title: this.shareTitle, imageUrl: this.shareUrl });
  }

  override onShareVideo(callback?: H5Callback): void {
    // The length checked is that of the last stopped recording, so one still running does not
    // count. 29 ticks are refused and 30 pass; a refusal leaves the callback uncalled.
    if (!this.tt || this.recordTicks < SHARE_MIN_TICKS) return;
    this.tt.shareAppMessage({
      ...ignoreResult(),
      channel: "video",
      title: this.shareTitle,
      extra: { videoPath: this.videoPath, videoTopics: [VIDEO_TOPIC] },
      // Stands after the spread so that it replaces any success handler coming from there.
      success: () => callback?.(),
    });
  }

  override startRecordScreen(): void {
    this.recorder?.start({ duration: RECORD_SECONDS });
  }

  override stopRecordScreen(): void {
    this.recorder?.stop();
  }

  override showBanner(): void {
    const tt = this.tt;
    // Without system information the name is undefined and the banner goes ahead, whereas the
    // interstitial needs an exact match and is refused.
    if (!tt || this.systemInfo?.appName === "Douyin") return;
    // The previous banner is destroyed first, so this object holds at most one.
    this.hideBanner();
    const ad = tt.createBannerAd({
      adUnitId: GameIdConfig.toutiaoID.bannerAdId,
      style: { width: BANNER_WIDTH, top: this.windowHeight - BANNER_HEIGHT },
    });
    this.bannerAd = ad;
    // Centres the assumed width: in a window 375 wide, (375 - 128) / 2 = 123.5.
    if (ad.style) ad.style.left = (this.windowWidth - BANNER_WIDTH) / 2;
    // The handlers use the local ad and not the field, so a late event acts on the banner it
    // belongs to even after another has replaced it.
    ad.onLoad(() => {
      ad.show().then(undefined, () => {});
    });
    const onResize = (size: HostResize): void => {
      // The listener takes itself off at its first call, where the host offers that, so the banner
      // is placed once by its real size. For 208 x 117 in a window of 375 x 667, top is 667 - 117
      // - 2 = 548 and left is (375 - 208) / 2 = 83.5.
      ad.offResize?.(onResize);
      if (!ad.style) return;
      ad.style.top = this.windowHeight - size.height - BANNER_MARGIN;
      ad.style.left = (this.windowWidth - size.width) / 2;
    };
    ad.onResize?.(onResize);
  }

  override hideBanner(): void {
    this.bannerAd?.destroy?.();
    this.bannerAd = null;
  }

  override createVideo(): void {
    const tt = this.tt;
    // Hosts without rewarded video leave the field null, and each later video request tries again
    // from here.
    if (!tt || typeof tt.createRewardedVideoAd !== "function") return;
    const ad = tt.createRewardedVideoAd({ adUnitId: GameIdConfig.toutiaoID.rewardedVideoAdId });
    this.rewardedVideoAd = ad;
    ad.onLoad(() => slog("onload激励视频广告加载成功"));
    ad.onError((err) => serror(err?.errMsg, err?.errCode));
    ad.load();
  }

  override showVideo(type: number | string, arg?: unknown, successCallback?: H5Callback, failCallback?: H5Callback): void {
    // The base call gets no callbacks; they are handed to the wait below.
    super.showVideo(type, arg);
    const ad = this.rewardedVideoAd;
    // This request ends without either callback; creating the ad now is for the benefit of a later
    // request.
    if (!ad) {
      this.createVideo();
      return;
    }
    // Stays after a failed show, until the object's next close.
    this._videoWait.wait(
      ad,
      (res) =>
        VideoRequestWait.answer(
          res,
          { watched: "onClose正常播放结束，可以下发游戏奖励", cancelled: "onClose播放中途退出，不下发游戏奖励" },
          successCallback,
          failCallback,
        ),
      failCallback,
    );
    // A failed show leads to one reload and no second show, so the player has to ask again.
    ad.show().then(undefined, () => {
      ad.load().then(
        () => slog("手动load一次"),
        () => {},
      );
    });
  }

  override showInsertAd(): void {
    const tt = this.tt;
    if (!tt || this.systemInfo?.appName !== "Toutiao") return;
    this.interstitialAd?.destroy?.();
    this.interstitialAd = null;
    const ad = tt.createInterstitialAd({ adUnitId: GameIdConfig.toutiaoID.InsertAdId });
    // The ad is held before loading starts; the function returned here is called only when the
    // load fails. A rejected show is swallowed and does not call it.
    const drop = this.holdInterstitial(ad);
    ad.load().then(
      () => {
        ad.show().then(undefined, () => {});
      },
      (err) => {
        serror("toutiaoH5GameAPI interstitial load failed", err);
        drop();
      },
    );
  }

  override showMoreGamesBtn(): void {
    const tt = this.tt;
    // The platform name must be exactly "ios" to be refused; with no system information the call
    // goes on if the host has the function.
    if (!tt || this.systemInfo?.platform === "ios" || typeof tt.showMoreGamesModal !== "function") return;
    tt.showMoreGamesModal({ ...ignoreResult(), appLaunchOptions: [] });
  }

  /** The recorder's listeners are added once, for every recording to come. */
  private takeRecorder(recorder: HostRecorder | null): void {
    // Stored before the null check, so starting and stopping a recording simply do nothing when
    // there is no recorder.
    this.recorder = recorder;
    if (!recorder) return;
    recorder.onStart(() => {
      this.timeTicks = 0;
    });
    recorder.onStop((res) => {
      // A copy is needed because the clock keeps counting after the stop.
      this.recordTicks = this.timeTicks;
      this.videoPath = res?.videoPath ?? null;
      slog("toutiaoH5GameAPI recorded", this.videoPath);
    });
    recorder.onError((err) => {
      serror("========================>录屏失败:", err?.errMsg);
    });
  }

  private tick(): void {
    this.timeTicks++;
  }
}
