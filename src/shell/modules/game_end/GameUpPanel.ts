import type { Clip, Label, Sprite } from "../../../engine";
import { zelk } from "../../../framework/zelk/zelk";
import { EventNames } from "../../const/EventNames";
import { UINAME } from "../../const/UINAME";
import { dts } from "../../dts";
import { G } from "../../G";
import { PanelManager } from "../../manager/PanelManager";
import { SDKAd } from "../../platform/SDKAd";
import { SDKConfig } from "../../platform/SDKConfig";
import { SDKGame } from "../../platform/SDKGame";
import { DRes } from "../../resources/DRes";
import { lsound } from "../../resources/lsound";
import { GameSceneApi } from "../game/GameSceneApi";
import { HallApi } from "../hall/HallApi";
import { GameUpPlat } from "./GameUpPlat";
import { LevelDialog } from "./LevelDialog";
import { LevelMusic } from "./LevelMusic";

/**
 * The challenge stage panel: pays the stage's reward as it opens, then leads on to the next
 * stage (plainly, or after a video that pays three times more) or home. One lock covers the three
 * buttons; a failed video frees it. The next stage costs energy: without enough the energy tip
 * opens and the panel stays, unlocked, so the player can refill or go home with the gold paid.
 */
export class GameUpPanel extends LevelDialog {
  static readonly CHALLENGE = 3;
  static readonly TRIPLE = 3;

  cp_curlevel?: Clip;
  txt_reward?: Label;
  btn_video?: Sprite;
  btn_continue?: Sprite;
  btn_back?: Sprite;
  isdispose = false;

  protected override insertDelay = [0.7, 11] as const;

  protected override opened(): void {
    LevelMusic.stop();
    DRes.inst?.sound.play(lsound.id.任务完成);
    for (const b of [this.btn_continue, this.btn_video, this.btn_back]) if (b) this.addClick(b);
    SDKGame.reportGameUpPanel(1);
    if (this.btn_continue) this.btn_continue.visible = false;
    const task = dts.game.currTask;
    const reward = GameUpPanel.reward();
    if (Number(dts.game.mission?.missionType) === GameUpPanel.CHALLENGE && task) {
      if (this.txt_reward) this.txt_reward.text = "钻石+" + reward;
      if (this.cp_curlevel) this.cp_curlevel.index = Number(task.taskIndex) - 1;
    }
    this.popIn();
    this.addCom(this, GameUpPlat);
    dts.user.addGold(reward, HallApi.moneypos);
  }

  static reward(): number {
    return Number(dts.game.currTask?.taskReward) || 0;
  }

  private popIn(): void {
    const b = this.btn_continue;
    if (!b) return;
    b.visible = true;
    b.scale(0, 0);
    this.tweenTo(b, { scaleX: 1.1, scaleY: 1.1 }, 180, () => this.tweenTo(b, { scaleX: 1, scaleY: 1 }, 500));
  }

  override onClickHandler(evt: { target: unknown }): void {
    switch (evt.target) {
      case this.btn_continue: return this.next();
      case this.btn_video: return this.triple();
      case this.btn_back: return this.home();
    }
  }

  /** The next stage's energy, checked as the level gate checks it; short, the energy tip opens. */
  private canGoOn(): boolean {
    if (dts.user.isUseAction(dts.user.gq_action)) return true;
    PanelManager.openTopTipPanel(UINAME.AlertActionTipPanel);
    return false;
  }

  private next(): void {
    if (this.islock || !this.canGoOn() || !this.takeLock()) return;
    this.goOn();
  }

  private triple(): void {
    if (this.islock || !this.canGoOn() || !this.takeLock()) return;
    this.levelVideo(SDKConfig.video7, () => {
      dts.user.addGold(GameUpPanel.TRIPLE * GameUpPanel.reward(), HallApi.moneypos);
      this.goOn();
    }, () => this.releaseLock());
  }

  private goOn(): void {
    GameSceneApi.isGameEnd = false;
    zelk.event.dispatch(EventNames.GAME_FIREMISSION_LEVEL_UP);
    this.closeSelf();
    this.resume();
    LevelMusic.level();
  }

  private home(): void {
    if (!this.takeLock()) return;
    this.clickSound();
    SDKGame.reportLevelLoad(1);
    this.resume();
    this.hallReturn();
    LevelMusic.home();
    if (G.plat === 2 || G.plat === 4) SDKAd.showNative_Inter(SDKConfig.native2);
  }
}
