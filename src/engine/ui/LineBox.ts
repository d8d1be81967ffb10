import { Box } from "./Box";
import { Sprite } from "./Sprite";

/**
 * The common part of a row and a column: `space` between the children and an `align` across
 * the line ("none" leaves that coordinate alone); a change of either re-arranges the children.
 */
export abstract class LineBox<Align extends string> extends Box {
  private _space = 0;
  private _align: Align | "none" = "none";

  get space(): number {
    return this._space;
  }

  set space(v: number) {
    if (this._space === v) return;
    this._space = Number(v);
    this._childChanged(null);
  }

  get align(): Align | "none" {
    return this._align;
  }

  set align(v: Align | "none") {
    if (this._align === v) return;
    this._align = v;
    this._childChanged(null);
  }

  /** The children a line places, in child order: its visible sprites. */
  protected placedChildren(): Sprite[] {
    return this.children.filter((c): c is Sprite => c instanceof Sprite && c.visible);
  }
}
