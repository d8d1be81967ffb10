import { Engine } from "../Engine";
import type { Dialog } from "./Dialog";
import { Rectangle } from "./Rectangle";
import { Sprite } from "./Sprite";

/** The layer of `Dialog.open`: on top of the stage, letting clicks through where it is empty. */
export class DialogManager extends Sprite {
  /** Colour and opacity of the dim under modal dialogs. */
  dimColor = "#000000";
  dimAlpha = 0.5;

  private readonly _dim = new Sprite();

  constructor() {
    super();
    this.name = "dialogLayer";
    this.mouseThrough = true;
    this._dim.name = "dialogDim";
  }

  open(dialog: Dialog, closeOther: boolean): void {
    if (closeOther) this.closeAll();
    const stage = Engine.stage;
    stage.addChild(this); // (back) on top
    if (dialog.popupCenter) dialog.pos((stage.width - dialog.width) / 2 + dialog.pivotX, (stage.height - dialog.height) / 2 + dialog.pivotY);
    this.addChild(dialog);
    this._placeDim();
  }

  remove(dialog: Dialog): void {
    if (dialog.parent === this) this.removeChild(dialog);
    else dialog.removeSelf();
    this._placeDim();
  }

  closeAll(): void {
    for (const c of this.children.slice()) if (c !== this._dim && "close" in c) (c as Dialog).close();
  }

  /** The dialogs open now, bottom to top. */
  get dialogs(): Dialog[] {
    return this.children.filter((c) => c !== this._dim) as Dialog[];
  }

  protected override _onDestroyed(): void {
    super._onDestroyed();
    this._dim.destroy();
  }

  private _placeDim(): void {
    const list = this.dialogs;
    let top = -1;
    for (let i = list.length - 1; i >= 0; i--) if (list[i].isModal) {
      top = i;
      break;
    }
    if (top < 0) {
      this._dim.removeSelf();
      return;
    }
    const stage = Engine.stage;
    const g = this._dim.graphics;
    g.clear();
    g.drawRect(0, 0, stage.width, stage.height, this.dimColor);
    this._dim.alpha = this.dimAlpha;
    this._dim.hitArea = new Rectangle(0, 0, stage.width, stage.height);
    // Moving the dim up shifts the dialogs above it down by one.
    let at = this.getChildIndex(list[top]);
    if (this._dim.parent === this && this.getChildIndex(this._dim) < at) at--;
    this.addChildAt(this._dim, at);
  }
}
