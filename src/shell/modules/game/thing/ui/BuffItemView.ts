import { Engine, type Image } from "../../../../../engine";
import { BaseUIView } from "../../../../../framework/base/BaseUIView";
import { serror } from "../../../../../framework/Log";
import { UINAME } from "../../../../const/UINAME";

/** A buff's icon on a head bar, named by the scene files as "shell/modules/game/thing/ui/BuffItemView". */
export class BuffItemView extends BaseUIView {
  img_icon!: Image;
  icon = 0;

  /** With `build` the scene is built here; without (a scene file making its controller) nothing. */
  constructor(build = false) {
    super();
    if (!build) return;
    if (Engine.loader.hasRes(UINAME.BuffItemView)) this.loadScene(UINAME.BuffItemView);
    else serror("BuffItemView: its scene is not loaded: " + UINAME.BuffItemView);
  }

  /** Shows the icon of a q_drop `resId`. */
  init_info(icon: number): void {
    this.icon = Number(icon);
    if (this.img_icon) this.img_icon.skin = BuffItemView.iconPath(icon);
  }

  static iconPath(icon: number): string {
    return `res/icon/skill/${icon}.png`;
  }
}
