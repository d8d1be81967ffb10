/*
 * Holds a string with its font, box and outline settings, and turns them into wrapped lines and
 * one draw item. Setters that can alter the line breaks or the measured size drop the cached
 * layout, while those for colour, outline and alignment only mark the content as changed. The
 * layout is made on the next read, by a size getter or by drawing, and then kept, so measuring and
 * drawing share the same lines. Subclasses may set the protected fields directly, but must then
 * call `_textChanged` themselves if a cached layout could be stale.
 */
import type { DrawItem, TextStyle } from "./DrawList";
import { Sprite } from "./Sprite";
import { TextLayout, type LaidOutText } from "./TextLayout";

export type TextAlign = "left" | "center" | "right";
export type TextVAlign = "top" | "middle" | "bottom";

/**
 * A block of text. Without a set size it sizes itself to the text (plus padding), so `width`,
 * `height` and `textWidth` can be read right after setting `text`. With `wordWrap` and a set
 * width, lines wrap inside it. `align`/`valign` place the text inside a larger box.
 */
export class Text extends Sprite {
  protected _text = "";
  protected _font = "Arial";
  protected _fontSize = 12;
  protected _color = "#000000";
  protected _bold = false;
  protected _italic = false;
  protected _stroke = 0;
  protected _strokeColor = "#000000";
  protected _align: TextAlign = "left";
  protected _valign: TextVAlign = "top";
  protected _wordWrap = false;
  protected _leading = 0;
  /**
   * Indices 0 to 3 are top, right, bottom and left.
   */
  protected _padding: number[] = [0, 0, 0, 0];

  private _laidOut: LaidOutText | null = null;
  /**
   * The wrap width `_laidOut` was made for; null means it was laid out without wrapping.
   */
  private _laidOutWrap: number | null = null;

  get text(): string {
    return this._text;
  }

  set text(v: string) {
    // Null and undefined become "", and numbers become their digits, so `_text` is a string
    // whatever the caller passes.
    const s = v === null || v === undefined ? "" : String(v);
    if (s === this._text) return;
    this._text = s;
    this._textChanged();
  }

  get font(): string {
    return this._font;
  }

  set font(v: string) {
    const changed = this._font !== String(v);
    this._font = String(v);
    this._restyle(changed);
  }

  get fontSize(): number {
    return this._fontSize;
  }

  set fontSize(v: number) {
    // Compares after conversion, so "12" on a size of 12 keeps the layout.
    const changed = this._fontSize !== Number(v);
    this._fontSize = Number(v);
    this._restyle(changed);
  }

  get color(): string {
    return this._color;
  }

  set color(v: string) {
    if (this._color === v) return;
    this._color = String(v);
    this._contentChanged();
  }

  get bold(): boolean {
    return this._bold;
  }

  set bold(v: boolean) {
    const changed = this._bold !== !!v;
    this._bold = !!v;
    this._restyle(changed);
  }

  get italic(): boolean {
    return this._italic;
  }

  set italic(v: boolean) {
    const changed = this._italic !== !!v;
    this._italic = !!v;
    this._restyle(changed);
  }

  /** Outline width in pixels around the glyphs (0 = none). */
  get stroke(): number {
    return this._stroke;
  }

  set stroke(v: number) {
    if (this._stroke === v) return;
    this._stroke = Number(v);
    this._contentChanged();
  }

  get strokeColor(): string {
    return this._strokeColor;
  }

  set strokeColor(v: string) {
    if (this._strokeColor === v) return;
    this._strokeColor = String(v);
    this._contentChanged();
  }

  get align(): TextAlign {
    return this._align;
  }

  set align(v: TextAlign) {
    if (this._align === v) return;
    this._align = v;
    this._contentChanged();
  }

  get valign(): TextVAlign {
    return this._valign;
  }

  set valign(v: TextVAlign) {
    if (this._valign === v) return;
    this._valign = v;
    this._contentChanged();
  }

  get wordWrap(): boolean {
    return this._wordWrap;
  }

