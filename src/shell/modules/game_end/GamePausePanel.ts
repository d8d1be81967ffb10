/*
 * Holds a running level while the player chooses to go on, leave or switch the sound. Opening
 * sends the sound hold and the countdown hold as events, and each exit sends back the releases it
 * needs. Going on and going home share one flag, so the first tap decides and later taps on either
 * do nothing. The sound switch stays outside that flag and can be flipped repeatedly.
 */
import type { Sprite } from "../../../engine";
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
import { UINAME } from "../../const/UINAME";
import { PanelManager } from "../../manager/PanelManager";
import { SceneManager } from "../../manager/SceneManager";
import { GamePausePlat } from "./GamePausePlat";
import { LevelDialog } from "./LevelDialog";
import { LevelMusic } from "./LevelMusic";

/**
 * The pause panel: holds play, the things' sounds and the countdown; resume gives all three
 * back, home leaves the level (its pause stays until the next level resets it), and the sound
 * switch stores the setting. Resume and home are taken once.
 */
export class GamePausePanel extends LevelDialog {
  protected override insertDelay = [0.7, 4] as const;

  btn_continue?: Sprite;
  btn_home?: Sprite;
  btn_sound?: Sprite;
  /**
   * Set by whichever of goOn and home runs first and not reset in this class, so one opening gives
   * one exit.
   */
  isClick = false;
  soundKey = true;

  override onEnable(): void {
    // Assigned before the base onEnable runs, so the layout is already known while the dialog
    // opens.
    this.plat = GamePausePlat;
    super.onEnable();
  }

  protected override opened(): void {
    // The 0 sent here is answered by a 1 in both goOn and home; a new exit must send it too, or
    // the hold stays.
    zelk.event.dispatch(EventNames.GAME_PRASE_SOUND, 0);
    LevelMusic.stop();
    DRes.inst?.sound.play(lsound.id.暂停);
    zelk.event.dispatch(EventNames.GAME_CD_TIMER_PRASE, true);
    for (const b of [this.btn_continue, this.btn_home, this.btn_sound]) if (b) this.addClick(b);
    // Only a stored value of exactly 1 counts as on; anything else shows the off picture.
    this.showSound(dts.setting.isSound === 1);
  }

  /** Child 0 shows sound off, child 1 sound on. */
  showSound(on: boolean): void {
    this.soundKey = on;
    const [off, onImg] = [this.btn_sound?.getChildAt(0), this.btn_sound?.getChildAt(1)] as Array<Sprite | undefined>;
    if (off) off.visible = !on;
    if (onImg) onImg.visible = on;
  }

  override onClickHandler(evt: { target: unknown }): void {
    switch (evt.target) {
      case this.btn_continue: return this.goOn();
      case this.btn_home: return this.home();
      case this.btn_sound:
        this.clickSound();
        // The picture flips first and updates soundKey, so the next line stores the new state:
        // from on, showSound(false) runs and switchSound receives false.
        this.showSound(!this.soundKey);
        dts.setting.switchSound(this.soundKey);
        return;
    }
  }

  private goOn(): void {
    if (this.isClick) return;
    this.clickSound();
    this.isClick = true;
    this.resume();
    this.closeSelf();
    zelk.event.dispatch(EventNames.GAME_PRASE_SOUND, 1);
    zelk.event.dispatch(EventNames.GAME_CD_TIMER_PRASE, false);
    LevelMusic.level();
  }

  private home(): void {
    if (this.isClick) return;
    this.clickSound();
    SDKGame.reportMissionTask("点击返回首页");
    this.isClick = true;
    SDKShare.stopRecord();
    dts.game.clearTest();
    this.closeSelf();
    // Closes what else is open before the level scene goes, and the hall opens last, so no level
    // dialog is left over it.
    PanelManager.closeAll();
    SceneManager.closescene(UINAME.GameScene);
    zelk.event.dispatch(EventNames.GAME_PRASE_SOUND, 1);
    SceneManager.openscene(UINAME.HallScene).start();
    if (G.plat === 1) SDKAd.Show_Inter(SDKConfig.inter);
  }
}
