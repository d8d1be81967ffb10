/*
 * Runs a challenge level on top of the base mission rules, where finishing a task leads either to
 * the next stage or to the win panel. A task-done signal reaches `finishTask` through the base
 * class, at most once per instance, and the panel depends on the current task's `nextTask`. The
 * refresh event it sends brings `onTaskRef`, which recomputes progress and grants the task's extra
 * time. A separate level-up event moves the game to the following mission id and enters it.
 */
import { serror } from "../../../../framework/Log";
import { tbs } from "../../../../framework/table/tbs";
import { zelk } from "../../../../framework/zelk/zelk";
import { EventNames } from "../../../const/EventNames";
import { UINAME } from "../../../const/UINAME";
import { dts } from "../../../dts";
import { G } from "../../../G";
import { PanelManager } from "../../../manager/PanelManager";
import { SDKGame } from "../../../platform/SDKGame";
import { DRes } from "../../../resources/DRes";
import { GameCenter } from "../GameCenter";
import { GameSceneApi } from "../GameSceneApi";
import type { LevelView } from "../GameSceneApi";
import type { TaskItem } from "../view/TaskItem";
import { BaseMissionLogic } from "./BaseMissionLogic";

/** The rules of a challenge stage: a won stage adds time and leads to the next stage, the last one to the win panel. */
export class FireMissionLogic extends BaseMissionLogic {
  static readonly FIRE_TYPE = 3;

  constructor(view: LevelView) {
    super(view);
    // The base constructor's monitors call methods on `this`, so they already reach the overrides
    // below; only this event needs its own registration.
    this.monitor(EventNames.GAME_FIREMISSION_LEVEL_UP, () => this.onFireMissionLevel());
  }

  override initUI(): void {}

  protected override openBriefing(): void {
    PanelManager.openpanel(UINAME.GameEasyTaskPanel, { task: dts.game.task, isFire: true });
  }

  override finishTask(_item?: TaskItem): void {
    // While this flag is set, `DropLogic.hitDrop` returns no pickups.
    GameSceneApi.isGameEnd = true;
    SDKGame.reportMissionTask("完成任务");
    zelk.event.dispatch(EventNames.GAME_TASK_REF);
    if (Number(dts.game.currTask?.nextTask ?? 0) !== 0) PanelManager.openpanel(UINAME.GameUpPanel);
    else this.openWin();
  }

  override onTaskRef(): void {
    const game = dts.game;
    const index = game.taskIndex ?? 0;
    const tasks = game.task ?? [];
    const addtime = Number(tasks[index]?.taskAddTime ?? 0);
    // With three tasks, index 1 gives 33 and index 2 gives 66; `Math.max` keeps an empty list from
    // dividing by zero.
    this.totalprogress = Math.floor((index / Math.max(1, tasks.length)) * 100);
    this.onCheckGameState(1);
    if (addtime > 0) zelk.event.dispatch(EventNames.GAME_CD_TIMER_ADD, addtime);
  }

  /** Only a full progress counts, which a challenge never reaches; its countdown's end does nothing. */
  override onCheckGameState(state = 0): void {
    if (state !== 1 || this.totalprogress < 100) return;
    zelk.event.dispatch(EventNames.GAME_CD_TIMER_PRASE, true);
    DRes.inst?.sound.play(10006);
    zelk.event.dispatch(EventNames.GAME_TASK_END_REF);
    (this.owner.gameEndFlash as (() => void) | undefined)?.call(this.owner);
    if (G.plat === 1) PanelManager.openalphapanel(UINAME.GameFinishPanel, 0.1, { handler: () => this.openWin(), time: 1000 });
  }

  /** The next stage: the role again, the next id, its energy (unchecked), and the entry. */
  onFireMissionLevel(): void {
    const game = dts.game;
    const next = game.mission_id + 1;
    const row = tbs.mission.getTbByMission(next);
    // Ids must run on without a gap: after mission 41, row 42 has to exist with type 3, or the run
    // ends at the win panel.
    if (!row || Number(row.missionType) !== FireMissionLogic.FIRE_TYPE) {
      serror(`挑战关卡 ${next} 不存在，进入结算`);
      this.openWin();
      return;
    }
    dts.role.selectRole(dts.role.equip_role);
    // Set before `enterGame`, and only once the row has passed the check, so a failed lookup
    // leaves the current id unchanged.
    game.mission_id = next;
    dts.user.removeAction(dts.user.gq_action);
    GameCenter.enterGame();
    GameSceneApi.GamePause = false;
  }

  override destroy(): void {
    super.destroy();
  }
}
