import { dts } from "../dts";
import { G } from "../G";
import type { GameReportInfo } from "./GameReportInfo";
import { zelksdk } from "./zelksdk";

/** Analytics reports. Everything goes to the platform SDK, and only while it is on. */
export class SDKGame {
  static readonly GAME_REPORT = 90000;
  static readonly VIBBRATE_SHORT = 10005;
  static readonly ENTER_KEY = "SDKEnterGameType";

  /** Group texts of the start-up funnel steps; a step without one sends nothing. */
  static readonly ENTER_GROUPS: Readonly<Record<number, string>> = {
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

  static report(info: GameReportInfo): void {
    if (!G.isZelkSDK) return;
    zelksdk.PlatApi.plat_action(SDKGame.GAME_REPORT, info);
  }

  /** Reports a funnel step once per installation; the step is stored even with the SDK off. */
  static reportEnter(step: number): void {
    if (SDKGame.index === undefined) {
      const stored = Number(G.read(SDKGame.ENTER_KEY) ?? 0);
      SDKGame.index = Number.isFinite(stored) ? stored : 0;
    }
    if (SDKGame.index >= step) return;
    const group = SDKGame.ENTER_GROUPS[step];
    if (group !== undefined) SDKGame.report({ params: { type: "enterGameGroup", data: { group } } });
    SDKGame.index = step;
    G.save(SDKGame.ENTER_KEY, String(step));
  }

  /** Step 2 (the level has really started) reports the task action and the level load. */
  static reportLevelLoad(step: number): void {
    if (!G.isZelkSDK || step !== 2) return;
    SDKGame.report({ params: { type: "MissionTaskAction", data: { group: `${dts.game?.currTask?.taskId ?? 0}_进入关卡` } } });
    SDKGame.report({ params: { type: "levelLoadGroup", data: { group: "正式进入关卡" } } });
  }

  static vibrateShort(_count = 1): void {
    if (!G.isZelkSDK) return;
    zelksdk.PlatApi.plat_action(SDKGame.VIBBRATE_SHORT);
  }
}
