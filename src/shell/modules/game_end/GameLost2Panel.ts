import type { Label, Sprite, Sprite3D } from "../../../engine";
import type { TableRow } from "../../../framework/table/TableRow";
import { G } from "../../G";
import { SDKAd } from "../../platform/SDKAd";
import { SDKConfig } from "../../platform/SDKConfig";
import { SDKGame } from "../../platform/SDKGame";
import { DRes } from "../../resources/DRes";
import { lsound } from "../../resources/lsound";
import { ThingAttribute } from "../game/thing/ThingAttribute";
import { GameLost2Plat } from "./GameLost2Plat";
import { GameLostPanel } from "./GameLostPanel";
import { LevelDialog } from "./LevelDialog";
import { LevelMusic } from "./LevelMusic";

/**
 * The base-lost panel of a challenge: a watched video heals the base crystal back to its row's
 * hit points; home pays nothing. Heal and home share one lock, released when the video fails.
 */
export class GameLost2Panel extends LevelDialog {
  protected override needsParam = true;

  txt_reward?: Label;
  btn_continue?: Sprite;
  btn_backhome?: Sprite;
  btn_addGold?: Sprite;
  info: TableRow | null = null;
  jidi: Sprite3D | null = null;

  override onEnable(): void {
    this.plat = GameLost2Plat;
    super.onEnable();
  }

  protected override opened(): void {
    this.info = this._param.info ?? null;
    this.jidi = this._param.jidi ?? null;
    LevelMusic.stop();
    DRes.inst?.sound.play(lsound.id.游戏失败);
    for (const b of [this.btn_continue, this.btn_backhome, this.btn_addGold]) if (b) this.addClick(b);
    if (this.txt_reward) this.txt_reward.text = "钻石X" + 0;
  }

  override onClickHandler(evt: { target: unknown }): void {
    switch (evt.target) {
      case this.btn_continue: return this.heal();
      case this.btn_backhome: return this.home();
      case this.btn_addGold: return GameLostPanel.goldVideo(this);
    }
  }

  private crystalHp(): ThingAttribute | null {
    const node = this.jidi;
    return node && !node.destroyed ? node.getComponent(ThingAttribute) : null;
  }

  private heal(): void {
    if (!this.takeLock()) return;
    this.levelVideo(SDKConfig.video9, () => {
      this.resume();
      // From 0 a hurt of minus the row's hit points restores them in full; the base bar shows it at the next hit.
      this.crystalHp()?.hitHurt(-Number(this.info?.hp ?? 0));
      this.closeSelf();
      DRes.inst?.sound.play(lsound.id.挑战背景音乐);
    }, () => this.releaseLock());
  }

  private home(): void {
    if (!this.takeLock()) return;
    this.clickSound();
    SDKGame.reportLevelLoad(1);
    this.resume();
    this.hallReturn();
    if (G.plat === 2 || G.plat === 4) SDKAd.showNative_Inter(SDKConfig.native2);
  }
}
