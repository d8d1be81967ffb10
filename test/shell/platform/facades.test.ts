// The ad and share facades and the host actions of the analytics: each request is one SDK action
// only while the layer is on; videos go to the shell bridge; native ads come from the sample.

import { beforeEach, describe, expect, it, vi } from "vitest";
import { Engine } from "../../../src/engine";
import { createHeadlessEngine } from "../../../src/engine/headless/createHeadlessEngine";
import { Log } from "../../../src/framework/Log";
import { FakeSdkBackend, type FakeSdkScript } from "../../../src/headless/FakeSdkBackend";
import { resetRuntime } from "../../../src/headless/resetRuntime";
import { dts } from "../../../src/shell/dts";
import { G } from "../../../src/shell/G";
import { PlatSettings, SAMPLE_NATIVE_AD } from "../../../src/shell/PlatSettings";
import { Platforms_Android } from "../../../src/shell/platform/Platforms_Android";
import { SDKAd } from "../../../src/shell/platform/SDKAd";
import { SDKConfig } from "../../../src/shell/platform/SDKConfig";
import { SDKGame } from "../../../src/shell/platform/SDKGame";
import { SDKShare } from "../../../src/shell/platform/SDKShare";

/**
 * The SDK backend of the running test, which records the actions it receives and answers from its
 * script. fresh() replaces it, so tests and codes() must read it through this variable and not
 * keep an older one.
 */
let sdk: FakeSdkBackend;

function fresh(script: FakeSdkScript = {}, on = true): void {
  resetRuntime();
  // The engine gets no native shell, so the bridge works outside one and videos are answered from
  // PlatSettings.videoOutsideShell.
  createHeadlessEngine();
  Log.echo = false;
  sdk = new FakeSdkBackend(script).install();
  // The switch of the SDK layer. It is set on each call, so a test can compare both states by
  // calling fresh() twice.
  G.isZelkSDK = on;
  Platforms_Android.getInstance().onInit();
}

/**
 * The codes in the order in which the actions were sent.
 */
const codes = (): number[] => sdk.actions.map((a) => a.code);

// Tests start with the layer on and an empty script. Those that need something else call fresh()
// again, which discards this backend.
beforeEach(() => fresh());

/**
 * For operations that require a callback whose answer does not matter to the test.
 */
const noop = (): void => {};

/** Every operation that is one SDK action: the call, its code and the info the host gets. */
const ACTIONS: ReadonlyArray<readonly [string, () => void, number, unknown]> = [
  ["showBanner", () => SDKAd.showBanner(), 20001, undefined],
  ["hideBanner", () => SDKAd.hideBanner(SDKConfig.banner), 20005, { pos: 31 }],
  ["Show_Inter", () => SDKAd.Show_Inter(SDKConfig.inter), 20002, { pos: 33 }],
  ["clickNative_Inter", () => SDKAd.clickNative_Inter({ aid: "a1", pos: 13 }), 30202, { aid: "a1", pos: 13 }],
  ["clickNative", () => SDKAd.clickNative({ aid: "a2", pos: 10 }), 30402, { aid: "a2", pos: 10 }],
  ["disposeNative", () => SDKAd.disposeNative({ pos: 10 }), 30404, { pos: 10 }],
  ["showNative_Icon", () => SDKAd.showNative_Icon({ pos: 12 }, noop), 30501, { pos: 12 }],
  ["clickNative_Icon", () => SDKAd.clickNative_Icon({ pos: 12 }), 30502, { pos: 12 }],
  ["disposeNative_Icon", () => SDKAd.disposeNative_Icon({ pos: 12 }), 30504, { pos: 12 }],
  ["getRecordState", () => SDKShare.getRecordState(noop), 10004, undefined],
  ["startRecord", () => SDKShare.startRecord(), 10002, undefined],
  ["stopRecord", () => SDKShare.stopRecord(), 10003, undefined],
  ["share", () => SDKShare.share(SDKConfig.share, noop), 40001, { aid: PlatSettings.shareAid }],
  ["AddToMyApp", () => SDKShare.AddToMyApp(), 10301, undefined],
  ["report", () => SDKGame.report({ params: { type: "gameSuccess", data: { level: 10002 } } }), 90000, { params: { type: "gameSuccess", data: { level: 10002 } } }],
  ["showMoreGames", () => SDKGame.showMoreGames(), 10202, undefined],
  ["jumpGame", () => SDKGame.jumpGame({ appId: "com.example.x" }), 10201, { appId: "com.example.x" }],
  ["isAddToMyDesktop", () => SDKGame.isAddToMyDesktop(noop), 10401, undefined],
  ["addToMyDesktop", () => SDKGame.addToMyDesktop(), 10402, undefined],
  ["vibrateShort", () => SDKGame.vibrateShort(3), 10005, undefined],
];

