// Analytics: the start-up funnel over a store, the task report, and every reporter's texts
// checked once against the table they were copied from.

import { beforeEach, describe, expect, it } from "vitest";
import { Engine } from "../../../src/engine";
import { createHeadlessEngine } from "../../../src/engine/headless/createHeadlessEngine";
import { Log } from "../../../src/framework/Log";
import { FakeSdkBackend } from "../../../src/headless/FakeSdkBackend";
import { resetRuntime } from "../../../src/headless/resetRuntime";
import { dts } from "../../../src/shell/dts";
import { G } from "../../../src/shell/G";
import { SDKGame } from "../../../src/shell/platform/SDKGame";

/**
 * Replaced by each fresh, so a test must read this variable again after a restart and not hold on
 * to the old object.
 */
let sdk: FakeSdkBackend;

function fresh(storage: Record<string, string> = {}): void {
  // The reset comes first because the engine, the backend and the SDK switch set below must
  // outlast it.
  resetRuntime();
  createHeadlessEngine({ storage });
  Log.echo = false;
  sdk = new FakeSdkBackend().install();
  G.isZelkSDK = true;
}

/** A later run of the same installation: the statics as a new process has them, the store kept. */
function restart(): void {
  // The store is copied out before fresh builds a new engine over it. The backend is new as well,
  // so actions sent before the restart are no longer in sdk.actions.
  const kept = (Engine.storage as unknown as { toJSON(): Record<string, string> }).toJSON();
  fresh(kept);
}

/**
 * Strips each action down to its type and data, the part that the tests compare.
 */
const groups = (): unknown[] => sdk.actions.map((a) => (a.info as { params: { type: string; data: unknown } }).params);
/**
 * Goes through G, which puts its prefix in front of the key. Tests that plant a value write the
 * full key vornhal_SDKEnterGameType instead.
 */
const stored = (): string | undefined => G.read("SDKEnterGameType");

beforeEach(() => fresh());

describe("the start-up funnel", () => {
  it("a first step 1 stores 1; step 1 again, in this run or the next, sends nothing", () => {
    SDKGame.reportEnter(1);
    SDKGame.reportEnter(1);
    restart();
    SDKGame.reportEnter(1);
    expect(stored()).toBe("1");
    // This covers the second run only, since the report of the first went to the backend before
    // the restart.
    expect(sdk.actions).toEqual([]);
  });

  it("the first run's step 1 is reported", () => {
    SDKGame.reportEnter(1);
    expect(groups()).toEqual([{ type: "enterGameGroup", data: { group: "loading" } }]);
  });

  // The stored number is the furthest step reached, and a step at or below it is dropped, even one
  // that was skipped over.
  it("step 5 before 3 and 4 stores 5, and 3 and 4 are never reported", () => {
    SDKGame.reportEnter(5);
    SDKGame.reportEnter(3);
    restart();
    SDKGame.reportEnter(4);
    expect(stored()).toBe("5");
    // Leaves step 6 as the only report to compare.
    sdk.clear();
    SDKGame.reportEnter(6);
    expect(groups()).toEqual([{ type: "enterGameGroup", data: { group: "进入第1关" } }]);
  });

  // Step 14 has no text to send, yet storing it puts all fourteen steps at or below the mark.
  it("step 14 stores 14 and sends nothing, and no step is reported again", () => {
    SDKGame.reportEnter(14);
    for (let step = 1; step <= 14; step++) SDKGame.reportEnter(step);
    expect([stored(), sdk.actions.length]).toEqual(["14", 0]);
  });

  it("with the SDK off the step is stored all the same", () => {
    G.isZelkSDK = false;
    SDKGame.reportEnter(2);
    expect([stored(), sdk.actions.length]).toEqual(["2", 0]);
  });

  // Several of these would pass a plain number conversion, such as 1e1 as 10, 0x9 as 9, and 7 with
  // a space beside it. Only a text made of digits alone counts.
  it.each(["", "abc", "1e1", "Infinity", " 7", "7 ", "-3", "0x9", "NaN"])(
    "a stored %j counts as no step: step 1 is reported again and overwrites it",
    (text) => {
      fresh({ vornhal_SDKEnterGameType: text });
      SDKGame.reportEnter(1);
      expect(SDKGame.index).toBe(1);
      expect(stored()).toBe("1");
      expect(groups()).toEqual([{ type: "enterGameGroup", data: { group: "loading" } }]);
      // The bad value is logged once, not again with every use.
      expect(Log.errors().filter((l) => l.includes("not a number"))).toHaveLength(1);
    },
  );

  it("a stored whole number keeps its step", () => {
    // The leading zero is harmless: 07 reads as 7, so step 5 is dropped while step 8 goes out and
    // is stored as 8.
    fresh({ vornhal_SDKEnterGameType: "07" });
    SDKGame.reportEnter(5);
    SDKGame.reportEnter(8);
    expect(stored()).toBe("8");
    expect(groups()).toEqual([{ type: "enterGameGroup", data: { group: "开始任务" } }]);
  });

  it("a report that throws neither escapes nor leaves the step unstored", () => {
    // Set on the instance, where it hides the class's own method.
    sdk.plat_action = () => {
      throw new Error("host down");
    };
    expect(() => SDKGame.reportEnter(2)).not.toThrow();
    expect(stored()).toBe("2");
    // The working method is put back so that a second report would be recorded. The empty list
    // then proves that the step was stored although its report threw.
    sdk.plat_action = FakeSdkBackend.prototype.plat_action;
    SDKGame.reportEnter(2);
    expect(sdk.actions).toEqual([]);
  });
});

