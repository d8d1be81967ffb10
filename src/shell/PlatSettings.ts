import type { NativeAdData } from "./platform/NativeAdData";
import {
  copyGameIds,
  DEFAULT_HOST_PLATFORM,
  DEFAULT_OPPO_NATIVE_IDS,
  DEFAULT_OPPO_VIDEO_IDS,
  DEFAULT_QQ_SHARE,
  DEFAULT_TT_SHARE,
  type GameIdRecord,
  type GameIdRecordName,
  type ShareSettings,
  type TemplateShareSettings,
} from "./platform/h5/hostDefaults";

/** What a rewarded video answers outside the Android shell. */
export type VideoOutcome = "success" | "failed" | "closed";

export const VIDEO_OUTCOMES: readonly VideoOutcome[] = ["success", "failed", "closed"];

/** The sample native ad; its picture ships with the game, so showing it reaches no network. */
export const SAMPLE_NATIVE_AD: Readonly<NativeAdData> = Object.freeze({
  adId: "5f3c2a9e-7b41-4d8a-9c6e-1e2f3a4b5c6d",
  title: "星火工坊",
  desc: "新品上线，一起来建造你的梦想城市！",
  icon: "res/native/sample_ad.png",
  iconUrlList: ["res/native/sample_ad.png"],
  imgUrlList: ["res/native/sample_ad.png"],
  clickBtnTxt: "点击安装",
  creativeType: 8,
  interactionType: 2,
  logoUrl: "",
  source: "VIVO",
});

/**
 * The platform settings of a build, read at start: whether the platform SDK layer is on, what
 * a rewarded video answers outside the shell, the share template id and the sample native ad;
 * and for the host adapters, the host (read once, when the facade is made), the product's ids at
 * each host and the share texts. The harness, `npm run sim` and the page's "video" parameter set them.
 */
export class PlatSettings {
  static isZelkSDK = false;
  static videoOutsideShell: VideoOutcome = "success";
  /** The share template id at the host: 18 lowercase letters and digits. */
  static shareAid = "v0rnha1share2tmp01";
  static sampleNativeAd: NativeAdData = copyAd(SAMPLE_NATIVE_AD);
  /** The host of the host-adapter facade (a `Platform`). */
  static hostPlatform: number = DEFAULT_HOST_PLATFORM;
  static gameIds: Record<GameIdRecordName, GameIdRecord> = copyGameIds();
  /** OPPO's rewarded-video ad units, slots 0 to 9. */
  static oppoVideoIds: string[] = [...DEFAULT_OPPO_VIDEO_IDS];
  /** OPPO's native ad units, native types 0 to 4. */
  static oppoNativeIds: string[] = [...DEFAULT_OPPO_NATIVE_IDS];
  static qqShare: ShareSettings = { ...DEFAULT_QQ_SHARE };
  static ttShare: TemplateShareSettings = { ...DEFAULT_TT_SHARE };

  /** A fresh copy of the sample ad, so that no box can change another's record. */
  static nativeAd(): NativeAdData {
    return copyAd(PlatSettings.sampleNativeAd);
  }

  /** The page's settings: "video" (failed or closed) answers every rewarded video so; anything else is ignored. */
  static readQuery(query: Readonly<Record<string, string | undefined>>): void {
    if (PlatSettings.isVideoOutcome(query.video)) PlatSettings.videoOutsideShell = query.video;
  }

  static isVideoOutcome(text: unknown): text is VideoOutcome {
    return typeof text === "string" && (VIDEO_OUTCOMES as readonly string[]).includes(text);
  }

  static reset(): void {
    PlatSettings.isZelkSDK = false;
    PlatSettings.videoOutsideShell = "success";
    PlatSettings.shareAid = "v0rnha1share2tmp01";
    PlatSettings.sampleNativeAd = copyAd(SAMPLE_NATIVE_AD);
    PlatSettings.hostPlatform = DEFAULT_HOST_PLATFORM;
    PlatSettings.gameIds = copyGameIds();
    PlatSettings.oppoVideoIds = [...DEFAULT_OPPO_VIDEO_IDS];
    PlatSettings.oppoNativeIds = [...DEFAULT_OPPO_NATIVE_IDS];
    PlatSettings.qqShare = { ...DEFAULT_QQ_SHARE };
    PlatSettings.ttShare = { ...DEFAULT_TT_SHARE };
  }
}

function copyAd(ad: Readonly<NativeAdData>): NativeAdData {
  return { ...ad, iconUrlList: [...ad.iconUrlList], imgUrlList: [...ad.imgUrlList] };
}
