import { imageDraw, type DrawItem } from "./DrawList";
import { SkinnedSprite } from "./SkinnedSprite";

/** Parses "top,right,bottom,left" (extra numbers ignored); null for none. */
export function parseSizeGrid(v: string | number[] | null | undefined): number[] | null {
  if (v === null || v === undefined || v === "") return null;
  const parts = (Array.isArray(v) ? v : String(v).split(",")).map(Number);
  if (parts.length < 4 || parts.slice(0, 4).some((n) => !Number.isFinite(n) || n < 0)) {
    throw new Error(`sizeGrid needs four numbers "top,right,bottom,left", got "${String(v)}"`);
  }
  return parts.slice(0, 4);
}

/**
 * A picture from a path (a package path or a remote URL). Without a set size it takes the
 * picture's size once it has loaded; with one it stretches, as a nine-slice when `sizeGrid`
 * ("top,right,bottom,left") is given.
 */
export class Image extends SkinnedSprite {
  private _sizeGrid: number[] | null = null;

  get sizeGrid(): string {
    return this._sizeGrid ? this._sizeGrid.join(",") : "";
  }

  set sizeGrid(v: string) {
    this._sizeGrid = parseSizeGrid(v);
    this._contentChanged();
  }

  protected override measureWidth(): number {
    return this._skin.texture?.width ?? 0;
  }

  protected override measureHeight(): number {
    return this._skin.texture?.height ?? 0;
  }

  protected override addContent(list: DrawItem[]): void {
    if (!this._skin.url) return;
    const w = this.width;
    const h = this.height;
    if (w <= 0 || h <= 0) return;
    list.push(imageDraw(this._skin.url, this._skin.texture, 0, 0, w, h, { sizeGrid: this._sizeGrid }));
  }
}
