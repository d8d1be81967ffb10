// What the host adapters call of the mini-game hosts' API objects ("qg", "qq", "tt"). Only the
// calls the adapters make are described; a host may offer more, and a missing optional member
// is a service that host does not offer.
//
// Results, one shape for every host:
// - `load()` and `show()` of an ad object give a thenable; the adapters only ever call
//   `then(onDone, onFailed)` on it, so a host's promise and the headless fake both fit. A
//   failed load or show hands an error record (`HostError`).
// - An ad object also reports its load, error, close and resize as events, with on/off pairs.
// - Other calls with a result take {success, fail, complete} handlers.

/** An error record of a host: some hosts fill `code`, others `errCode` and `errMsg`. */
export interface HostError {
  code?: number;
  errCode?: number;
  errMsg?: string;
  [key: string]: unknown;
}

export interface HostThenable<T = unknown> {
  then(onDone?: (value: T) => unknown, onFailed?: (error: HostError) => unknown): unknown;
}

/** The end of a rewarded video. */
export interface HostCloseResult {
  isEnded?: boolean;
}

export interface HostResize {
  width: number;
  height: number;
}

/** A host ad record of a native load (vivo and OPPO). */
export interface HostNativeAdRecord {
  adId?: string | number;
  [key: string]: unknown;
}

export interface HostNativeLoad {
  adList?: HostNativeAdRecord[];
}

/** A banner's place; the host fills `realWidth` and `realHeight` once it knows its size. */
export interface HostAdStyle {
  left?: number;
  top?: number;
  width?: number;
  height?: number;
  realWidth?: number;
  realHeight?: number;
}

type Listener<T> = (value: T) => void;

/** Every ad object of every host: banner, interstitial, rewarded video, native ad. */
export interface HostAd {
  style?: HostAdStyle;
  load(): HostThenable;
  show(): HostThenable;
  destroy?(): void;
  onLoad(fn: Listener<any>): void;
  offLoad(fn: Listener<any>): void;
  onError(fn: Listener<HostError>): void;
  offError(fn: Listener<HostError>): void;
  onClose(fn: Listener<HostCloseResult | undefined>): void;
  offClose(fn: Listener<HostCloseResult | undefined>): void;
  onResize?(fn: Listener<HostResize>): void;
  offResize?(fn: Listener<HostResize>): void;
  reportAdClick?(opts: { adId: string | number }): void;
  reportAdShow?(opts: { adId: string | number }): void;
}

export interface HostCallbacks<T = unknown> {
  success?: (res: T) => void;
  fail?: (err: HostError) => void;
  complete?: () => void;
}

export interface HostSystemInfo {
  platformVersionCode?: number;
  appName?: string;
  platform?: string;
  windowWidth?: number;
  windowHeight?: number;
  [key: string]: unknown;
}

export interface HostAdOptions {
  adUnitId?: string;
  posId?: string;
  style?: HostAdStyle;
  testDemoType?: number;
}

/** What a host's own share action is answered with. */
export interface HostShareAnswer {
  title: string;
  imageUrl: string;
  [key: string]: unknown;
}

export interface HostStopResult {
  videoPath?: string;
}

export interface HostRecorder {
  start(opts: { duration: number }): void;
  stop(): void;
  onStart(fn: () => void): void;
  onStop(fn: Listener<HostStopResult>): void;
  onError(fn: Listener<HostError>): void;
}

/** "qg": the OPPO and the vivo host. */
export interface QgApi {
  getSystemInfoSync(): HostSystemInfo | undefined;
  reportMonitor?(name: string, value: number): void;
  createBannerAd?(opts: HostAdOptions): HostAd;
  createInterstitialAd?(opts: HostAdOptions): HostAd;
  createInsertAd?(opts: HostAdOptions): HostAd;
  createRewardedVideoAd(opts: HostAdOptions): HostAd;
  createNativeAd(opts: HostAdOptions): HostAd;
  hasShortcutInstalled(opts: HostCallbacks<boolean>): void;
  installShortcut?(opts: HostCallbacks): void;
  navigateToMiniGame?(opts: HostCallbacks & { pkgName: string }): void;
  vibrateShort?(opts: HostCallbacks): void;
  vibrateLong?(opts: HostCallbacks): void;
}

/** "qq": the QQ host. */
export interface QqApi {
  getSystemInfoSync(): HostSystemInfo | undefined;
  updateShareMenu(opts: HostCallbacks & { withShareTicket: boolean }): void;
  showShareMenu(opts: HostCallbacks & { showShareItems: string[] }): void;
  onShareAppMessage(fn: () => HostShareAnswer): void;
  shareAppMessage(opts: HostCallbacks & HostShareAnswer): void;
  createBannerAd(opts: HostAdOptions): HostAd;
  createRewardedVideoAd(opts: HostAdOptions): HostAd;
  createInterstitialAd(opts: HostAdOptions): HostAd;
  addColorSign(opts: HostCallbacks): void;
  subscribeAppMsg(opts: HostCallbacks & { subscribe: boolean }): void;
}

/** "tt": the ByteDance host. */
export interface TtApi {
  getSystemInfoSync(): HostSystemInfo | undefined;
  onShareAppMessage(fn: () => HostShareAnswer & HostCallbacks): void;
  shareAppMessage(opts: HostCallbacks & Record<string, unknown>): void;
  getGameRecorderManager(): HostRecorder | undefined;
  createBannerAd(opts: HostAdOptions): HostAd;
  createInterstitialAd(opts: HostAdOptions): HostAd;
  createRewardedVideoAd?(opts: HostAdOptions): HostAd;
  showMoreGamesModal?(opts: HostCallbacks & { appLaunchOptions: unknown[] }): void;
}

/** Empty handlers for host calls whose result nothing uses. */
export function ignoreResult(): Required<HostCallbacks<any>> {
  return { success: () => {}, fail: () => {}, complete: () => {} };
}
