import { serror } from "../../framework/Log";
import { dts } from "../dts";
import { G } from "../G";
import type { GameReportInfo } from "./GameReportInfo";
import { sdkAction } from "./sdkAction";
import { SDKActionType } from "./SDKActionType";
import type { PlatCallback } from "./ZelkBackend";

type Groups = Readonly<Record<number, string>>;

/** Codes 2 to 5 shared by six reporters. */
const COMMON_FOUR: Groups = { 2: "点击关闭按钮", 3: "点击视频按钮", 4: "看视频中途关闭", 5: "看完视频" };
const withCommon = (first: string, more: Groups = {}): Groups => ({ 1: first, ...COMMON_FOUR, ...more });

/** Report name and group texts of each code reporter. */
export const REPORT_TABLES: Readonly<Record<string, { type: string; groups: Groups }>> = {
  reportSignIn: { type: "signInGroup", groups: { 1: "签到弹出", 2: "双倍签到", 3: "普通签到", 4: "签到弹窗关闭", 5: "签到播放视频中途关闭", 6: "签到视频看完" } },
  reportLevelLoad: { type: "levelLoadGroup", groups: { 1: "进入关卡", 2: "正式进入关卡", 3: "关卡任务弹出", 4: "点击开始任务" } },
  reportActionPanel: { type: "reportActionPanel", groups: { 1: "弹出", 2: "看视频", 3: "自主关闭弹窗", 4: "看视频中途关闭", 5: "看完视频" } },
  reportGoldBuffPanel: { type: "GoldBuffPanel", groups: withCommon("显示Goldbuff界面") },
  reportGameFusePanel: { type: "GameFusePanel", groups: withCommon("显示Gamefuse界面") },
  reportWinPanel: { type: "WinPanel", groups: withCommon("显示win界面") },
  reportLostPanel: { type: "LostPanel", groups: withCommon("显示lost界面") },
  reportUnlockSpeedPanel: { type: "UnlockSpeedPanel", groups: withCommon("显示UnlockSpeed界面") },
  reportBuyNewCarPanel: { type: "BuyNewCarPanel", groups: withCommon("显示BuyNewCar界面", { 6: "金币购买按钮" }) },
  reportGameUpPanel: { type: "GameUpPanel", groups: { 1: "显示gameup界面", 2: "点击继续按钮" } },
  reportGameStartRolePanel: {
    type: "GameStartRolePanel",
    groups: { 1: "显示选择角色界面", 2: "点击关闭按钮", 3: "点击开始按钮", 4: "点击视频解锁按钮", 5: "看视频中途关闭", 6: "看完视频" },
  },
  reportGameBuffPanel: {
    type: "GameBuffPanel",
    groups: {
      1: "显示金币buff界面", 2: "点击关闭按钮", 3: "点击金币视频按钮", 4: "看金币视频中途关闭", 5: "看完金币视频",
      6: "显示攻击buff界面", 7: "点击攻击视频按钮", 8: "看攻击视频中途关闭", 9: "看完攻击视频",
      10: "显示磁铁buff界面", 11: "点击磁铁视频按钮", 12: "看磁铁视频中途关闭", 13: "看完磁铁视频",
      14: "显示加血buff界面", 15: "点击加血视频按钮", 16: "看加血视频中途关闭", 17: "看完加血视频",
    },
  },
  reportGuide: { type: "Guide", groups: { 1: "第一次开始游戏", 2: "第一次进入选择界面", 3: "第一次点击进入游戏", 4: "第一次进入游戏", 5: "第一次完成任务", 6: "第一次点击挑战按钮" } },
  reportGolds: { type: "Golds", groups: { 1: "点击获取金币按钮", 2: "看视频中途关闭", 3: "看完视频" } },
};

/** The task action that `reportLevelLoad` codes 2 to 4 send before their own report. */
const LEVEL_LOAD_TASK: Groups = { 2: "进入关卡", 3: "任务弹窗", 4: "任务开始" };

/**
 * Analytics reports and a few host actions. Each report is one SDK action, sent only while the
 * layer is on; the start-up funnel's bookkeeping runs in every build.
 */
export class SDKGame {
  static readonly ENTER_KEY = "SDKEnterGameType";

  /** Group texts of the start-up funnel steps; a step without one (14) sends nothing. */
  static readonly ENTER_GROUPS: Groups = {
    1: "loading",
    2: "进入首页",
    3: "弹出签到",
    4: "关闭签到弹窗",
    5: "点击开始游戏",
    6: "进入第1关",
    7: "弹窗第1关任务弹窗",
    8: "开始任务",
    9: "第1关完成",
  };

  /** The last funnel step reported; loaded by the first `reportEnter` of the run. */
  static index: number | undefined = undefined;

  /** Puts every static back as a fresh import has it; a new static goes here too. */
  static reset(): void {
    SDKGame.index = undefined;
  }

