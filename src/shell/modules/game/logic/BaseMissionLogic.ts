import { Engine, SceneBuilder, Tween, type Node, type Sprite } from "../../../../engine";
import { BaseCode } from "../../../../framework/base/BaseCode";
import { serror } from "../../../../framework/Log";
import { zelk } from "../../../../framework/zelk/zelk";
import { EventNames } from "../../../const/EventNames";
import { Panels } from "../../../manager/Panels";
import { UINAME } from "../../../const/UINAME";
import { dts } from "../../../dts";
import { PanelManager } from "../../../manager/PanelManager";
import { SDKGame } from "../../../platform/SDKGame";
import type { LevelView } from "../GameSceneApi";
import { GameSceneApi } from "../GameSceneApi";
import { TaskItem } from "../view/TaskItem";

/**
 * The rules of one level: they list the task's objectives on the HUD and open the briefing,
 * turn a task-done signal into the level's end, and answer the countdown's end and the player's
 * death. Each instance finishes its task at most once.
 */
export class BaseMissionLogic extends BaseCode {
  static readonly ROW_X = 53;
  static readonly ROW_Y = 12;
  static readonly ROW_STEP = 36;

  owner: LevelView;
  list: TaskItem[] = [];
  /** Whether this instance has finished its task (a repeated true is ignored). */
  finished = false;
  private _totalprogress = 0;

  constructor(view: LevelView) {
    super();
    this.owner = view;
    this.list = [];
    this.totalprogress = 0;
    this.monitor(EventNames.MAP_MPT_LOADED, () => this.onMapMptLoaded());
    this.monitor(EventNames.GAME_TASK_COUNT_REF, (data: unknown) => this.onTaskCountRef(data === true, data));
    this.monitor(EventNames.GAME_TASK_REF, () => this.onTaskRef());
    this.monitor(EventNames.GAME_CD_TIMER_END, () => this.onCheckGameState(0));
    this.monitor(EventNames.GAME_PLAYER_DIE, () => this.onPlayerDie());
    this.initUI();
  }

  /** The lose panel, whose revive brings the player back. */
  onPlayerDie(): void {
    PanelManager.openpanel(UINAME.GameLostPanel, {
      handler: () => (GameSceneApi.player?.attribute as { revive?(): void } | undefined)?.revive?.(),
    });
  }

  /** Finishes the task with the front objective row. */
  overTask(): void {
    this.finishOnce(this.list.shift());
  }

  initUI(): void {}

  finishTask(_item?: TaskItem): void {}

  /** Only the payload true counts; the kill records are for the HUD. */
  onTaskCountRef(isfinish = false, _data?: unknown): void {
    if (!dts.game.currTask || !isfinish) return;
    this.finishOnce(this.list.shift());
  }

  /** The objective rows of the first task at x 53, y 12 + 36 × i, then the briefing. */
  onMapMptLoaded(): void {
    const box = this.owner.box_task_content as Sprite | null | undefined;
    const info = String(dts.game.task?.[0]?.taskInfo ?? "");
    const entries = info && info !== "0" ? info.split("|") : [];
    entries.forEach((entry, i) => {
      const row = BaseMissionLogic.view<TaskItem>(UINAME.TaskItem);
      if (!row) return;
      row.data = entry;
      row.pos(BaseMissionLogic.ROW_X, BaseMissionLogic.ROW_Y + BaseMissionLogic.ROW_STEP * i);
      box?.addChild(row);
      this.list.push(row);
    });
    SDKGame.reportEnter(7);
    this.openBriefing();
  }

  protected openBriefing(): void {
    PanelManager.openpanel(UINAME.GameEasyTaskPanel, { task: dts.game.task });
  }

  onTaskRef(): void {}

  onCheckGameState(_state = 0): void {}

  get totalprogress(): number {
    return this._totalprogress;
  }

  set totalprogress(v: number) {
    this._totalprogress = v;
  }

  /** The win panel. */
  openWin(): void {
    zelk.event.dispatch(EventNames.OPEN_PANEL, { panelid: Panels.GameWin });
  }

  private finishOnce(item: TaskItem | undefined): void {
    if (this.finished) return;
    this.finished = true;
    this.finishTask(item);
  }

  override destroy(): void {
    Tween.clearAll(this);
    super.destroy();
  }

  /** A fresh view of a scene file the level's list has loaded, or null with an error line. */
  static view<T extends Node>(url: string): T | null {
    const json = Engine.loader.getRes(url);
    if (!json) {
      serror("界面未加载: " + url);
      return null;
    }
    return SceneBuilder.build(json, null, url) as unknown as T;
  }
}
