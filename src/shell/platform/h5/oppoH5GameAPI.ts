/*
 * Each operation goes to the host object `qg`, and without that object it does nothing, except
 * that `onInit` still answers its callback. `onInit` stores the system information that the
 * version checks of videos, interstitials and shortcuts read later, so it has to run before them.
 * A video or interstitial request makes a new ad object and shows it from its load event. Typed
 * native ads take two calls: one fills the slot of a type, the other loads that slot's ad and
 * hands its record to the caller, whose click and show reports then go to the same slot.
 */
import { Engine } from "../../../engine";
import { serror, slog } from "../../../framework/Log";
import { PlatSettings } from "../../PlatSettings";
import { BaseH5GameAPI } from "./BaseH5GameAPI";
import { GameIdConfig } from "./GameIdConfig";
import type { H5Callback, H5NativeCallback } from "./H5GameAPI";
import { ignoreResult, type HostAd, type HostCloseResult, type HostError, type HostNativeAdRecord, type HostNativeLoad, type HostSystemInfo, type QgApi } from "./HostApi";
import { Platforms } from "./Platforms";
import { REWARD_LINES, VideoRequestWait } from "./VideoRequestWait";

const VIDEO_MIN_VERSION = 1051;
const INSERT_MIN_VERSION = 1051;
const SHORTCUT_MIN_VERSION = 1044;
/** Typed native ads wait this long after the last ad. */
const NATIVE_GUARD_MS = 60000;
/**
 * Length of both per-type arrays and the upper bound in `isNativeType`; `m_nativeId` needs an id
 * for each type below it.
 */
const NATIVE_TYPES = 5;
/** Native types whose ad takes the banner's place. */
const NATIVE_HIDES_BANNER: ReadonlySet<number> = new Set([0, 2, 4]);

/** A native object's current load and error listeners: only the latest request is answered. */
interface NativeListeners {
  /**
   * Kept as a reference because `offLoad` and `offError` need the very functions that were put on.
   */
  load: (res: HostNativeLoad | undefined) => void;
  error: (err: HostError) => void;
}

/**
 * The OPPO host ("qg"): rewarded videos from ten slots with a fresh ad object per request,
 * interstitials, typed native ads behind a one-minute guard, the desktop shortcut, game jumps
 * and vibration. Banners and the untyped native ad are off.
 */
export class oppoH5GameAPI extends BaseH5GameAPI {
  readonly qg: QgApi | null = BaseH5GameAPI.hostObject<QgApi>("qg");
  systemInfo: HostSystemInfo | null = null;
  rewardedVideoAd: HostAd | null = null;
  bannerAd: HostAd | null = null;
  /**
   * A copy taken when the adapter is made, so a later change of the settings does not reach it.
   * Its length also bounds the slots `showVideo` accepts.
   */
  readonly m_VideoId: string[] = [...PlatSettings.oppoVideoIds];
  readonly m_nativeId: string[] = [...PlatSettings.oppoNativeIds];
  /**
   * Indexed by native type; null until `createNativeAdOPPO` fills the slot.
   */
  readonly m_nativeAdArr: Array<HostAd | null> = new Array<HostAd | null>(NATIVE_TYPES).fill(null);
  /**
   * Record of the latest native load, one field shared by all types; null from the start of a
   * request until its load brings a record.
   */
  resTemp: HostNativeAdRecord | null = null;
  /**
   * Runs parallel to `m_nativeAdArr`: an entry belongs to the ad object now in the same slot and
   * has to be cleared when that object is replaced.
   */
  private readonly _nativeListeners: Array<NativeListeners | null> = new Array<NativeListeners | null>(NATIVE_TYPES).fill(null);

  override showBanner_OPPO(_type: number): void {
    slog("oppoH5GameAPI showBanner");
  }

  override onInit(callback?: H5Callback): void {
    if (this.qg) {
      this.systemInfo = this.qg.getSystemInfoSync() ?? null;
      this.qg.reportMonitor?.("game_scene", 0);
    }
    callback?.();
  }

  override hideBanner(): void {
    this.bannerAd?.destroy?.();
    this.bannerAd = null;
  }

