import { passedLevel } from "./SDKAd";
import { sdkAction } from "./sdkAction";
import { SDKActionType } from "./SDKActionType";
import { SDKGame } from "./SDKGame";
import type { PlatCallback } from "./ZelkBackend";

const SHARE_STAGES: Readonly<Record<number, string>> = { 1: "进入", 2: "分享成功", 3: "分享失败" };

/** The share and screen-recording facade: each request is one SDK action, made only while the layer is on. */
export class SDKShare {
  /** The share stage hook: false for a known stage (1 to 3), true for any other. */
  static isShare(stage: number): boolean {
    const text = SHARE_STAGES[stage];
    if (text === undefined) return true;
    if (stage === 1) SDKGame.report({ params: { type: "recordShareLevel", data: { level: passedLevel() } } });
    SDKGame.report({ params: { type: "recordShareGroup", data: { group: text } } });
    return false;
  }

  /** The callback hears the recording state (1: there is a recording to share). */
  static getRecordState(callback: PlatCallback): void {
    sdkAction(SDKActionType.GET_RECORD_STATE, undefined, callback);
  }

  static startRecord(): void {
    sdkAction(SDKActionType.START_RECORD_SCREEN);
  }

  static stopRecord(): void {
    sdkAction(SDKActionType.STOP_RECORD_SCREEN);
  }

  /** The callback hears the share type; below 0 means not shared. */
  static share(info: { aid: string }, callback?: PlatCallback): void {
    sdkAction(SDKActionType.SHARE, info, callback);
  }

  static AddToMyApp(): void {
    sdkAction(SDKActionType.ADD_TO_MY_APP);
  }
}
