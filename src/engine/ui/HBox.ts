import { Box } from "./Box";
import { Sprite } from "./Sprite";

export type HBoxAlign = "none" | "top" | "middle" | "bottom";

/**
 * A row: visible sprite children placed left to right in child order with `space` between
 * them, re-arranged whenever one changes size, shows, hides, or is added or removed.
 * `align` places them vertically in the row ("none" leaves their y alone).
 */
export class HBox extends Box {
  private _space = 0;
  private _align: HBoxAlign = "none";

  get space(): number {
    return this._space;
  }

  set space(v: number) {
    if (this._space === v) return;
    this._space = Number(v);
    this._childChanged(null);
  }

  get align(): HBoxAlign {
    return this._align;
  }

  set align(v: HBoxAlign) {
    if (this._align === v) return;
    this._align = v;
    this._childChanged(null);
  }

  protected override arrangeChildren(): void {
    const kids = this.children.filter((c): c is Sprite => c instanceof Sprite && c.visible);
    let rowH = this.hasExplicitHeight ? this.height : 0;
    if (!this.hasExplicitHeight) for (const c of kids) rowH = Math.max(rowH, c.height * c.scaleY);
    let x = 0;
    for (const c of kids) {
      c.x = x + c.pivotX * c.scaleX;
      const h = c.height * c.scaleY;
      if (this._align === "top") c.y = c.pivotY * c.scaleY;
      else if (this._align === "middle") c.y = (rowH - h) / 2 + c.pivotY * c.scaleY;
      else if (this._align === "bottom") c.y = rowH - h + c.pivotY * c.scaleY;
      x += c.width * c.scaleX + this._space;
    }
  }
}