  override createVideo(): void {
    if (!this.qg || this.refusedVideo()) return;
    this.dropVideo();
    const ad = this.qg.createRewardedVideoAd({ adUnitId: GameIdConfig.oppoID.rewardedVideoAdId });
    this.rewardedVideoAd = ad;
    ad.onError((err) => logVideoError(err));
    ad.load();
  }

  override showVideo(type: number | string, arg?: unknown, successCallback?: H5Callback, failCallback?: H5Callback): void {
    // The base gets only type and argument; the two callbacks are answered here, from the close
    // event.
    super.showVideo(type, arg);
    // Both 3 and "3" pick slot 3, while 2.5, "-1" and 10 with ten slots end here, before the
    // current video is dropped.
    const slot = wholeNumber(type);
    if (slot === null || slot < 0 || slot >= this.m_VideoId.length) return;
    if (!this.qg || this.refusedVideo()) return;
    this.dropVideo();
    const ad = this.qg.createRewardedVideoAd({ adUnitId: this.m_VideoId[slot] });
    this.rewardedVideoAd = ad;
    const onLoad = (): void => {
      // Taken off first, so another load event of the same object cannot show the video again or
      // add a second close listener.
      ad.offLoad(onLoad);
      const onClose = (res: HostCloseResult | undefined): void => {
        // One close answers the request; a repeated event finds no listener.
        ad.offClose(onClose);
        VideoRequestWait.answer(res, REWARD_LINES, successCallback, failCallback);
      };
      ad.onClose(onClose);
      // The empty failure handler keeps a refused `show()` from surfacing as an unhandled
      // rejection where the host returns a promise.
      ad.show().then(undefined, () => {});
    };
    ad.onLoad(onLoad);
    ad.onError((err) => logVideoError(err));
    ad.load();
  }

  override showInsertAd(): void {
    if (!this.qg?.createInsertAd) return;
    if (BaseH5GameAPI.versionBelow(this.systemInfo, INSERT_MIN_VERSION)) {
      serror("版本号过低 无法创建插屏广告");
      return;
    }
    this.interstitialAd?.destroy?.();
    const ad = this.qg.createInsertAd({ adUnitId: GameIdConfig.oppoID.InsertAdId });
    const drop = this.holdInterstitial(ad);
    ad.onLoad(() => {
      ad.show().then(undefined, () => {});
    });
    ad.onError((err) => {
      serror("OPPOH5GameAPI InsertAd load Error:", err);
      drop();
    });
    // Loading starts last, once both listeners are on, so that an early load or error event is not
    // missed.
    ad.load();
  }

  override createNativeAdOPPO(type: number): void {
    // Checked before the old object is destroyed, so a guarded call leaves the slot as it was.
    if (this.nativeGuarded()) return;
    if (!isNativeType(type) || !this.qg) return;
    this.m_nativeAdArr[type]?.destroy?.();
    // These listeners sat on the object just replaced; if kept, the next show request would try to
    // take them off the new one.
    this._nativeListeners[type] = null;
    this.m_nativeAdArr[type] = this.qg.createNativeAd({ adUnitId: this.m_nativeId[type] });
  }

  override onShowNativeAdOPPO(type: number, callback?: H5NativeCallback, failCallback?: H5Callback): void {
    if (this.nativeGuarded()) return;
    // Cleared before the slot is looked up, so a request for an empty slot cannot leave an earlier
    // ad's record behind.
    this.resTemp = null;
    const ad = isNativeType(type) ? this.m_nativeAdArr[type] : null;
    if (!ad) return;
    // A later request replaces the earlier one's listeners, so each load answers once.
    const earlier = this._nativeListeners[type];
    if (earlier) {
      ad.offLoad(earlier.load);
      ad.offError(earlier.error);
    }
    const listeners: NativeListeners = {
      load: (res) => {
        // The banner goes as soon as the load is reported, even if the list turns out empty.
        if (NATIVE_HIDES_BANNER.has(type)) this.hideBanner();
        const list = res?.adList;
        // `pop` takes the last record and shortens the host's own list: [a, b] gives b. A missing
        // or empty list gives null here and undefined to the callback.
        this.resTemp = (Array.isArray(list) ? list.pop() : undefined) ?? null;
        callback?.(this.resTemp ?? undefined);
      },
      error: (err) => {
        serror("oppoH5GameAPI native ad load error", err);
        failCallback?.();
      },
    };
    this._nativeListeners[type] = listeners;
    ad.onLoad(listeners.load);
    ad.onError(listeners.error);
    ad.load();
  }

