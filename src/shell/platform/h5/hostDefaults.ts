// The shipped values of the host-adapter settings. Every id is our own placeholder in the form
// its host uses, distinct per slot; an empty text is "no id".

import { Platform } from "./Platform";

/** The ids of the product at one host. */
export interface GameIdRecord {
  appId: string;
  bannerAdId: string;
  rewardedVideoAdId: string;
  InsertAdId: string;
  NativeAdId: string;
  NativeAdIconId: string;
}

export type GameIdRecordName = "qqplayID" | "toutiaoID" | "vivoID" | "oppoID" | "weixinID";

export interface ShareSettings {
  title: string;
  /** Address of the share image. */
  imageUrl: string;
}

export interface TemplateShareSettings extends ShareSettings {
  /** The share template at the host: 18 lowercase letters and digits. */
  templateId: string;
}

export const DEFAULT_HOST_PLATFORM = Platform.vivo_H5;

const NO_IDS: GameIdRecord = { appId: "", bannerAdId: "", rewardedVideoAdId: "", InsertAdId: "", NativeAdId: "", NativeAdIconId: "" };

export const DEFAULT_GAME_IDS: Readonly<Record<GameIdRecordName, Readonly<GameIdRecord>>> = Object.freeze({
  qqplayID: Object.freeze({
    ...NO_IDS,
    bannerAdId: "8413fe5ed1652430342385983e4092fc",
    rewardedVideoAdId: "7ec23d2dbc178abbaaa7a95eb9cad7bc",
    InsertAdId: "283527cca869b0f8c8da7fff3855b036",
  }),
  toutiaoID: Object.freeze({
    ...NO_IDS,
    bannerAdId: "h403agvjkci1je4tzd",
    rewardedVideoAdId: "26qasprmiet7o30hri",
    InsertAdId: "0qr8hj62t9tvk45w8m",
  }),
  vivoID: Object.freeze({
    ...NO_IDS,
    bannerAdId: "56b54ad74eef13d5afb788e80b3695dd",
    rewardedVideoAdId: "c1927b53f2d3c090d1937adc6b8e2a39",
    InsertAdId: "e406a04a813c68e669c96c5228cde72b",
    NativeAdId: "6bd742cc614ea4474c2111236883d3e0",
    NativeAdIconId: "9f48a16515b168ca9b963d3f6bd95bfa",
  }),
  oppoID: Object.freeze({
    ...NO_IDS,
    appId: "15236548",
    bannerAdId: "454773",
    rewardedVideoAdId: "941155",
    InsertAdId: "542720",
    NativeAdId: "161161",
  }),
  weixinID: Object.freeze({ ...NO_IDS }),
});

/** OPPO's rewarded-video slots 0 to 9. */
export const DEFAULT_OPPO_VIDEO_IDS: readonly string[] = Object.freeze([
  "888999", "267760", "618320", "548015", "170213", "199399", "894112", "216931", "268692", "801033",
]);

/** OPPO's native ad slots, native types 0 to 4. */
export const DEFAULT_OPPO_NATIVE_IDS: readonly string[] = Object.freeze(["186875", "654177", "112844", "232965", "412466"]);

/** The share image ships with the game, so a share names no outside address. */
const SHARE_IMAGE = "localImg/img_loadding_bg.jpg";

export const DEFAULT_QQ_SHARE: Readonly<ShareSettings> = Object.freeze({ title: "怪兽进城啦，快来一起拆楼！", imageUrl: SHARE_IMAGE });

export const DEFAULT_TT_SHARE: Readonly<TemplateShareSettings> = Object.freeze({
  title: "变身巨兽横扫整座城市，你能拆掉多少？",
  imageUrl: SHARE_IMAGE,
  templateId: "xcth7ny8a7qom3d1gb",
});

export function copyGameIds(): Record<GameIdRecordName, GameIdRecord> {
  const out = {} as Record<GameIdRecordName, GameIdRecord>;
  for (const [name, rec] of Object.entries(DEFAULT_GAME_IDS)) out[name as GameIdRecordName] = { ...rec };
  return out;
}
