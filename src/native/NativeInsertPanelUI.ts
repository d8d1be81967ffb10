import type { Box, Button, Image, Label } from "../engine";
import { BaseUIPanel } from "../framework/base/BaseUIPanel";
import { MateUiSize } from "../framework/script/MateUiSize";

/** The view of the native interstitial scene: its named parts, and the screen fit. */
export class NativeInsertPanelUI extends BaseUIPanel {
  static readonly URL = "res/native/NativeInsertPanel.scene";

  group_center!: Box;
  img_icon!: Image;
  box_title!: Image;
  txt_title!: Label;
  btn_close!: Button;
  btn_chak!: Button;

  constructor() {
    super();
    this.addCom(this, MateUiSize);
  }
}