describe("SDK actions", () => {
  // The same closure runs twice, once with the layer on and once after fresh() has put in a new
  // backend with the layer off. toEqual treats an undefined info like a missing one, but any real
  // value would fail: the 3 given to vibrateShort, for example, does not reach the host.
  it.each(ACTIONS)("%s sends %i with its info while the layer is on, nothing while off", (_, call, code, info) => {
    call();
    expect(sdk.log()).toEqual([{ code, info }]);
    fresh({}, false);
    call();
    expect(sdk.actions).toEqual([]);
  });

  it("loadVideoAd sends nothing: the layer has no preload action", () => {
    // The layer is on here, so the empty list comes from the operation and not from the switch.
    SDKAd.loadVideoAd(SDKConfig.video5);
    expect(sdk.actions).toEqual([]);
  });

  it("showNative_Inter decides on frame 20, each call on its own timer", () => {
    // The first call is due on frame 20 and the second, made on frame 10, on frame 30. Nothing is
    // sent up to frame 19, then position 13 goes out, and ten frames later position 33. With one
    // shared timer the second call would disturb the first.
    SDKAd.showNative_Inter(SDKConfig.native2);
    Engine.frames(10);
    SDKAd.showNative_Inter(SDKConfig.inter);
    Engine.frames(9);
    expect(codes()).toEqual([]);
    Engine.frames(1);
    expect(sdk.log()).toEqual([{ code: 30201, info: { pos: 13 } }]);
    Engine.frames(10);
    expect(sdk.infosOf(30201)).toEqual([{ pos: 13 }, { pos: 33 }]);
  });

  it("showNative_Inter with the layer off still waits its frames, then sends nothing", () => {
    fresh({}, false);
    SDKAd.showNative_Inter(SDKConfig.inter);
    // Checked before any frame runs, while the delay is still pending. The 20 frames that follow
    // cover the whole delay, so the empty list does not just mean that the request is waiting.
    expect(Engine.timer.count).toBeGreaterThan(2);
    Engine.frames(20);
    expect(sdk.actions).toEqual([]);
  });

  it("the scripted answers reach their callbacks", () => {
    // The two values of addDesktop reach the callback as two separate arguments, -1 and 30.
    fresh({ shareType: -1, recordState: 1, desktopType: 1, addDesktop: [-1, 30] });
    const heard: unknown[][] = [];
    SDKShare.share(SDKConfig.share, (t: number) => heard.push(["share", t]));
    SDKShare.getRecordState((s: number) => heard.push(["record", s]));
    SDKGame.isAddToMyDesktop((t: number) => heard.push(["desktop?", t]));
    SDKGame.addToMyDesktop((t: number, s: number) => heard.push(["desktop", t, s]));
    // The backend looks at its script for each request, so replacing it halfway changes the later
    // answers only. No time is advanced: the answers come during the calls, which also fixes their
    // order in the list.
    sdk.script = { shareType: 1, recordState: 0 };
    SDKShare.share(SDKConfig.share, (t: number) => heard.push(["share", t]));
    SDKShare.getRecordState((s: number) => heard.push(["record", s]));
    expect(heard).toEqual([["share", -1], ["record", 1], ["desktop?", 1], ["desktop", -1, 30], ["share", 1], ["record", 0]]);
  });

  it("the inner SDK's video award reaches the host side", () => {
    // Called on the inner SDK object itself, so no facade takes part in this path.
    sdk.sdk.showVideoAward();
    expect(sdk.videoAwards).toBe(1);
  });
});

