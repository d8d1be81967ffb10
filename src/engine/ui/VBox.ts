import { Box } from "./Box";
import { Sprite } from "./Sprite";

export type VBoxAlign = "none" | "left" | "center" | "right";

/** A column: visible sprite children placed top to bottom with `space` between them. */
export class VBox extends Box {
  private _space = 0;
  private _align: VBoxAlign = "none";

  get space(): number {
    return this._space;
  }

  set space(v: number) {
    if (this._space === v) return;
    this._space = Number(v);
    this._childChanged(null);
  }

  get align(): VBoxAlign {
    return this._align;
  }

  set align(v: VBoxAlign) {
    if (this._align === v) return;
    this._align = v;
    this._childChanged(null);
  }

  protected override arrangeChildren(): void {
    const kids = this.children.filter((c): c is Sprite => c instanceof Sprite && c.visible);
    let colW = this.hasExplicitWidth ? this.width : 0;
    if (!this.hasExplicitWidth) for (const c of kids) colW = Math.max(colW, c.width * c.scaleX);
    let y = 0;
    for (const c of kids) {
      c.y = y + c.pivotY * c.scaleY;
      const w = c.width * c.scaleX;
      if (this._align === "left") c.x = c.pivotX * c.scaleX;
      else if (this._align === "center") c.x = (colW - w) / 2 + c.pivotX * c.scaleX;
      else if (this._align === "right") c.x = colW - w + c.pivotX * c.scaleX;
      y += c.height * c.scaleY + this._space;
    }
  }
}