describe("the task report", () => {
  // The number in front is the task id, then the mission id if the task is absent or 0, and 0 if
  // there is no game. Thus task 0 in mission 10003 gives 10003.
  it.each([
    { game: { currTask: { taskId: 0 }, mission_id: 10003 }, group: "10003_完成任务" },
    { game: { currTask: { taskId: 1004 }, mission_id: 10003 }, group: "1004_完成任务" },
    { game: { currTask: undefined, mission_id: 0 }, group: "0_完成任务" },
    { game: undefined, group: "0_完成任务" },
  ])("$group", ({ game, group }) => {
    // Only the members that the report reads are supplied, hence the cast.
    dts.game = game as unknown as typeof dts.game;
    SDKGame.reportMissionTask("完成任务");
    expect(groups()).toEqual([{ type: "MissionTaskAction", data: { group } }]);
  });

  it("reportLevelLoad 3 sends the task report first, then its own; code 1 only its own", () => {
    dts.game = { currTask: { taskId: 1001 }, mission_id: 10001 } as unknown as typeof dts.game;
    SDKGame.reportLevelLoad(3);
    SDKGame.reportLevelLoad(1);
    // Code 5 lies outside the table and adds nothing, not even a task report.
    SDKGame.reportLevelLoad(5);
    expect(groups()).toEqual([
      { type: "MissionTaskAction", data: { group: "1001_任务弹窗" } },
      { type: "levelLoadGroup", data: { group: "关卡任务弹出" } },
      { type: "levelLoadGroup", data: { group: "进入关卡" } },
    ]);
  });
});

/**
 * Shared by the panels whose code 1 is the showing of the panel, so these four become codes 2 to
 * 5.
 */
const COMMON = ["点击关闭按钮", "点击视频按钮", "看视频中途关闭", "看完视频"];

