import type { Sprite } from "../../../engine";
import { BaseUIScene } from "../../../framework/base/BaseUIScene";
import { MateUiSize } from "../../../framework/script/MateUiSize";
import { dts } from "../../dts";
import { PanelManager } from "../../manager/PanelManager";
import { DRes } from "../../resources/DRes";
import { lsound } from "../../resources/lsound";
import { GameAction } from "./GameAction";
import { HallApi } from "./HallApi";

/**
 * The hall as far as start-up needs it: opened last, it hides the loading panel, plays the
 * hall music, and its start buttons run the level gate. The hall's own screen comes with the
 * screens.
 */
export class HallScene extends BaseUIScene {
  box_content?: Sprite;
  btn_start?: Sprite;
  btn_challenge?: Sprite;
  img_gold_icon?: Sprite;
  img_action_icon?: Sprite;

  constructor() {
    super();
    this.addCom(this, MateUiSize);
  }

  override onEnable(): void {
    super.onEnable();
    PanelManager.hideloadding();
    DRes.inst?.sound.play(lsound.id.首页背景音乐);
    if (this.btn_start) this.addClick(this.btn_start);
    if (this.btn_challenge) this.addClick(this.btn_challenge);
  }

  override onClickHandler(evt: { target: unknown }): void {
    if (evt.target === this.btn_start) {
      DRes.inst?.sound.play(lsound.id.点击按扭);
      GameAction.map?.(dts.level?.select_id || 10001, 10001);
    } else if (evt.target === this.btn_challenge) {
      DRes.inst?.sound.play(lsound.id.点击按扭);
      GameAction.map?.(dts.level?.ccc_select_id || 30001, 30001);
    }
  }

  onResize(): void {
    if (this.box_content) this.box_content.scale(MateUiSize.minScale, MateUiSize.minScale);
    if (this.img_gold_icon) HallApi.moneypos = this.img_gold_icon.localToGlobal({ x: 0, y: 0 }, true);
    if (this.img_action_icon) HallApi.actionpos = this.img_action_icon.localToGlobal({ x: 0, y: 0 }, true);
  }
}
