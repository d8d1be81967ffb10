import { BaseUIScene } from "../../../framework/base/BaseUIScene";
import { MateUiSize } from "../../../framework/script/MateUiSize";
import { PanelManager } from "../../manager/PanelManager";
import { DRes } from "../../resources/DRes";
import { HallApi } from "./HallApi";
import type { Sprite } from "../../../engine";

/**
 * The hall as far as start-up needs it: opened last, it hides the loading panel, plays the
 * hall music and notes where its money icons stand.
 */
export class HallScene extends BaseUIScene {
  static readonly MUSIC = 10007;

  box_content?: Sprite;
  img_gold_icon?: Sprite;
  img_action_icon?: Sprite;

  constructor() {
    super();
    this.addCom(this, MateUiSize);
  }

  override onEnable(): void {
    super.onEnable();
    PanelManager.hideloadding();
    DRes.inst?.sound.play(HallScene.MUSIC);
  }

  onResize(): void {
    if (this.box_content) {
      this.box_content.scale(MateUiSize.minScale, MateUiSize.minScale);
    }
    if (this.img_gold_icon) HallApi.moneypos = this.img_gold_icon.localToGlobal({ x: 0, y: 0 }, true);
    if (this.img_action_icon) HallApi.actionpos = this.img_action_icon.localToGlobal({ x: 0, y: 0 }, true);
  }
}