  set wordWrap(v: boolean) {
    const changed = this._wordWrap !== !!v;
    this._wordWrap = !!v;
    this._restyle(changed);
  }

  /** Extra space between lines, in pixels. */
  get leading(): number {
    return this._leading;
  }

  set leading(v: number) {
    const changed = this._leading !== Number(v);
    this._leading = Number(v);
    this._restyle(changed);
  }

  /** "top,right,bottom,left" or a list of four numbers. */
  get padding(): string {
    return this._padding.join(",");
  }

  set padding(v: string | number[]) {
    const parts = Array.isArray(v) ? v : String(v).split(",").map(Number);
    // Missing or non-numeric entries become 0: "4,8" gives [4, 8, 0, 0], not the CSS shorthand. A
    // passed array is copied, so later edits to it have no effect here.
    const p = [0, 1, 2, 3].map((i) => Number(parts[i]) || 0);
    this._padding = p;
    this._textChanged();
  }

  /** Width of the widest line, without padding. */
  get textWidth(): number {
    return this._layoutText().width;
  }

  get textHeight(): number {
    return this._layoutText().height;
  }

  /** The lines as laid out now. */
  get lines(): readonly string[] {
    return this._layoutText().lines;
  }

  protected override measureWidth(): number {
    return this.textWidth + this._padding[1] + this._padding[3];
  }

  protected override measureHeight(): number {
    return this.textHeight + this._padding[0] + this._padding[2];
  }

  protected override _sizeChanged(): void {
    // A new height, or a new width without wrapping, leaves the lines as they are; only a
    // different wrap width drops them.
    if (this._wordWrap && this._laidOutWrap !== this._wrapWidth()) this._laidOut = null;
    super._sizeChanged();
  }

  protected textStyle(): TextStyle {
    return {
      font: this._font,
      fontSize: this._fontSize,
      bold: this._bold,
      italic: this._italic,
      color: this._color,
      stroke: this._stroke,
      strokeColor: this._strokeColor,
      align: this._align,
      lineHeight: this._fontSize + this._leading,
    };
  }

  protected override addContent(list: DrawItem[]): void {
    if (this._text === "") return;
    const t = this._layoutText();
    const [pt, pr, pb, pl] = this._padding;
    const innerW = Math.max(0, this.width - pl - pr);
    const innerH = Math.max(0, this.height - pt - pb);
    const free = innerH - t.height;
    // With height 100, padding 10 above and below and text 40 high, `free` is 40, so "middle"
    // starts the text at y 30 and "bottom" at y 50. Text taller than the box makes `free`
    // negative: "middle" then overflows at both ends, "bottom" at the top.
    const dy = this._valign === "middle" ? free / 2 : this._valign === "bottom" ? free : 0;
    list.push({ kind: "text", x: pl, y: pt + dy, width: innerW, height: t.height, lines: t.lines, style: this.textStyle() });
  }

  protected _layoutText(): LaidOutText {
    const wrap = this._wrapWidth();
    // Only the wrap width is checked here; a change of text, font or leading has to clear
    // `_laidOut` through `_textChanged`.
    if (!this._laidOut || this._laidOutWrap !== wrap) {
      const font = { font: this._font, fontSize: this._fontSize, bold: this._bold, italic: this._italic };
      this._laidOut = TextLayout.layout(this._text, font, this._leading, wrap);
      this._laidOutWrap = wrap;
    }
    return this._laidOut;
  }

  private _wrapWidth(): number | null {
    // Without a set width the width is measured from the lines, so there is nothing to wrap to.
    if (!this._wordWrap || !this.hasExplicitWidth) return null;
    return Math.max(1, this._width - this._padding[1] - this._padding[3]);
  }

  protected _textChanged(): void {
    // Must come first: `TextArea` measures the text again during `_sizeChanged`, and with an
    // unchanged wrap width it would get the old lines.
    this._laidOut = null;
    this._contentChanged();
    this._sizeChanged();
  }

  /** A change of font, wrap or leading: lay out again. */
  private _restyle(changed: boolean): void {
    if (changed) this._textChanged();
  }

}
