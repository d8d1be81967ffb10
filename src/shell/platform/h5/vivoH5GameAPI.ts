/*
 * Adapts the game's ad and shortcut calls to the host object "qg". Start-up stores the system
 * information that every version gate reads, so it must run before any ad is asked for. A pull
 * passes its gate, then for banners and native ads the wait since the last one, and only then
 * creates an ad. Rewarded videos go through the preloading base class: one is loaded ahead, shown
 * on request, and loaded again when it closes. Failures end in the log.
 */
import { Engine } from "../../../engine";
import { serror, slog } from "../../../framework/Log";
import { BaseH5GameAPI } from "./BaseH5GameAPI";
import { GameIdConfig } from "./GameIdConfig";
import type { H5Callback } from "./H5GameAPI";
import { ignoreResult, type HostAd, type HostError, type HostNativeAdRecord, type HostNativeLoad, type HostSystemInfo, type QgApi } from "./HostApi";
import { Platforms } from "./Platforms";
import { PreloadedVideoH5GameAPI } from "./PreloadedVideoH5GameAPI";
import { REWARD_LINES, VideoRequestWait } from "./VideoRequestWait";

/**
 * The gates are separate per ad kind, so a host may be refused native ads and still get banners.
 */
const BANNER_MIN_VERSION = 1031;
const INSERT_MIN_VERSION = 1031;
const VIDEO_MIN_VERSION = 1041;
const NATIVE_MIN_VERSION = 1053;
/** Seconds before a banner or a native ad may be pulled again. */
const REPULL_SECONDS = 15;

/** What a failed banner or interstitial show means, by the host's `code`. */
const SHOW_ERRORS: Readonly<Record<number, readonly [banner: string, interstitial: string]>> = {
  30003: ["新用户1天内不能曝光Banner，请将手机时间调整为1天后，退出游戏重新进入", "新用户1天内不能曝光Banner，请将手机时间调整为1天后，退出游戏重新进入"],
  30009: ["10秒内调用广告次数超过1次，10秒后再调用", "10秒内调用广告次数超过1次，10秒后再调用"],
  30002: ["加载广告失败，重新加载广告", "load广告失败，重新加载广告"],
};

/**
 * The vivo host ("qg"): banners, interstitials, rewarded videos and native ads behind version
 * gates, banners and native ads also behind a 15-second re-pull guard; the music is silent while
 * a video plays.
 */
export class vivoH5GameAPI extends PreloadedVideoH5GameAPI {
  readonly qg: QgApi | null = BaseH5GameAPI.hostObject<QgApi>("qg");
  systemInfo: HostSystemInfo | null = null;
  bannerAd: HostAd | null = null;
  nativeAd: HostAd | null = null;
  resTemp: HostNativeAdRecord | null = null;
  /** Wall-clock seconds of the last banner the host confirmed shown. */
  lastTimeRecord3 = 0;
  /** Copied from the facade at every native pull. */
  lastTimeRecord = 0;

  override onInit(callback?: H5Callback): void {
    // Must come before the video is created, because that step checks the version in this
    // information.
    if (this.qg) this.systemInfo = this.qg.getSystemInfoSync() ?? null;
    callback?.();
    this.createVideo();
  }

  override showBanner(): void {
    const qg = this.qg;
    if (!qg?.createBannerAd || this.refused(BANNER_MIN_VERSION, "标准版本号过低 无法创建banner")) return;
    // Checked before the old banner is hidden, so a refused pull leaves the banner on screen as it
    // was.
    if (this.repullWait(this.lastTimeRecord3, "秒后再试 拉取banner")) return;
    this.hideBanner();
    const ad = qg.createBannerAd({ posId: GameIdConfig.vivoID.bannerAdId, style: {} });
    this.bannerAd = ad;
    ad.show().then(
      () => {
        // Set only once the show succeeds, so a failed show does not start the 15-second wait.
        this.lastTimeRecord3 = nowSeconds();
      },
      (err) => logShowError(err, 0),
    );
  }

  override hideBanner(): void {
    if (typeof this.bannerAd?.destroy === "function") this.bannerAd.destroy();
    this.bannerAd = null;
  }

  override createVideo(): void {
    const qg = this.qg;
    if (!qg || this.refused(VIDEO_MIN_VERSION, "标准版本号过低 无法创建激励视频")) return;
    // The base class takes over the new ad; load errors go to a logger of their own, since they
    // carry `errCode` where show errors carry `code`.
    this.preloadVideo(qg.createRewardedVideoAd({ posId: GameIdConfig.vivoID.rewardedVideoAdId }), logVideoLoadError);
  }