  // ---- host actions ----

  static report(info: GameReportInfo): void {
    sdkAction(SDKActionType.GAME_REPORT, info);
  }

  static showMoreGames(): void {
    sdkAction(SDKActionType.SHOW_MORE_GAMES);
  }

  static jumpGame(info: { appId: string }): void {
    sdkAction(SDKActionType.JUMP_GAME, info);
  }

  /** The callback hears 1 when the game is on the desktop already. */
  static isAddToMyDesktop(callback: PlatCallback): void {
    sdkAction(SDKActionType.IS_ADD_TO_MY_DESKTOP, undefined, callback);
  }

  /** The callback hears (1) when added, (-1, seconds to wait) when refused. */
  static addToMyDesktop(callback?: PlatCallback): void {
    sdkAction(SDKActionType.ADD_TO_MY_DESKTOP, undefined, callback);
  }

  /** The count is not passed on: the host has one short vibration. */
  static vibrateShort(_count = 1): void {
    sdkAction(SDKActionType.VIBBRATE_SHORT);
  }

  // ---- the funnel ----

  /**
   * Reports a funnel step once per installation and only forwards. The stored step counts
   * only as a whole decimal number; anything else is no step. The step is stored whether or
   * not the report went out, so an SDK error can neither stop start-up nor repeat a step.
   */
  static reportEnter(step: number): void {
    if (SDKGame.index === undefined) SDKGame.index = SDKGame._storedStep();
    if (SDKGame.index >= step) return;
    const group = SDKGame.ENTER_GROUPS[step];
    try {
      if (group !== undefined) SDKGame.report({ params: { type: "enterGameGroup", data: { group } } });
    } catch (err) {
      serror("reportEnter: the report failed", step, err);
    }
    SDKGame.index = step;
    G.save(SDKGame.ENTER_KEY, String(step));
  }

  private static _storedStep(): number {
    const text = G.read(SDKGame.ENTER_KEY);
    if (text === undefined) return 0;
    if (/^\d+$/.test(text)) return Number(text);
    serror(`reportEnter: the stored step ${JSON.stringify(text)} is not a number; counted as none`);
    return 0;
  }

  // ---- code reporters ----

  static reportSignIn(code: number): void {
    SDKGame._reportCode("reportSignIn", code);
  }

  /** Codes 2 to 4 first send the running task's action. */
  static reportLevelLoad(code: number): void {
    const task = LEVEL_LOAD_TASK[code];
    if (task !== undefined) SDKGame.reportMissionTask(task);
    SDKGame._reportCode("reportLevelLoad", code);
  }

  static reportActionPanel(code: number): boolean {
    return SDKGame._reportCode("reportActionPanel", code);
  }

  static reportGoldBuffPanel(code: number): boolean {
    return SDKGame._reportCode("reportGoldBuffPanel", code);
  }

  static reportGameFusePanel(code: number): boolean {
    return SDKGame._reportCode("reportGameFusePanel", code);
  }

  static reportWinPanel(code: number): boolean {
    return SDKGame._reportCode("reportWinPanel", code);
  }

  static reportLostPanel(code: number): boolean {
    return SDKGame._reportCode("reportLostPanel", code);
  }

  static reportGameUpPanel(code: number): boolean {
    return SDKGame._reportCode("reportGameUpPanel", code);
  }

  static reportGameStartRolePanel(code: number): boolean {
    return SDKGame._reportCode("reportGameStartRolePanel", code);
  }

  static reportGameBuffPanel(code: number): boolean {
    return SDKGame._reportCode("reportGameBuffPanel", code);
  }

  static reportGuide(code: number): boolean {
    return SDKGame._reportCode("reportGuide", code);
  }

  static reportGolds(code: number): boolean {
    return SDKGame._reportCode("reportGolds", code);
  }

  static reportUnlockSpeedPanel(code: number): boolean {
    return SDKGame._reportCode("reportUnlockSpeedPanel", code);
  }

  static reportBuyNewCarPanel(code: number): boolean {
    return SDKGame._reportCode("reportBuyNewCarPanel", code);
  }

  /** "MissionTaskAction" with the running task's id (or the mission's), "_" and the action. */
  static reportMissionTask(action: string): void {
    const game = dts.game;
    let id = Number(game?.currTask?.taskId ?? 0) || 0;
    if (id === 0 && game?.mission_id) id = game.mission_id;
    SDKGame.report({ params: { type: "MissionTaskAction", data: { group: `${id}_${action}` } } });
  }

  /** False when the code is in the reporter's table (and its report went out), true otherwise. */
  private static _reportCode(reporter: string, code: number): boolean {
    const table = REPORT_TABLES[reporter];
    const group = table.groups[code];
    if (group === undefined) return true;
    SDKGame.report({ params: { type: table.type, data: { group } } });
    return false;
  }
}
