import type { Label, Sprite } from "../../../engine";
import { tbs } from "../../../framework/table/tbs";
import { zelk } from "../../../framework/zelk/zelk";
import { EventNames } from "../../const/EventNames";
import { dts } from "../../dts";
import { G } from "../../G";
import { SDKAd } from "../../platform/SDKAd";
import { SDKConfig } from "../../platform/SDKConfig";
import { SDKGame } from "../../platform/SDKGame";
import { SDKShare } from "../../platform/SDKShare";
import { DRes } from "../../resources/DRes";
import { lsound } from "../../resources/lsound";
import { GameSceneApi } from "../game/GameSceneApi";
import { HallApi } from "../hall/HallApi";
import { GameLostPlat } from "./GameLostPlat";
import { LevelDialog } from "./LevelDialog";
import { LevelMusic } from "./LevelMusic";

/**
 * The lose panel: a watched video revives the player; home pays the level's consolation gold
 * and, once the coins have landed, goes to the hall. One lock covers both, so a second tap
 * during the flight or the video does nothing; a video that fails or is closed releases it.
 */
export class GameLostPanel extends LevelDialog {
  static readonly GOLD_VIDEO_REWARD = 5000;
  static readonly CHALLENGE = 3;

  txt_reward?: Label;
  btn_continue?: Sprite;
  btn_backhome?: Sprite;
  btn_addGold?: Sprite;

  override onEnable(): void {
    LevelMusic.stop();
    DRes.inst?.sound.play(lsound.id.游戏失败);
    this.plat = GameLostPlat;
    super.onEnable();
  }

  protected override opened(): void {
    for (const b of [this.btn_continue, this.btn_backhome, this.btn_addGold]) if (b) this.addClick(b);
    if (this.txt_reward) this.txt_reward.text = "钻石X" + GameLostPanel.consolation();
  }

  /** A challenge stage consoles with its task's reward, every other level with its mission's. */
  static consolation(): number {
    const game = dts.game;
    const row = tbs.mission.getTbByMission(game.mission_id);
    if (Number(row?.missionType) === GameLostPanel.CHALLENGE && game.currTask) return Number(game.currTask.taskReward) || 0;
    return Number(row?.missionLostReward) || 0;
  }

  override onClickHandler(evt: { target: unknown }): void {
    switch (evt.target) {
      case this.btn_continue: return this.revive();
      case this.btn_backhome: return this.home();
      case this.btn_addGold:
        this.clickSound();
        return GameLostPanel.goldVideo(this);
    }
  }

  private revive(): void {
    if (!this.takeLock()) return;
    this.levelVideo(SDKConfig.video9, () => {
      this.resume();
      zelk.event.dispatch(EventNames.GAME_CD_TIMER_PRASE, false);
      // Opened without a handler, the revive still revives and closes, minus the handler.
      const handler = this._param?.handler as (() => void) | undefined;
      (GameSceneApi.player?.attribute as { revive?(): void } | undefined)?.revive?.();
      this.closeSelf();
      handler?.();
      LevelMusic.level();
    }, () => this.releaseLock());
  }

  private home(): void {
    if (!this.takeLock()) return;
    this.clickSound();
    SDKShare.stopRecord();
    dts.game.clearTest();
    const amount = GameLostPanel.consolation();
    LevelMusic.home();
    dts.user.addGold(amount, GameSceneApi.moneypos, null, () => {
      // Another way home may have left the level during the flight.
      if (!this.inItsLevel()) return;
      this.hallReturn();
      GameSceneApi.GamePause = false;
    });
    if (G.plat === 2 || G.plat === 4) SDKAd.showNative_Inter(SDKConfig.native2);
  }

  /** The gold bar's plus: 5000 gold after a watched video; the dialog stays. */
  static goldVideo(dialog: LevelDialog): void {
    dialog.levelVideo(SDKConfig.video7, () => {
      SDKGame.reportGolds(3);
      dts.user.addGold(GameLostPanel.GOLD_VIDEO_REWARD, HallApi.moneypos);
    });
  }
}
