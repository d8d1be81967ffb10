import { LineBox } from "./LineBox";

export type HBoxAlign = "none" | "top" | "middle" | "bottom";

/**
 * A row: visible sprite children placed left to right in child order with `space` between
 * them, re-arranged whenever one changes size, shows, hides, or is added or removed.
 * `align` places them vertically in the row ("none" leaves their y alone).
 */
export class HBox extends LineBox<HBoxAlign> {
  protected override arrangeChildren(): void {
    const kids = this.placedChildren();
    let rowH = this.hasExplicitHeight ? this.height : 0;
    if (!this.hasExplicitHeight) for (const c of kids) rowH = Math.max(rowH, c.height * c.scaleY);
    let x = 0;
    for (const c of kids) {
      c.x = x + c.pivotX * c.scaleX;
      const h = c.height * c.scaleY;
      if (this.align === "top") c.y = c.pivotY * c.scaleY;
      else if (this.align === "middle") c.y = (rowH - h) / 2 + c.pivotY * c.scaleY;
      else if (this.align === "bottom") c.y = rowH - h + c.pivotY * c.scaleY;
      x += c.width * c.scaleX + this.space;
    }
  }
}
