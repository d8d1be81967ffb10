import { serror } from "../../../framework/Log";
import { PlatSettings } from "../../PlatSettings";
import { PlatApi } from "../PlatApi";
import { baiduH5GameAPI } from "./baiduH5GameAPI";
import type { H5Callback, H5GameAPI, H5NativeCallback, H5ResultCallback } from "./H5GameAPI";
import { oppoH5GameAPI } from "./oppoH5GameAPI";
import { Platform } from "./Platform";
import { qqplayH5GameAPI } from "./qqplayH5GameAPI";
import { toutiaoH5GameAPI } from "./toutiaoH5GameAPI";
import { vivoH5GameAPI } from "./vivoH5GameAPI";
import { weixinH5GameAPI } from "./weixinH5GameAPI";
import { x4399H5GameAPI } from "./x4399H5GameAPI";
import { xiaomiH5GameAPI } from "./xiaomiH5GameAPI";

/** The adapter class of each host (built on first use: the working adapters import the facade). */
const adapterClasses = (): Readonly<Record<Platform, new () => H5GameAPI>> => ({
  [Platform.baidu_H5]: baiduH5GameAPI,
  [Platform.oppo_H5]: oppoH5GameAPI,
  [Platform.qqplay_H5]: qqplayH5GameAPI,
  [Platform.toutiao_H5]: toutiaoH5GameAPI,
  [Platform.vivo_H5]: vivoH5GameAPI,
  [Platform.weixin_H5]: weixinH5GameAPI,
  [Platform.x4399_H5]: x4399H5GameAPI,
  [Platform.xiaomi_H5]: xiaomiH5GameAPI,
});

/**
 * The host services of a mini-game build: one adapter for the build's host, made by `onInit`,
 * and one forwarding method per operation. Until `onInit` there is no adapter and every call
 * is dropped, callbacks included. Raised errors of an unserved operation reach the caller.
 */
export class Platforms {
  static mInstance: Platforms | null = null;

  platformAPI: H5GameAPI | null = null;
  /** The host, fixed from the settings when the facade is made. */
  readonly platform: number = PlatSettings.hostPlatform;
  /** Wall-clock ms of the last ad (OPPO's one-minute guard on typed native ads). */
  intervalADTime = 0;
  /** Wall-clock seconds of the last native pull (vivo's 15-second guard). */
  lastTimeRecord = 0;

  static getInstance(): Platforms {
    Platforms.mInstance ??= new Platforms();
    return Platforms.mInstance;
  }

  /** Puts every static back as a fresh import has it; a new static goes here too. */
  static reset(): void {
    Platforms.mInstance = null;
  }

  /** Makes the host's adapter (replacing an earlier one) and sets it up. */
  onInit(callback?: H5Callback): void {
    const make = adapterClasses()[this.platform as Platform];
    if (!make) {
      serror(`Platforms onInit: no host adapter for platform ${JSON.stringify(this.platform)}`);
      return;
    }
    this.platformAPI = new make();
    this.platformAPI.onInit(callback);
  }

  isOppo(): boolean {
    return this.platform === Platform.oppo_H5;
  }

  isVivo(): boolean {
    return this.platform === Platform.vivo_H5;
  }

  isToutiao(): boolean {
    return this.platform === Platform.toutiao_H5;
  }

  isQQplay(): boolean {
    return this.platform === Platform.qqplay_H5;
  }

  showBannerOPPO(type: number): void {
    this.platformAPI?.showBanner_OPPO(type);
  }

  createNativeAdOPPO(type: number): void {
    this.platformAPI?.createNativeAdOPPO(type);
  }

  onShowNativeAdOPPO(type: number, callback?: H5NativeCallback, failCallback?: H5Callback): void {
    this.platformAPI?.onShowNativeAdOPPO(type, callback, failCallback);
  }

  onNativeAdClickOPPO(type: number, id: string | number): void {
    this.platformAPI?.onNativeAdClickOPPO(type, id);
  }

  onNativeAdShowReportOPPO(type: number, id: string | number): void {
    this.platformAPI?.onNativeAdShowReportOPPO(type, id);
  }

  onLogin(): void {
    this.platformAPI?.onLogin();
  }

  onShare(callback?: H5ResultCallback): void {
    this.platformAPI?.onShare(callback);
  }

  onShareVideo(callback?: H5Callback): void {
    this.platformAPI?.onShareVideo(callback);
  }

  createBanner(): void {
    this.platformAPI?.createBanner();
  }

  showBanner(): void {
    this.platformAPI?.showBanner();
  }

  hideBanner(): void {
    this.platformAPI?.hideBanner();
  }

  createVideo(): void {
    this.platformAPI?.createVideo();
  }

  showVideo(type: number | string, arg?: unknown, successCallback?: H5Callback, failCallback?: H5Callback): void {
    this.platformAPI?.showVideo(
      type,
      arg,
      () => successCallback?.(),
      () => failCallback?.(),
    );
  }

  /** The video reward goes to the platform SDK layer, with or without an adapter. */
  showVideoAward(): void {
    PlatApi.inst._sdk.showVideoAward();
  }

  showVideoFail(): void {
    this.platformAPI?.showVideoFail();
  }

  createInsertAd(): void {
    this.platformAPI?.createInsertAd();
  }

  showInsertAd(): void {
    this.platformAPI?.showInsertAd();
  }

  createNativeAd(): void {
    this.platformAPI?.createNativeAd();
  }

  /** ByteDance has no native ads: it shows an interstitial instead. */
  showNativeAd(): void {
    if (this.platform === Platform.toutiao_H5) this.platformAPI?.showInsertAd();
    else this.platformAPI?.showNativeAd();
  }

  onNativeAdClick(id: string | number): void {
    this.platformAPI?.onNativeAdClick(id);
  }

  createNativeIconAd(): void {
    this.platformAPI?.createNativeIconAd();
  }

  showNativeIconAd(): void {
    this.platformAPI?.showNativeIconAd();
  }

  onNativeIconAdClick(id: string | number): void {
    this.platformAPI?.onNativeIconAdClick(id);
  }

  saveDataToCache(key: string, value: unknown): void {
    this.platformAPI?.saveDataToCache(key, value);
  }

  /** Yields nothing, whatever the adapter answers. */
  readDataFromCache(key: string): void {
    this.platformAPI?.readDataFromCache(key);
  }

  isHasCreateDeakIcon(callback?: H5Callback): void {
    this.platformAPI?.isHasAddDeskTop(callback);
  }

  addDesktop(callback?: H5Callback): void {
    this.platformAPI?.addDesktop(callback);
  }

  startRecordScreen(): void {
    this.platformAPI?.startRecordScreen();
  }

  stopRecordScreen(): void {
    this.platformAPI?.stopRecordScreen();
  }

  createMoreGamesBtn(): void {
    this.platformAPI?.createMoreGamesBtn();
  }

  showMoreGamesBtn(): void {
    this.platformAPI?.showMoreGamesBtn();
  }

  jumpToGame(packageName: string): void {
    this.platformAPI?.jumpToGame(packageName);
  }

  addColorBookmark(): void {
    this.platformAPI?.addColorBookmark();
  }

  addSubscribeApp(): void {
    this.platformAPI?.addSubscribeApp();
  }

  vibrateShort(): void {
    this.platformAPI?.vibrateShort();
  }

  virbrateLong(): void {
    this.platformAPI?.vibrateLong();
  }
}