describe("rewarded videos outside the shell", () => {
  it.each([
    { outcome: "success", args: [] },
    { outcome: "failed", args: [-1] },
    { outcome: "closed", args: [-2] },
  ] as const)("$outcome: the callback hears $args during the call, before the log line", ({ outcome, args }) => {
    PlatSettings.videoOutsideShell = outcome;
    const seen: unknown[] = [];
    // The log is searched inside the callback, so false proves that the callback ran before the
    // line was written. The rest arguments keep "no argument" apart from undefined.
    SDKAd.showAd(SDKConfig.video3, (...got: unknown[]) => seen.push(got, Log.lines.some((l) => l.text === "看视频获得奖励")));
    expect(seen).toEqual([args, false]);
    // The line is written after all three outcomes, so it does not tell whether the video was
    // rewarded.
    expect(Log.lines.at(-1)?.text).toBe("看视频获得奖励");
    // Although the layer is on, a video is not an SDK action: it goes through the bridge.
    expect(sdk.actions).toEqual([]);
  });
});

describe("the page's video setting", () => {
  it.each([
    [{ video: "failed" }, "failed"],
    [{ video: "closed" }, "closed"],
    [{ video: "success" }, "success"],
    [{ video: "FAILED" }, "success"],
    [{ video: undefined }, "success"],
    [{ plat: "3" }, "success"],
  ] as const)("%j answers videos outside the shell as %s", (query, outcome) => {
    // Only the exact lower-case words failed and closed select those outcomes. Other spelling, an
    // undefined value or a query without the key leaves success.
    PlatSettings.readQuery(query);
    expect(PlatSettings.videoOutsideShell).toBe(outcome);
  });
});

describe("the native-ad source", () => {
  it("answers 200 ms later with a fresh copy of the sample and the position 10, whichever placement asked", () => {
    const got: Array<[unknown, number]> = [];
    // The two placements have positions 23 and 30, yet both callbacks hear 10, so a caller cannot
    // use that number to find out which placement was asked.
    SDKAd.showNative(SDKConfig.native12, (ad, pos) => got.push([ad, pos]));
    SDKAd.showNative(SDKConfig.native19, (ad, pos) => got.push([ad, pos]));
    // 190 ms is just short of the 200 ms delay and the next 20 ms pass it, so the test does not
    // depend on the exact frame that delivers the answer.
    Engine.advance(190);
    expect(got).toEqual([]);
    Engine.advance(20);
    expect(got).toEqual([
      [SAMPLE_NATIVE_AD, 10],
      [SAMPLE_NATIVE_AD, 10],
    ]);
    // toEqual above compares contents only. This line makes sure that the two callers hold
    // different objects, so one can change its ad without changing the other's.
    expect(got[0][0]).not.toBe(got[1][0]);
    (got[0][0] as { imgUrlList: string[] }).imgUrlList.push("x.png");
    expect(PlatSettings.nativeAd().imgUrlList).toEqual(SAMPLE_NATIVE_AD.imgUrlList);
  });

  it("the sample has the fixed fields and a picture of our own", () => {
    const ad = PlatSettings.nativeAd();
    // Only the shape of the identifier is fixed, groups of 8, 4, 4, 4 and 12 hexadecimal digits,
    // so its value may change.
    expect(ad.adId).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
    expect([ad.clickBtnTxt, ad.creativeType, ad.interactionType, ad.logoUrl, ad.source]).toEqual(["点击安装", 8, 2, "", "VIVO"]);
    // Both lists hold just the icon, so one picture serves as icon and as large image.
    expect(ad.iconUrlList).toEqual([ad.icon]);
    expect(ad.imgUrlList).toEqual([ad.icon]);
    expect(ad.icon.startsWith("res/")).toBe(true);
    // Exactly 18 lower-case letters or digits; this value is the aid that the share action sends.
    expect(PlatSettings.shareAid).toMatch(/^[a-z0-9]{18}$/);
  });
});

describe("placements", () => {
  it("videos 1 to 11, natives 12 to 30, banner 31, ht 32, inter 33", () => {
    // The cast allows lookup by a computed name. Index i gives position i + 1 for videos and i +
    // 12 for natives, so native1 is 12 and native19 is 30, right before the banner at 31.
    const cfg = SDKConfig as unknown as Record<string, { pos: number }>;
    expect(Array.from({ length: 11 }, (_, i) => cfg[`video${i + 1}`].pos)).toEqual(Array.from({ length: 11 }, (_, i) => i + 1));
    expect(Array.from({ length: 19 }, (_, i) => cfg[`native${i + 1}`].pos)).toEqual(Array.from({ length: 19 }, (_, i) => i + 12));
    expect([SDKConfig.banner.pos, SDKConfig.ht.pos, SDKConfig.inter.pos]).toEqual([31, 32, 33]);
  });
});