  override showVideo(type: number | string, arg?: unknown, successCallback?: H5Callback, failCallback?: H5Callback): void {
    super.showVideo(type, arg);
    // With no loaded video the request ends here, before the music is touched, and neither
    // callback runs.
    const ad = this.loadedVideo();
    if (!ad) return;
    // The close handler is set up before the show, so an early close is not missed.
    this._videoWait.wait(
      ad,
      (res) => {
        VideoRequestWait.answer(res, { watched: REWARD_LINES.watched }, successCallback, failCallback);
        // The same ad object is loaded again for the next request.
        ad.load();
        Engine.audio.musicVolume = 1;
      },
      failCallback,
    );
    // Muted before the show starts; both ways out, the close and the failed show, set the volume
    // to 1.
    Engine.audio.musicVolume = 0;
    ad.show().then(undefined, (err) => {
      // No video plays: the music comes back, and the request ends unanswered.
      serror("vivoH5GameAPI rewarded video show failed", JSON.stringify(err));
      this._videoWait.drop();
      Engine.audio.musicVolume = 1;
    });
  }

  override showInsertAd(): void {
    const qg = this.qg;
    if (!qg?.createInterstitialAd || this.refused(INSERT_MIN_VERSION, "标准版本号过低 无法创建插屏广告")) return;
    const ad = qg.createInterstitialAd({ posId: GameIdConfig.vivoID.InsertAdId, style: {} });
    this.interstitialAd = ad;
    // The listener removes itself at the first close, using the local ad, so a newer interstitial
    // is not affected.
    const onClose = (): void => ad.offClose(onClose);
    ad.onClose(onClose);
    ad.show().then(undefined, (err) => logShowError(err, 1));
  }

  override showNativeAd(): void {
    slog("vivoH5GameAPI showNativeAd");
    const qg = this.qg;
    if (!qg || this.refused(NATIVE_MIN_VERSION, "标准版本号过低 无法创建原生广告")) return;
    // This class only reads that time and never writes it, so the wait for native ads is governed
    // by whoever sets it on the facade.
    this.lastTimeRecord = Platforms.getInstance().lastTimeRecord;
    if (this.repullWait(this.lastTimeRecord, "秒后再试 拉取渠道插屏")) return;
    const ad = qg.createNativeAd({ posId: GameIdConfig.vivoID.NativeAdId });
    this.nativeAd = ad;
    ad.onLoad((res: HostNativeLoad | undefined) => {
      const list = res?.adList;
      if (!Array.isArray(list)) return;
      // Takes the last ad off the host's list: of two ads the second is used. An empty list gives
      // null, and then no exposure is reported.
      this.resTemp = list.pop() ?? null;
      if (this.resTemp) ad.reportAdShow?.({ adId: String(this.resTemp.adId) });
    });
    ad.onError((err) => {
      serror("原生广告加载失败", JSON.stringify(err));
      // Clears the field only if it still holds this ad, so a late error from an older one does
      // not drop its successor.
      if (this.nativeAd === ad) this.nativeAd = null;
    });
    ad.load();
  }

  override onNativeAdClick(id: string | number): void {
    // Without a current native ad the click goes unreported; the id is the caller's and is not
    // compared with the stored record.
    this.nativeAd?.reportAdClick?.({ adId: id });
  }

  override addDesktop(callback?: H5Callback): void {
    this.qg?.hasShortcutInstalled({
      ...ignoreResult(),
      success: (res) => {
        // Only an exact false, meaning no shortcut yet, runs the callback; it is up to the
        // callback to add one, as nothing is installed here.
        if (res === false) callback?.();
      },
    });
  }

  /**
   * Logs the reason itself, so callers just return.
   */
  private refused(min: number, line: string): boolean {
    if (!BaseH5GameAPI.versionBelow(this.systemInfo, min)) return false;
    serror(line);
    return true;
  }

  /** True while the last pull is at most 15 seconds ago; says how long is left. */
  private repullWait(last: number, line: string): boolean {
    const elapsed = nowSeconds() - last;
    // The limit is inclusive: exactly 15 seconds is still refused, with 0 left. After 4.5 seconds
    // the log says 10.5. A start value of 0 lets the first pull through once the clock is past 15.
    if (elapsed > REPULL_SECONDS) return false;
    slog(`${REPULL_SECONDS - elapsed}${line}`);
    return true;
  }
}

function nowSeconds(): number {
  return Engine.wallClock.now() / 1000;
}

function logShowError(err: HostError | undefined, column: 0 | 1): void {
  // A code that is not a number, or not in the table, falls back to the whole error as JSON.
  const known = typeof err?.code === "number" ? SHOW_ERRORS[err.code] : undefined;
  serror(known ? known[column] : JSON.stringify(err));
}

function logVideoLoadError(err: HostError | undefined): void {
  const code = err?.errCode;
  // This one code is dropped without a log line; every other error is written out.
  if (code === 30008) return;
  if (code === -3) serror("激励广告加载失败---调用太频繁", JSON.stringify(err));
  else if (code === -4) serror("激励广告加载失败--- 一分钟内不能重复加载", JSON.stringify(err));
  else serror(JSON.stringify(err));
}
