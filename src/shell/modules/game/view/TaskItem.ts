import type { Image, Label, Sprite } from "../../../../engine";
import { BaseUIView } from "../../../../framework/base/BaseUIView";
import { dts } from "../../../dts";

/**
 * One objective row of the HUD, named by the scene files as "shell/modules/game/view/TaskItem":
 * its `data` is one `taskInfo` entry ("kind-count"); the HUD then counts it up. A tap does nothing.
 */
export class TaskItem extends BaseUIView {
  btn_item?: Sprite;
  box_content?: Sprite;
  img_biaoshi?: Image;
  txt_taskcontent?: Label;
  img_finish?: Sprite;
  private _data = "";

  get data(): string {
    return this._data;
  }

  /** Shows "0/" and the target with the kind's icon, and marks the kind not done. */
  set data(v: string) {
    this._data = String(v);
    const [k, c] = this._data.split("-");
    const kind = Number(k);
    if (this.txt_taskcontent) {
      this.txt_taskcontent.text = "0/" + c;
      this.txt_taskcontent.scale(1, 1);
    }
    if (Number.isInteger(kind) && kind >= 0 && kind <= 5) {
      if (this.img_biaoshi) this.img_biaoshi.skin = "res/modules/game/img_biaoshi" + kind + ".png";
      dts.game.setTaskFinish(kind + 1, false);
    }
    if (this.img_finish) this.img_finish.visible = false;
  }
}
