import type { Sprite } from "../../../engine";
import { BaseUIScene } from "../../../framework/base/BaseUIScene";
import { zelk } from "../../../framework/zelk/zelk";
import { EventNames } from "../../const/EventNames";
import { MateUiSize } from "../../../framework/script/MateUiSize";
import { dts } from "../../dts";
import { GameApp } from "../../GameApp";
import { GameSceneApi } from "./GameSceneApi";
import { SpeedBtnView } from "./view/SpeedBtnView";

/**
 * The level's HUD, named by the scene files as "shell/modules/game/GameScene": enabling it
 * installs the level on it (map, player and camera components, the rules), disabling it ends
 * the level. It carries the stick view `v_steering` and the boost gauge; the objectives, bars
 * and the other buttons come with the rest of the HUD. Its attack and skill buttons fire; until
 * the objective rows come, the task's objectives are opened here when the map has loaded.
 */
export class GameScene extends BaseUIScene {
  /** The 3D scene of the level goes in here, under the HUD's controls. */
  mask3D?: Sprite;
  v_steering?: Sprite;
  btn_addspeed?: Sprite;
  sp_mask?: Sprite;
  btn_att?: Sprite;
  btn_skill?: Sprite;

  constructor() {
    super();
    this.addCom(this, MateUiSize);
  }

  override onEnable(): void {
    super.onEnable();
    // The 3D scene is drawn under the whole UI, so the start-up background would hide it.
    const bg = GameApp.background;
    if (bg) bg.visible = false;
    if (dts.game) dts.game.taskInfo = {};
    GameSceneApi.install(this);
    this.addCom(this, SpeedBtnView);
    if (this.btn_att) this.addClick(this.btn_att);
    if (this.btn_skill) this.addClick(this.btn_skill);
    this.monitor(EventNames.MAP_MPT_LOADED, this.openObjectives);
  }

  override onClickHandler(evt: { target: unknown }): void {
    if (evt.target === this.btn_att) zelk.event.dispatch(EventNames.GAME_ATT_FRIE);
    else if (evt.target === this.btn_skill && dts.game?.canSkill) zelk.event.dispatch(EventNames.GAME_ATT_FRIE_SKILL);
  }

  /**
   * The objectives of the current task count from the start: the kinds its `taskInfo` lists
   * lose their finish flag, as the objective rows do when they show.
   */
  openObjectives(): void {
    const game = dts.game;
    const info = String(game?.currTask?.taskInfo ?? "");
    if (!game || !info || info === "0") return;
    for (const entry of info.split("|")) {
      const kind = Number(entry.split("-")[0]);
      if (Number.isInteger(kind) && kind >= 0 && kind <= 5) game.setTaskFinish(kind + 1, false);
    }
  }

  override onDisable(): void {
    GameSceneApi.dispose();
    const bg = GameApp.background;
    if (bg && !bg.destroyed) bg.visible = true;
    super.onDisable();
  }
}
