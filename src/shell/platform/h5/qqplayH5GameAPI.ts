/*
 * Operations go to the host object `qq` and do nothing without it, though `onInit` still answers
 * its callback. `onInit` registers sharing, reads the window size that banner placement depends
 * on, and makes the first rewarded video. A video request uses the object loaded ahead, waits for
 * its close through `_videoWait`, then loads the same object again for the next request. Banners
 * and interstitials are instead made anew for each showing, after the earlier one is destroyed.
 */
import { serror, slog } from "../../../framework/Log";
import { PlatSettings } from "../../PlatSettings";
import { BaseH5GameAPI } from "./BaseH5GameAPI";
import { GameIdConfig } from "./GameIdConfig";
import type { H5Callback, H5ResultCallback } from "./H5GameAPI";
import { ignoreResult, type HostAd, type HostShareAnswer, type QqApi } from "./HostApi";
import { PreloadedVideoH5GameAPI } from "./PreloadedVideoH5GameAPI";
import { REWARD_LINES, VideoRequestWait } from "./VideoRequestWait";

const BANNER_WIDTH = 300;
/**
 * 16:9 of the width: 300 * 9 / 16 = 168.75.
 */
const BANNER_HEIGHT = (BANNER_WIDTH * 9) / 16;
/** Gap between the centred 16:9 box and the banner below it. */
const BANNER_GAP = 20;
const BANNER_DEMO_TYPE = 65;
const SHARE_ITEMS = ["qq", "qzone", "wechatFriends", "wechatMoment"];

/**
 * The QQ host ("qq"): the share menu and sharing, a banner below the middle of the screen that
 * moves to the bottom once the host knows its size, a preloaded rewarded video, interstitials,
 * app-message subscription and the colour bookmark.
 */
export class qqplayH5GameAPI extends PreloadedVideoH5GameAPI {
  readonly qq: QqApi | null = BaseH5GameAPI.hostObject<QqApi>("qq");
  bannerAd: HostAd | null = null;
  readonly shareUrl: string = PlatSettings.qqShare.imageUrl;
  readonly shareTitle: string = PlatSettings.qqShare.title;
  /**
   * Both sizes stay 0 until `onInit` reads them, so a banner shown earlier would be placed as if
   * the window had no size.
   */
  windowWidth = 0;
  windowHeight = 0;

  override onInit(callback?: H5Callback): void {
    const qq = this.qq;
    if (qq) {
      qq.updateShareMenu({ ...ignoreResult(), withShareTicket: true });
      qq.showShareMenu({ ...ignoreResult(), showShareItems: [...SHARE_ITEMS] });
      qq.onShareAppMessage(() => this.shareAnswer());
      const info = qq.getSystemInfoSync();
      if (info) {
        // A missing or non-numeric size becomes 0 instead of NaN, which would spoil every later
        // position.
        this.windowWidth = Number(info.windowWidth) || 0;
        this.windowHeight = Number(info.windowHeight) || 0;
      }
    }
    callback?.();
    // Runs after the callback, so the first video does not exist yet while the callback runs.
    this.createVideo();
  }

  override onShare(callback?: H5ResultCallback): void {
    this.qq?.shareAppMessage({
      ...ignoreResult(),
      ...this.shareAnswer(),
      // These two follow the spreads so that they replace the empty handlers: 1 reports a
      // completed share, 0 a failed one.
      success: () => callback?.(1),
      fail: () => callback?.(0),
    });
  }

  override showBanner(): void {
    this.hideBanner();
    const qq = this.qq;
    if (!qq) return;
    // In a 640 by 360 window, left is (640 - 300) / 2 = 170 and top is 95.625 + 168.75 + 20 =
    // 284.375.
    const ad = qq.createBannerAd({
      adUnitId: GameIdConfig.qqplayID.bannerAdId,
      testDemoType: BANNER_DEMO_TYPE,
      style: {
        width: BANNER_WIDTH,
        height: BANNER_HEIGHT,
        left: (this.windowWidth - BANNER_WIDTH) / 2,
        top: (this.windowHeight - BANNER_HEIGHT) / 2 + BANNER_HEIGHT + BANNER_GAP,
      },
    });
    this.bannerAd = ad;
    ad.show().then(
      () => slog("广告显示成功"),
      (err) => serror("广告组件出现问题", err),
    );
    const onResize = (): void => {
      // Taken off before the style is written, so the banner is moved once and a resize caused by
      // the move finds no listener.
      ad.offResize?.(onResize);
      const style = ad.style;
      if (!style) return;
      // Uses the size the host filled in: a real height of 84 in a window 360 high gives a top of
      // 276, flush with the bottom edge.
      style.top = this.windowHeight - Number(style.realHeight);
      style.left = (this.windowWidth - Number(style.realWidth)) / 2;
    };
    ad.onResize?.(onResize);
  }

  override hideBanner(): void {
    this.bannerAd?.destroy?.();
    this.bannerAd = null;
  }

  override createVideo(): void {
    const qq = this.qq;
    if (!qq) return;
    this.preloadVideo(qq.createRewardedVideoAd({ adUnitId: GameIdConfig.qqplayID.rewardedVideoAdId }));
  }

  override showVideo(type: number | string, arg?: unknown, successCallback?: H5Callback, failCallback?: H5Callback): void {
    super.showVideo(type, arg);
    const ad = this.loadedVideo();
    // No video was ready; `loadedVideo` has started a new one, which a later request can use.
    if (!ad) return;
    // The close listener goes on before `show()`, and a request still waiting is answered as
    // failed first.
    this._videoWait.wait(
      ad,
      (res) => {
        VideoRequestWait.answer(res, REWARD_LINES, successCallback, failCallback);
        // The same object is loaded again after the answer, whether or not the video was watched
        // to its end.
        ad.load();
      },
      failCallback,
    );
    ad.show().then(undefined, () => {});
  }

  override showInsertAd(): void {
    const qq = this.qq;
    if (!qq) return;
    this.interstitialAd?.destroy?.();
    this.interstitialAd = null;
    // The host loads it by itself; it shows when the host reports it loaded.
    const ad = qq.createInterstitialAd({ adUnitId: GameIdConfig.qqplayID.InsertAdId });
    const drop = this.holdInterstitial(ad);
    // Shown from the load event, since the object is not ready when it is made.
    ad.onLoad(() => {
      ad.show().then(undefined, () => {});
    });
    ad.onError(() => drop());
    slog("qqplayH5GameAPI showInsertAd");
  }

  override addColorBookmark(): void {
    this.qq?.addColorSign(ignoreResult());
  }

  override addSubscribeApp(): void {
    this.qq?.subscribeAppMsg({
      ...ignoreResult(),
      subscribe: true,
      success: () => slog("qqplayH5GameAPI subscribeAppMsg success"),
      fail: (err) => serror("qqplayH5GameAPI subscribeAppMsg fail", err),
    });
  }

  /**
   * Shared by the host's own share menu and `onShare`, so both offer the same title and image.
   */
  private shareAnswer(): HostShareAnswer {
    return { title: this.shareTitle, imageUrl: this.shareUrl };
  }
}