  override onNativeAdClickOPPO(type: number, id: string | number): void {
    const ad = isNativeType(type) ? this.m_nativeAdArr[type] : null;
    if (!ad) return;
    ad.reportAdClick?.({ adId: id });
    slog("oppoH5GameAPI native ad click", type, id);
  }

  override onNativeAdShowReportOPPO(type: number, id: string | number): void {
    const ad = isNativeType(type) ? this.m_nativeAdArr[type] : null;
    ad?.reportAdShow?.({ adId: id });
  }

  override isHasAddDeskTop(callback?: H5Callback): void {
    if (!this.qg || this.refusedShortcut()) return;
    this.qg.hasShortcutInstalled({
      ...ignoreResult(),
      success: (res) => {
        // Only an exact false means "not installed"; any other answer, undefined included, runs
        // the callback.
        if (res !== false) callback?.();
      },
    });
  }

  override addDesktop(callback?: H5Callback): void {
    const qg = this.qg;
    if (!qg || this.refusedShortcut()) return;
    qg.hasShortcutInstalled({
      ...ignoreResult(),
      success: (res) => {
        // The reverse of the test in `isHasAddDeskTop`: installation goes ahead only on an exact
        // false.
        if (res !== false) return;
        // `success` has to follow the spread, or the empty handler would replace it. The callback
        // runs only after a successful installation.
        qg.installShortcut?.({ ...ignoreResult(), success: () => callback?.() });
      },
    });
  }

  override jumpToGame(packageName: string): void {
    this.qg?.navigateToMiniGame?.({ ...ignoreResult(), pkgName: packageName });
  }

  override vibrateShort(): void {
    this.qg?.vibrateShort?.(ignoreResult());
  }

  override vibrateLong(): void {
    this.qg?.vibrateLong?.(ignoreResult());
  }

  /** The guard on typed native ads, checked before anything else. */
  private nativeGuarded(): boolean {
    // With the last ad at 100000 ms, a call at 159999 is held back (59999 elapsed) and one at
    // 160000 passes. The time lives on the facade, not on this adapter.
    if (Engine.wallClock.now() - Platforms.getInstance().intervalADTime >= NATIVE_GUARD_MS) return false;
    slog("一分钟之内不能有广告");
    return true;
  }

  /**
   * True tells the caller to stop; the reason has been logged by then.
   */
  private refusedVideo(): boolean {
    if (!BaseH5GameAPI.versionBelow(this.systemInfo, VIDEO_MIN_VERSION)) return false;
    serror("版本号过低 无法创建激励视频广告");
    return true;
  }

  private refusedShortcut(): boolean {
    if (!BaseH5GameAPI.versionBelow(this.systemInfo, SHORTCUT_MIN_VERSION)) return false;
    serror("版本号过低 无法创建桌面图标");
    return true;
  }

  /**
   * Called before a new video is made, so the adapter holds one video object at a time. `destroy`
   * is optional at the host, but the reference goes either way.
   */
  private dropVideo(): void {
    this.rewardedVideoAd?.destroy?.();
    this.rewardedVideoAd = null;
  }
}

function logVideoError(err: HostError | undefined): void {
  // `errCode` comes first and `code` stands in when it is absent; `??` lets an error code of 0
  // through.
  serror("oppoH5GameAPI rewarded video load error", err?.errCode ?? err?.code, err?.errMsg);
}

/**
 * Keeps array indexes within 0 to 4: 5, 1.5 and the text "2" are all refused, unlike video slots,
 * which may come as text.
 */
function isNativeType(type: unknown): type is number {
  return Number.isInteger(type) && (type as number) >= 0 && (type as number) < NATIVE_TYPES;
}

/** The whole number a video type denotes, given as a number or as its decimal text. */
function wholeNumber(type: unknown): number | null {
  if (typeof type === "number") return Number.isInteger(type) ? type : null;
  // Digits only, so "07" gives 7, while "", "-1" and "1.5" fall through to null.
  if (typeof type === "string" && /^[0-9]+$/.test(type)) return Number(type);
  return null;
}