/**
 * Builds the log entry expected for one analytics report, with the type and data wrapped in params
 * under code 90000.
 */
const report = (type: string, data: unknown) => ({ code: 90000, info: { params: { type, data } } });

describe("stage hooks", () => {
  it.each([
    { hook: "isAd", stage: 1, max: 10005, result: false, sent: [report("clickVideoGameSuccessLevel5", { group: "5关前" }), report("inspireGroup", { group: "拉取" })] },
    { hook: "isAd", stage: 1, max: 10006, result: false, sent: [report("clickVideoGameSuccessLevel5", { group: "5关后" }), report("inspireGroup", { group: "拉取" })] },
    { hook: "isAd", stage: 1, max: null, result: false, sent: [report("clickVideoGameSuccessLevel5", { group: "5关前" }), report("inspireGroup", { group: "拉取" })] },
    { hook: "isAd", stage: 2, max: 0, result: false, sent: [report("inspireGroup", { group: "播放" }), report("totalInspire", { group: "播放" })] },
    { hook: "isAd", stage: 3, max: 0, result: false, sent: [report("inspireGroup", { group: "拉取失败" }), report("totalInspire", { group: "拉取失败" })] },
    { hook: "isAd", stage: 4, max: 0, result: false, sent: [report("inspireGroup", { group: "播放中途关闭" }), report("totalInspire", { group: "中途关闭" })] },
    { hook: "isAd", stage: 5, max: 0, result: false, sent: [report("inspireGroup", { group: "播放全部看完" }), report("totalInspire", { group: "播放全部看完" })] },
    { hook: "isAd", stage: 0, max: 0, result: true, sent: [] },
    { hook: "isAd", stage: 6, max: 0, result: true, sent: [] },
    { hook: "isShare", stage: 1, max: 10012, result: false, sent: [report("recordShareLevel", { level: 12 }), report("recordShareGroup", { group: "进入" })] },
    { hook: "isShare", stage: 2, max: 0, result: false, sent: [report("recordShareGroup", { group: "分享成功" })] },
    { hook: "isShare", stage: 3, max: 0, result: false, sent: [report("recordShareGroup", { group: "分享失败" })] },
    { hook: "isShare", stage: 4, max: 0, result: true, sent: [] },
  ])("$hook $stage (max level $max)", ({ hook, stage, max, result, sent }) => {
    // The hooks read the level from this shared state, so it must be set before they are called.
    // The group of stage 1 changes between 10005 and 10006, and a missing level counts as the
    // lower group. The share hook reports the level less 10000, e.g. 10012 as 12.
    dts.level = (max === null ? undefined : { max_mission_id: max }) as unknown as typeof dts.level;
    const answer = hook === "isAd" ? SDKAd.isAd(stage) : SDKShare.isShare(stage);
    // False means that the stage was known and reported, true that it was not and nothing was
    // sent. The order of the reports matters, as the log is compared as a list. In stage 4 the two
    // reports use different group texts, so they cannot share one constant.
    expect(answer).toBe(result);
    expect(sdk.log()).toEqual(sent);
  });

  it.each([
    { slot: 1, result: false, sent: [report("JiLiClickVideoPos1Level", { level: 4 })] },
    { slot: 3, result: false, sent: [report("JiLiClickVideoPos3Level", { level: 4 })] },
    { slot: 4, result: true, sent: [] },
  ])("videoreport $slot", ({ slot, result, sent }) => {
    // The reported level is again the id less 10000, so 10004 becomes 4. The slot number becomes
    // part of the report type, as in JiLiClickVideoPos3Level.
    dts.game = { mission_id: 10004 } as unknown as typeof dts.game;
    expect(SDKAd.videoreport(slot)).toBe(result);
    expect(sdk.log()).toEqual(sent);
  });
});

describe("the layer off", () => {
  it("no callback handed to the layer ever runs", () => {
    // The script holds answers for the share and the recording state, so the silence comes from
    // the switch and not from a lack of answers.
    fresh({ shareType: 1, recordState: 1 }, false);
    const cb = vi.fn();
    SDKShare.share(SDKConfig.share, cb);
    SDKShare.getRecordState(cb);
    SDKAd.showNative_Icon({}, cb);
    // One mock serves the three calls, so a single answer from any of them fails the test.
    expect(cb).not.toHaveBeenCalled();
  });
});
