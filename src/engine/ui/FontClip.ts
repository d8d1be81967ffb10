import { imageDraw, type DrawItem } from "./DrawList";
import { Clip } from "./Clip";

/**
 * A number or short text drawn with a bitmap font: the picture is a grid of glyphs, and
 * `sheet` lists its characters row by row, rows separated by a space ("0123456789").
 * `value` is the text shown; characters missing from the sheet leave a gap.
 */
export class FontClip extends Clip {
  private _sheet = "";
  private _value = "";
  private _spaceX = 0;
  private _map = new Map<string, number>();

  get sheet(): string {
    return this._sheet;
  }

  set sheet(v: string) {
    this._sheet = String(v ?? "");
    const rows = this._sheet.split(" ");
    const cols = rows.reduce((m, r) => Math.max(m, [...r].length), 0);
    this._map = new Map();
    rows.forEach((row, r) => [...row].forEach((ch, c) => this._map.set(ch, r * Math.max(1, cols) + c)));
    this.clipX = Math.max(1, cols);
    this.clipY = Math.max(1, rows.length);
  }

  get value(): string {
    return this._value;
  }

  set value(v: string) {
    const s = v === null || v === undefined ? "" : String(v);
    if (s === this._value) return;
    this._value = s;
    this._contentChanged();
    this._sizeChanged();
  }

  /** Extra pixels between glyphs. */
  get spaceX(): number {
    return this._spaceX;
  }

  set spaceX(v: number) {
    this._spaceX = Number(v) || 0;
    this._contentChanged();
    this._sizeChanged();
  }

  protected override measureWidth(): number {
    const n = [...this._value].length;
    const w = this.frameSize().width;
    return n === 0 || w === 0 ? 0 : n * w + (n - 1) * this._spaceX;
  }

  protected override addContent(list: DrawItem[]): void {
    const f = this.frameSize();
    if (!this._skin.url || f.width <= 0) return;
    const h = this.height;
    let x = 0;
    for (const ch of this._value) {
      const i = this._map.get(ch);
      if (i !== undefined) list.push(imageDraw(this._skin.url, this._skin.texture, x, 0, f.width, h, { region: this.frameRect(i) }));
      x += f.width + this._spaceX;
    }
  }
}
