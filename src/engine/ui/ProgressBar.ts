/*
 * Layers two skin textures in one sprite, both drawn with the same size grid. A skin change goes
 * through `_changed`, which updates content and size; a new value or grid touches the content
 * alone, because neither enters the measured size.
 */
import { imageDraw, type DrawItem } from "./DrawList";
import { parseSizeGrid } from "./Image";
import { SkinTexture } from "./SkinTexture";
import { Sprite } from "./Sprite";
import { StageEvent } from "./StageEvent";

/**
 * A track picture (`skin`) with a bar picture (`barSkin`) drawn over it from the left, as wide
 * as `value` (0 to 1) of the track. Sends "change" with the new value.
 */
export class ProgressBar extends Sprite {
  private readonly _track = new SkinTexture(() => this._changed());
  private readonly _bar = new SkinTexture(() => this._changed());
  private _value = 0.5;
  private _sizeGrid: number[] | null = null;

  get skin(): string {
    return this._track.url;
  }

  set skin(url: string) {
    this._track.set(url);
    this._changed();
  }

  get barSkin(): string {
    return this._bar.url;
  }

  set barSkin(url: string) {
    this._bar.set(url);
    this._changed();
  }

  get sizeGrid(): string {
    return this._sizeGrid ? this._sizeGrid.join(",") : "";
  }

  set sizeGrid(v: string) {
    this._sizeGrid = parseSizeGrid(v);
    this._contentChanged();
  }

  get value(): number {
    return this._value;
  }

  set value(v: number) {
    // `|| 0` turns NaN into 0 before the clamp: "abc" gives 0, 1.7 gives 1.
    const n = Math.max(0, Math.min(1, Number(v) || 0));
    // Compares after clamping, so setting 5 on a full bar sends no event.
    if (n === this._value) return;
    this._value = n;
    this._contentChanged();
    this.event(StageEvent.CHANGE, n);
  }

  protected override measureWidth(): number {
    // The bar's texture sets the natural width only while the track has none; with neither it is
    // 0.
    return this._track.texture?.width ?? this._bar.texture?.width ?? 0;
  }

  protected override measureHeight(): number {
    return this._track.texture?.height ?? this._bar.texture?.height ?? 0;
  }

  protected override addContent(list: DrawItem[]): void {
    const w = this.width;
    const h = this.height;
    if (w <= 0 || h <= 0) return;
    if (this._track.url) list.push(imageDraw(this._track.url, this._track.texture, 0, 0, w, h, { sizeGrid: this._sizeGrid }));
    // Whole pixels: width 150 at 0.25 gives 38, at 0.002 gives 0 and no bar is drawn.
    const bw = Math.round(w * this._value);
    if (this._bar.url && bw > 0) list.push(imageDraw(this._bar.url, this._bar.texture, 0, 0, bw, h, { sizeGrid: this._sizeGrid }));
  }

  private _changed(): void {
    this._contentChanged();
    this._sizeChanged();
  }
}
