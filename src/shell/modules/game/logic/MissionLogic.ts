/*
 * Carries a level from a finished task to its end. finishTask advances the shared
 * dts.game.taskIndex and sends GAME_TASK_REF; onTaskRef turns that index into a percentage and
 * tweens totalprogress to it. When the tween completes, onCheckGameState(1) decides whether the
 * level is won, and only then are the countdown events for the next task sent. State 0, the
 * default, is the time-out path.
 */
import { Ease, Handler, Tween } from "../../../../engine";
import { zelk } from "../../../../framework/zelk/zelk";
import { EventNames } from "../../../const/EventNames";
import { UINAME } from "../../../const/UINAME";
import { dts } from "../../../dts";
import { G } from "../../../G";
import { PanelManager } from "../../../manager/PanelManager";
import { SDKGame } from "../../../platform/SDKGame";
import { DRes } from "../../../resources/DRes";
import { GameSceneApi } from "../GameSceneApi";
import { HallReturn } from "../../game_end/HallReturn";
import type { TaskItem } from "../view/TaskItem";
import { BaseMissionLogic } from "./BaseMissionLogic";

/** The rules of a normal level: the finished task tweens the progress, then the finish banner and the win panel. */
export class MissionLogic extends BaseMissionLogic {
  static readonly TWEEN_MS = 450;
  static readonly TASK_DONE_SOUND = 10006;
  static readonly TIME_OUT_MS = 4000;

  override initUI(): void {}

  override finishTask(_item?: TaskItem): void {
    const game = dts.game;
    // Raised before the progress tween begins, so a time-out arriving during the tween is turned
    // away by onCheckGameState.
    GameSceneApi.isGameEnd = true;
    SDKGame.reportMissionTask("完成任务");
    game.taskIndex = (game.taskIndex ?? 0) + 1;
    zelk.event.dispatch(EventNames.GAME_TASK_REF);
  }

  override onMapMptLoaded(): void {
    super.onMapMptLoaded();
  }

  override onTaskRef(): void {
    const game = dts.game;
    const index = game.taskIndex ?? 0;
    const tasks = game.task ?? [];
    // The bonus belongs to the task just finished, at index - 1, while the tween's callback takes
    // the new time limit from tasks[index].
    const addtime = index > 0 ? Number(tasks[index - 1]?.taskAddTime ?? 0) : 0;
    Tween.clearAll(this);
    // With three tasks, index 1 gives 33 and index 3 gives 100; Math.max keeps an empty list from
    // dividing by zero.
    Tween.to(this, { totalprogress: Math.floor((index / Math.max(1, tasks.length)) * 100) }, MissionLogic.TWEEN_MS, Ease.quartIn, Handler.create(this, () => {
      this.onCheckGameState(1);
      const next = tasks[index];
      if (index > 0 && next && Number(next.taskRefTime) > 0) zelk.event.dispatch(EventNames.GAME_CD_TIMER_START, Number(next.taskRefTime));
      // ADD must follow START, which replaces the remaining time: START 60 then ADD 10 leaves 70,
      // the reverse order only 60.
      if (index > 0 && addtime > 0) zelk.event.dispatch(EventNames.GAME_CD_TIMER_ADD, addtime);
    }));
  }

  override onCheckGameState(state = 0): void {
    if (state === 1) {
      if (this.totalprogress < 100) return;
      zelk.event.dispatch(EventNames.GAME_CD_TIMER_PRASE, true);
      DRes.inst?.sound.play(MissionLogic.TASK_DONE_SOUND);
      zelk.event.dispatch(EventNames.GAME_TASK_END_REF);
      (this.owner.gameEndFlash as (() => void) | undefined)?.call(this.owner);
      PanelManager.openalphapanel(UINAME.GameFinishPanel, 0.1, { handler: () => this.openWin(), time: G.plat === 1 ? 1000 : 4000 });
      return;
    }
    if (GameSceneApi.isGameEnd) return;
    zelk.event.dispatch(EventNames.GAME_CD_TIMER_PRASE, true);
    // A time-out is a failure: it goes home without marking the level passed or paying.
    PanelManager.openpanel(UINAME.GameTimeOutPanel, { handler: () => HallReturn.run(UINAME.GameTimeOutPanel), time: MissionLogic.TIME_OUT_MS });
  }

  override destroy(): void {
    super.destroy();
  }
}
