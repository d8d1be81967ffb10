import type { DrawItem } from "./DrawList";
import { Graphics } from "./Graphics";
import { Sprite } from "./Sprite";

/** A container: without a set size it measures its visible children; an optional fill colour. */
export class Box extends Sprite {
  private _bgColor = "";
  private _bg: Graphics | null = null;
  private _bgKey = "";

  /** A colour filling the box behind its children ("" = none). */
  get bgColor(): string {
    return this._bgColor;
  }

  set bgColor(v: string) {
    if (this._bgColor === (v ?? "")) return;
    this._bgColor = v ?? "";
    this._contentChanged();
  }

  protected override get sizeFollowsChildren(): boolean {
    return true;
  }

  protected override measureWidth(): number {
    return this.measureChildrenWidth();
  }

  protected override measureHeight(): number {
    return this.measureChildrenHeight();
  }

  protected override addContent(list: DrawItem[]): void {
    const w = this.width;
    const h = this.height;
    if (!this._bgColor || w <= 0 || h <= 0) return;
    const key = `${w},${h},${this._bgColor}`;
    if (!this._bg || this._bgKey !== key) {
      this._bg = new Graphics();
      this._bg.drawRect(0, 0, w, h, this._bgColor);
      this._bgKey = key;
    }
    list.push({ kind: "graphics", graphics: this._bg });
  }
}
