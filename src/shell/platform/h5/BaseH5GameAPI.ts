import { Engine } from "../../../engine";
import { NOT_SERVED, type H5Callback, type H5GameAPI, type H5NativeCallback, type H5ResultCallback } from "./H5GameAPI";
import type { HostAd, HostSystemInfo } from "./HostApi";

/**
 * What an adapter does for an operation its host does not serve: the OPPO-typed operations
 * raise `NOT_SERVED`, `onInit` never calls back, the video calls keep or clear the current video
 * request, and everything else does nothing. The four stub hosts are this class as it is; the
 * working adapters override the operations their host serves, and share its helpers (the host
 * object, the version gate, the current interstitial).
 */
export class BaseH5GameAPI implements H5GameAPI {
  videoType: number | string = "";
  arg: unknown = undefined;
  /** The interstitial of an adapter that shows one at a time. */
  interstitialAd: HostAd | null = null;

  /** The host's API object by its global name; none outside that host. */
  protected static hostObject<T>(name: string): T | null {
    const g = Engine.host.getGlobal(name);
    return g && (typeof g === "object" || typeof g === "function") ? (g as T) : null;
  }

  /** True when the host is older than `min` (an unknown version counts as too old). */
  protected static versionBelow(info: HostSystemInfo | null | undefined, min: number): boolean {
    const code = Number(info?.platformVersionCode);
    return !Number.isFinite(code) || code < min;
  }

  showBanner_OPPO(_type: number): void {
    throw new Error(NOT_SERVED);
  }

  createNativeAdOPPO(_type: number): void {
    throw new Error(NOT_SERVED);
  }

  onShowNativeAdOPPO(_type: number, _callback?: H5NativeCallback, _failCallback?: H5Callback): void {
    throw new Error(NOT_SERVED);
  }

  onNativeAdClickOPPO(_type: number, _id: string | number): void {
    throw new Error(NOT_SERVED);
  }

  onNativeAdShowReportOPPO(_type: number, _id: string | number): void {
    throw new Error(NOT_SERVED);
  }

  onInit(_callback?: H5Callback): void {}

  onLogin(): void {}

  onShare(_callback?: H5ResultCallback): void {}

  onShareVideo(_callback?: H5Callback): void {}

  createBanner(): void {}

  showBanner(): void {}

  hideBanner(): void {}

  createVideo(): void {}

  showVideo(type: number | string, arg?: unknown, _successCallback?: H5Callback, _failCallback?: H5Callback): void {
    this.videoType = type;
    this.arg = arg;
  }

  showVideoAward(): void {
    this.clearVideoRequest();
  }

  showVideoFail(): void {
    this.clearVideoRequest();
  }

  createInsertAd(): void {}

  showInsertAd(): void {}

  createNativeAd(): void {}

  showNativeAd(): void {}

  onNativeAdClick(_id: string | number): void {}

  createNativeIconAd(): void {}

  showNativeIconAd(): void {}

  onNativeIconAdClick(_id: string | number): void {}

  saveDataToCache(_key: string, _value: unknown): void {}

  readDataFromCache(_key: string): unknown {
    return undefined;
  }

  isHasAddDeskTop(_callback?: H5Callback): void {}

  addDesktop(_callback?: H5Callback): void {}

  startRecordScreen(): void {}

  stopRecordScreen(): void {}

  createMoreGamesBtn(): void {}

  showMoreGamesBtn(): void {}

  jumpToGame(_packageName: string): void {}

  addColorBookmark(): void {}

  addSubscribeApp(): void {}

  vibrateShort(): void {}

  vibrateLong(): void {}

  /**
   * Makes `ad` the current interstitial and returns its drop: the ad destroyed, and forgotten
   * while it is still the current one. Its close drops it.
   */
  protected holdInterstitial(ad: HostAd): () => void {
    this.interstitialAd = ad;
    const drop = (): void => {
      ad.destroy?.();
      if (this.interstitialAd === ad) this.interstitialAd = null;
    };
    const onClose = (): void => {
      ad.offClose(onClose);
      drop();
    };
    ad.onClose(onClose);
    return drop;
  }

  private clearVideoRequest(): void {
    this.videoType = "";
    this.arg = undefined;
  }
}
