import type { HostNativeAdRecord } from "./HostApi";

export type H5Callback = (() => void) | null | undefined;
export type H5ResultCallback = ((result: number) => void) | null | undefined;
export type H5NativeCallback = ((ad: HostNativeAdRecord | undefined) => void) | null | undefined;

/** The message of the error an operation raises where its host does not serve it. */
export const NOT_SERVED = "Method not implemented.";

/**
 * What every host adapter does, in slot order. Callbacks are optional; an absent one is skipped.
 * The four OPPO-typed native operations and `showBanner_OPPO` raise `NOT_SERVED` where the host
 * does not serve them.
 */
export interface H5GameAPI {
  /** Current video request: the type and argument of the latest `showVideo`. */
  videoType: number | string;
  arg: unknown;

  showBanner_OPPO(type: number): void;
  createNativeAdOPPO(type: number): void;
  onShowNativeAdOPPO(type: number, callback?: H5NativeCallback, failCallback?: H5Callback): void;
  onNativeAdClickOPPO(type: number, id: string | number): void;
  onNativeAdShowReportOPPO(type: number, id: string | number): void;
  onInit(callback?: H5Callback): void;
  onLogin(): void;
  onShare(callback?: H5ResultCallback): void;
  onShareVideo(callback?: H5Callback): void;
  createBanner(): void;
  showBanner(): void;
  hideBanner(): void;
  createVideo(): void;
  showVideo(type: number | string, arg?: unknown, successCallback?: H5Callback, failCallback?: H5Callback): void;
  showVideoAward(): void;
  showVideoFail(): void;
  createInsertAd(): void;
  showInsertAd(): void;
  createNativeAd(): void;
  showNativeAd(): void;
  onNativeAdClick(id: string | number): void;
  createNativeIconAd(): void;
  showNativeIconAd(): void;
  onNativeIconAdClick(id: string | number): void;
  saveDataToCache(key: string, value: unknown): void;
  readDataFromCache(key: string): unknown;
  isHasAddDeskTop(callback?: H5Callback): void;
  addDesktop(callback?: H5Callback): void;
  startRecordScreen(): void;
  stopRecordScreen(): void;
  createMoreGamesBtn(): void;
  showMoreGamesBtn(): void;
  jumpToGame(packageName: string): void;
  addColorBookmark(): void;
  addSubscribeApp(): void;
  vibrateShort(): void;
  vibrateLong(): void;
}

export type H5Operation = Exclude<keyof H5GameAPI, "videoType" | "arg">;

/** The slots in order: the operation and the facade method that forwards to it (none for 15). */
export const H5_SLOTS: ReadonlyArray<readonly [H5Operation, string | null]> = [
  ["showBanner_OPPO", "showBannerOPPO"],
  ["createNativeAdOPPO", "createNativeAdOPPO"],
  ["onShowNativeAdOPPO", "onShowNativeAdOPPO"],
  ["onNativeAdClickOPPO", "onNativeAdClickOPPO"],
  ["onNativeAdShowReportOPPO", "onNativeAdShowReportOPPO"],
  ["onInit", "onInit"],
  ["onLogin", "onLogin"],
  ["onShare", "onShare"],
  ["onShareVideo", "onShareVideo"],
  ["createBanner", "createBanner"],
  ["showBanner", "showBanner"],
  ["hideBanner", "hideBanner"],
  ["createVideo", "createVideo"],
  ["showVideo", "showVideo"],
  ["showVideoAward", null],
  ["showVideoFail", "showVideoFail"],
  ["createInsertAd", "createInsertAd"],
  ["showInsertAd", "showInsertAd"],
  ["createNativeAd", "createNativeAd"],
  ["showNativeAd", "showNativeAd"],
  ["onNativeAdClick", "onNativeAdClick"],
  ["createNativeIconAd", "createNativeIconAd"],
  ["showNativeIconAd", "showNativeIconAd"],
  ["onNativeIconAdClick", "onNativeIconAdClick"],
  ["saveDataToCache", "saveDataToCache"],
  ["readDataFromCache", "readDataFromCache"],
  ["isHasAddDeskTop", "isHasCreateDeakIcon"],
  ["addDesktop", "addDesktop"],
  ["startRecordScreen", "startRecordScreen"],
  ["stopRecordScreen", "stopRecordScreen"],
  ["createMoreGamesBtn", "createMoreGamesBtn"],
  ["showMoreGamesBtn", "showMoreGamesBtn"],
  ["jumpToGame", "jumpToGame"],
  ["addColorBookmark", "addColorBookmark"],
  ["addSubscribeApp", "addSubscribeApp"],
  ["vibrateShort", "vibrateShort"],
  ["vibrateLong", "virbrateLong"],
];
