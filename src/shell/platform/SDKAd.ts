import { Engine, runCallbackWith, type ValuesCallback } from "../../engine";
import { slog } from "../../framework/Log";
import { dts } from "../dts";
import { PlatSettings } from "../PlatSettings";
import type { NativeAdData } from "./NativeAdData";
import { Platforms_Android } from "./Platforms_Android";
import type { AdPlacement } from "./SDKConfig";
import { sdkAction } from "./sdkAction";
import { SDKActionType } from "./SDKActionType";
import { SDKGame } from "./SDKGame";
import type { PlatCallback } from "./ZelkBackend";

/** A rewarded video's answer to its caller: nothing for watched, -1 failed, -2 closed early. */
export const VIDEO_FAILED = -1;
export const VIDEO_CLOSED = -2;

/** The position every native ad of the sample source comes with (no placement has it). */
export const NATIVE_SOURCE_POS = 10;

/** Reports of the rewarded-video stages (stage 1 adds the level report in front). */
const VIDEO_STAGES: Readonly<Record<number, readonly [string, string | null]>> = {
  1: ["拉取", null],
  2: ["播放", "播放"],
  3: ["拉取失败", "拉取失败"],
  4: ["播放中途关闭", "中途关闭"],
  5: ["播放全部看完", "播放全部看完"],
};

const group = (type: string, text: string) => ({ params: { type, data: { group: text } } });

/** `max_mission_id` as a level number (0 without level data). */
export function passedLevel(): number {
  const max = dts.level?.max_mission_id ?? 0;
  return max ? max % 10000 : 0;
}

/**
 * The ad facade. A rewarded video always goes to the Android shell bridge; native boxes get the
 * sample ad; every other request is one SDK action, made only while the layer is on.
 */
export class SDKAd {
  /**
   * A rewarded video: the callback runs with no argument when it was watched, with -1 when it
   * failed and -2 when it was closed early.
   */
  static showAd(_info: AdPlacement | null | undefined, callback: ValuesCallback): void {
    Platforms_Android.getInstance().showRewardedVideo(
      () => runCallbackWith(callback, []),
      () => runCallbackWith(callback, [VIDEO_FAILED]),
      () => runCallbackWith(callback, [VIDEO_CLOSED]),
    );
    slog("看视频获得奖励");
  }

  /** Sends nothing: the layer has no preload action, and a code of our own would reach no layer. */
  static loadVideoAd(_info?: AdPlacement): void {}

  static showBanner(info?: AdPlacement): void {
    sdkAction(SDKActionType.SHOW_BANNER, info);
  }

  static hideBanner(info?: AdPlacement): void {
    sdkAction(SDKActionType.HIDE_BANNER, info);
  }

  static Show_Inter(info?: AdPlacement): void {
    sdkAction(SDKActionType.SHOW_INTER, info);
  }

  /** Decides 20 frames later, each call on its own timer. */
  static showNative_Inter(info?: AdPlacement): void {
    Engine.timer.frameOnce(20, {}, () => sdkAction(SDKActionType.SHOW_NATIVE_INTER, info));
  }

  static clickNative_Inter(info: { aid: string | number; pos?: number }): void {
    sdkAction(SDKActionType.SHOW_NATIVE_INTER_CLICK, info);
  }

  /** The native-ad source: a fresh copy of the sample ad and the position 10, 200 ms later. */
  static showNative(_info: AdPlacement | null | undefined, callback: (ad: NativeAdData | 1, pos: number) => void): void {
    const result = { adList: [PlatSettings.nativeAd()], code: 0, msg: "ok" };
    if (!result.adList?.[0]) return;
    const ad = result.adList.pop()!;
    slog("native ad", ad.adId);
    Engine.timer.wallOnce(200, {}, () => callback(ad, NATIVE_SOURCE_POS));
  }

  static clickNative(info: { aid: string | number; pos?: number }): void {
    sdkAction(SDKActionType.SHOW_NATIVE_THREEICON_CLICK, info);
  }

  static disposeNative(info: { pos?: number }): void {
    sdkAction(SDKActionType.DISPOSE_NATIVE_THREEICON, info);
  }

  static showNative_Icon(info: unknown, callback?: PlatCallback): void {
    sdkAction(SDKActionType.SHOW_NATIVE_ICON, info, callback);
  }

  static clickNative_Icon(info: unknown): void {
    sdkAction(SDKActionType.SHOW_NATIVE_ICON_CLICK, info);
  }

  static disposeNative_Icon(info: unknown): void {
    sdkAction(SDKActionType.DISPOSE_NATIVE_ICON, info);
  }

  /** The rewarded-video stage hook: false for a known stage (1 to 5), true for any other. */
  static isAd(stage: number): boolean {
    const texts = VIDEO_STAGES[stage];
    if (!texts) return true;
    if (stage === 1) SDKGame.report(group("clickVideoGameSuccessLevel5", passedLevel() <= 5 ? "5关前" : "5关后"));
    SDKGame.report(group("inspireGroup", texts[0]));
    if (texts[1] !== null) SDKGame.report(group("totalInspire", texts[1]));
    return false;
  }

  /** The video button's slot report (1 to 3) with the running mission's level. */
  static videoreport(slot: number): boolean {
    if (slot !== 1 && slot !== 2 && slot !== 3) return true;
    const mission = dts.game?.mission_id ?? 0;
    SDKGame.report({ params: { type: `JiLiClickVideoPos${slot}Level`, data: { level: mission ? mission % 10000 : 0 } } });
    return false;
  }
}
