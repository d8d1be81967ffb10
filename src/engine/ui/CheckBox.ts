import { Button } from "./Button";
import type { DrawItem } from "./DrawList";
import { StageEvent } from "./StageEvent";

/**
 * A box that a click ticks and unticks (`selected`, with a "change" event). The skin stacks
 * its looks top to bottom: with 2, unticked then ticked; with 3, unticked, pressed, ticked.
 * The label stands right of the box.
 */
export class CheckBox extends Button {
  /** Pixels between the box and its label. */
  labelGap = 6;

  constructor() {
    super();
    this._stateNum = 2;
    this.on(StageEvent.CLICK, this, this._onClick);
  }

  override get selected(): boolean {
    return this._selected;
  }

  override set selected(v: boolean) {
    if (this._selected === !!v) return;
    this._selected = !!v;
    this._contentChanged();
    this.event(StageEvent.CHANGE, this._selected);
  }

  protected override frameIndex(): number {
    if (this._stateNum === 1) return 0;
    if (this._selected) return this._stateNum - 1;
    return this._stateNum === 3 && this._state === "down" ? 1 : 0;
  }

  protected override measureWidth(): number {
    const frame = this.frameSize().width;
    if (!this._label) return frame;
    return frame + (frame > 0 ? this.labelGap : 0) + this.labelLayout().width;
  }

  protected override measureHeight(): number {
    return Math.max(this.frameSize().height, this._label ? this.labelLayout().height : 0);
  }

  protected override addContent(list: DrawItem[]): void {
    const frame = this.frameSize();
    const h = this.height;
    const boxW = frame.width > 0 ? frame.width : 0;
    const boxH = frame.height > 0 ? frame.height : h;
    this.addSkin(list, 0, (h - boxH) / 2, boxW, boxH);
    const lx = boxW > 0 ? boxW + this.labelGap : 0;
    this.addLabel(list, lx, 0, Math.max(0, this.width - lx), h);
  }

  private _onClick(): void {
    this.selected = !this._selected;
  }
}
