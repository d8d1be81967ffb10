/*
 * Fixes the column width first, as the set width or the widest scaled child, then walks the
 * children once; align "none" leaves x untouched.
 */
import { LineBox } from "./LineBox";

export type VBoxAlign = "none" | "left" | "center" | "right";

/** A column: visible sprite children placed top to bottom with `space` between them. */
export class VBox extends LineBox<VBoxAlign> {
  protected override arrangeChildren(): void {
    const kids = this.placedChildren();
    let colW = this.hasExplicitWidth ? this.width : 0;
    if (!this.hasExplicitWidth) for (const c of kids) colW = Math.max(colW, c.width * c.scaleX);
    let y = 0;
    for (const c of kids) {
      // Offsets by the scaled pivot so the top edge lands on y: 40 with pivotY 10, scaleY 2 gives
      // 60.
      c.y = y + c.pivotY * c.scaleY;
      const w = c.width * c.scaleX;
      if (this.align === "left") c.x = c.pivotX * c.scaleX;
      else if (this.align === "center") c.x = (colW - w) / 2 + c.pivotX * c.scaleX;
      else if (this.align === "right") c.x = colW - w + c.pivotX * c.scaleX;
      y += c.height * c.scaleY + this.space;
    }
  }
}
