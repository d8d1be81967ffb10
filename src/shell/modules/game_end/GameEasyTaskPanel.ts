import type { Sprite } from "../../../engine";
import { BaseUIPanel } from "../../../framework/base/BaseUIPanel";
import { zelk } from "../../../framework/zelk/zelk";
import { EventNames } from "../../const/EventNames";
import { dts } from "../../dts";
import { PanelManager } from "../../manager/PanelManager";
import { GameSceneApi } from "../game/GameSceneApi";
import { HallApi } from "../hall/HallApi";

/**
 * The level briefing, named by the scene files as "shell/modules/game_end/GameEasyTaskPanel":
 * play waits while it shows; its start button (taken once) starts play and, on a challenge
 * stage, the countdown with the task's time.
 */
export class GameEasyTaskPanel extends BaseUIPanel {
  // Only its start button resumes play and starts the HUD; a tap on the dim would leave the level held.
  override keepsDim = true;
  static readonly Finish = 1;
  static readonly stop = 2;

  btn_continue?: Sprite;
  state = 0;
  lock = false;

  override onEnable(): void {
    super.onEnable();
    GameSceneApi.GamePause = true;
    if (this.btn_continue) this.addClick(this.btn_continue);
  }

  override onClickHandler(evt: { target: unknown }): void {
    if (evt.target !== this.btn_continue || this.lock) return;
    this.lock = true;
    HallApi.isEnterMission = false;
    this.state = GameEasyTaskPanel.stop;
    const task = dts.game.currTask;
    if (this._param?.isFire && task) {
      zelk.event.dispatch(EventNames.GAME_CD_TIMER_PRASE, false);
      zelk.event.dispatch(EventNames.GAME_CD_TIMER_START, Number(task.taskRefTime));
    }
    PanelManager.closepanel(this.name);
    GameSceneApi.owner?.gameStartFlash?.();
    GameSceneApi.GamePause = false;
  }
}