/** The reporters' texts: type, then the group text of codes 1, 2, 3 ... */
const TEXTS: ReadonlyArray<readonly [keyof typeof SDKGame, string, readonly string[]]> = [
  ["reportSignIn", "signInGroup", ["签到弹出", "双倍签到", "普通签到", "签到弹窗关闭", "签到播放视频中途关闭", "签到视频看完"]],
  ["reportActionPanel", "reportActionPanel", ["弹出", "看视频", "自主关闭弹窗", "看视频中途关闭", "看完视频"]],
  ["reportGoldBuffPanel", "GoldBuffPanel", ["显示Goldbuff界面", ...COMMON]],
  ["reportGameFusePanel", "GameFusePanel", ["显示Gamefuse界面", ...COMMON]],
  ["reportWinPanel", "WinPanel", ["显示win界面", ...COMMON]],
  ["reportLostPanel", "LostPanel", ["显示lost界面", ...COMMON]],
  ["reportUnlockSpeedPanel", "UnlockSpeedPanel", ["显示UnlockSpeed界面", ...COMMON]],
  ["reportBuyNewCarPanel", "BuyNewCarPanel", ["显示BuyNewCar界面", ...COMMON, "金币购买按钮"]],
  ["reportGameUpPanel", "GameUpPanel", ["显示gameup界面", "点击继续按钮"]],
  ["reportGameStartRolePanel", "GameStartRolePanel", ["显示选择角色界面", "点击关闭按钮", "点击开始按钮", "点击视频解锁按钮", "看视频中途关闭", "看完视频"]],
  ["reportGuide", "Guide", ["第一次开始游戏", "第一次进入选择界面", "第一次点击进入游戏", "第一次进入游戏", "第一次完成任务", "第一次点击挑战按钮"]],
  ["reportGolds", "Golds", ["点击获取金币按钮", "看视频中途关闭", "看完视频"]],
  [
    "reportGameBuffPanel",
    "GameBuffPanel",
    [
      "显示金币buff界面", "点击关闭按钮", "点击金币视频按钮", "看金币视频中途关闭", "看完金币视频",
      "显示攻击buff界面", "点击攻击视频按钮", "看攻击视频中途关闭", "看完攻击视频",
      "显示磁铁buff界面", "点击磁铁视频按钮", "看磁铁视频中途关闭", "看完磁铁视频",
      "显示加血buff界面", "点击加血视频按钮", "看加血视频中途关闭", "看完加血视频",
    ],
  ],
];

describe("reporter texts", () => {
  it.each(TEXTS)("%s sends %s with each code's text; a code outside its table sends nothing", (name, type, texts) => {
    const reporter = SDKGame[name] as (code: number) => boolean | void;
    // Runs from 0 to one past the last code, so both ends fall outside the table. For two texts
    // that is 0, 1, 2, 3.
    const results = [0, ...texts.map((_, i) => i + 1), texts.length + 1].map((code) => reporter(code));
    expect(groups()).toEqual(texts.map((group) => ({ type, data: { group } })));
    // A reporter answers false for a code it knows and true for one it does not. The answers of
    // reportSignIn are not compared.
    if (name !== "reportSignIn") expect(results).toEqual([true, ...texts.map(() => false), true]);
  });

  it("the level-load codes", () => {
    // With no game, every task report carries the number 0.
    dts.game = undefined as unknown as typeof dts.game;
    for (const code of [1, 2, 3, 4]) SDKGame.reportLevelLoad(code);
    // Code 1 sends one report and codes 2 to 4 send two each, the task report first, which makes
    // seven.
    expect(groups()).toEqual([
      { type: "levelLoadGroup", data: { group: "进入关卡" } },
      { type: "MissionTaskAction", data: { group: "0_进入关卡" } },
      { type: "levelLoadGroup", data: { group: "正式进入关卡" } },
      { type: "MissionTaskAction", data: { group: "0_任务弹窗" } },
      { type: "levelLoadGroup", data: { group: "关卡任务弹出" } },
      { type: "MissionTaskAction", data: { group: "0_任务开始" } },
      { type: "levelLoadGroup", data: { group: "点击开始任务" } },
    ]);
  });

  it("the funnel steps", () => {
    // Nine texts for fourteen steps: steps 10 to 14 send nothing.
    const texts = ["loading", "进入首页", "弹出签到", "关闭签到弹窗", "点击开始游戏", "进入第1关", "弹窗第1关任务弹窗", "开始任务", "第1关完成"];
    for (let step = 1; step <= 14; step++) SDKGame.reportEnter(step);
    expect(groups()).toEqual(texts.map((group) => ({ type: "enterGameGroup", data: { group } })));
  });
});
