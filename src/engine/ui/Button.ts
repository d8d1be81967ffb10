/*
 * Draws a skin picture with a text label over it and switches their look as the pointer presses,
 * releases, enters and leaves. Pointer handlers all go through one state setter, which asks for a
 * redraw only when the look can differ. On a redraw the skin is pushed first and the label after
 * it, and both pick their variant from the same pressed, hovered and selected values. Property
 * setters report changed content, and those that can alter the measured size report that too,
 * since the natural size comes from the skin or, failing that, the label.
 */
import { imageDraw, type DrawItem, type TextStyle } from "./DrawList";
import { parseSizeGrid } from "./Image";
import { SkinnedSprite } from "./SkinnedSprite";
import { StageEvent } from "./StageEvent";
import { TextLayout } from "./TextLayout";

export type ButtonState = "up" | "over" | "down";

/**
 * A pressable picture with a centred label. The skin holds `stateNum` pictures stacked top to
 * bottom: 1 = one look; 2 = up, down; 3 = up, over, down. Pressing shows the down picture
 * until the pointer goes up or leaves. Presses and releases are the stage's `mousedown` and
 * `mouseup` events on the button; its label and picture are drawn by the button itself, so
 * they are not children and the button is the target of a click on them.
 */
export class Button extends SkinnedSprite {
  protected _stateNum = 1;
  protected _sizeGrid: number[] | null = null;
  protected _state: ButtonState = "up";
  protected _selected = false;
  protected _label = "";
  protected _labelFont = "Arial";
  protected _labelSize = 20;
  protected _labelBold = false;
  /**
   * Ordered up, over, down and never empty, because labelStyle() indexes it without a check.
   */
  protected _labelColors: string[] = ["#000000"];
  protected _labelStroke = 0;
  protected _labelStrokeColor = "#000000";
  protected _labelPadding: number[] = [0, 0, 0, 0];

  constructor() {
    super();
    this.on(StageEvent.MOUSE_DOWN, this, this._onPress);
    this.on(StageEvent.MOUSE_UP, this, this._onRelease);
    this.on(StageEvent.MOUSE_OUT, this, this._onOut);
    this.on(StageEvent.MOUSE_OVER, this, this._onOver);
  }

  // ---- picture ----

  get stateNum(): number {
    return this._stateNum;
  }

  set stateNum(v: number) {
    // Anything that is not a number, and 0, becomes 1; fractions are cut and the rest is clamped,
    // so 2.7 gives 2 and 5 gives 3.
    const n = Math.max(1, Math.min(3, Math.floor(Number(v)) || 1));
    if (n === this._stateNum) return;
    this._stateNum = n;
    this._contentChanged();
    // The frame height is the texture height divided by this count, so the measured height changes
    // with it: a 90 pixel high skin measures 90, 45 or 30.
    this._sizeChanged();
  }

  get sizeGrid(): string {
    return this._sizeGrid ? this._sizeGrid.join(",") : "";
  }

  set sizeGrid(v: string) {
    this._sizeGrid = parseSizeGrid(v);
    this._contentChanged();
  }

  /** The look now: "down" while pressed. */
  get state(): ButtonState {
    return this._state;
  }

  /** A selected button keeps its down picture. */
  get selected(): boolean {
    return this._selected;
  }

  set selected(v: boolean) {
    if (this._selected === !!v) return;
    this._selected = !!v;
    this._contentChanged();
  }

  // ---- label ----

  get label(): string {
    return this._label;
  }

  set label(v: string) {
    // Null and undefined clear the label, while other values such as 0 are shown as text ("0").
    const s = v === null || v === undefined ? "" : String(v);
    if (s === this._label) return;
    this._label = s;
    this._labelChanged();
  }

  get labelFont(): string {
    return this._labelFont;
  }

  set labelFont(v: string) {
    this._labelFont = String(v);
    this._labelChanged();
  }

  get labelSize(): number {
    return this._labelSize;
  }

  set labelSize(v: number) {
    this._labelSize = Number(v);
    this._labelChanged();
  }

  get labelBold(): boolean {
    return this._labelBold;
  }

  set labelBold(v: boolean) {
    this._labelBold = !!v;
    this._labelChanged();
  }

  /** One colour, or "up,over,down" colours. */
  get labelColors(): string {
    return this._labelColors.join(",");
  }

  set labelColors(v: string) {
    // The text is split at every comma, so a colour must be written without commas, as in
    // "#ffffff,#ff0000".
    const list = String(v ?? "").split(",").map((c) => c.trim()).filter((c) => c !== "");
    this._labelColors = list.length ? list : ["#000000"];
    // Colours do not enter the text layout, so a redraw is enough and no new measuring is asked
    // for.
    this._contentChanged();
  }

  get labelStroke(): number {
    return this._labelStroke;
  }

  set labelStroke(v: number) {
    this._labelStroke = Number(v);
    this._contentChanged();
  }

  get labelStrokeColor(): string {
    return this._labelStrokeColor;
  }

  set labelStrokeColor(v: string) {
    this._labelStrokeColor = String(v);
    this._contentChanged();
  }

  /** "top,right,bottom,left" around the label. */
  get labelPadding(): string {
    return this._labelPadding.join(",");
  }

  set labelPadding(v: string) {
    const parts = String(v).split(",").map(Number);
    // Missing or unreadable parts become 0 and are not copied from the other sides: "4,8" gives 4
    // top, 8 right, 0 bottom and 0 left.
    this._labelPadding = [0, 1, 2, 3].map((i) => parts[i] || 0);
    this._labelChanged();
  }

  // ---- size and drawing ----

  /** Size of one state picture of the skin (0 before it has loaded). */
  protected frameSize(): { width: number; height: number } {
    const t = this._skin.texture;
    if (!t) return { width: 0, height: 0 };
    return { width: t.width, height: t.height / this._stateNum };
  }

  /**
   * Both measuring and drawing take their lines and size from here, so the measured size matches
   * the text drawn. Whatever changes the font, size, weight or text must go through
   * _labelChanged().
   */
  protected labelLayout(): { lines: string[]; width: number; height: number } {
    const font = { font: this._labelFont, fontSize: this._labelSize, bold: this._labelBold, italic: false };
    return TextLayout.layout(this._label, font, 0, null);
  }

  /**
   * A loaded skin decides the width alone, however long the label is. Without one the label does,
   * with right and left padding added: a text 60 wide with 8 on each side gives 76.
   */
  protected override measureWidth(): number {
    const frame = this.frameSize().width;
    if (frame > 0) return frame;
    if (!this._label) return 0;
    return this.labelLayout().width + this._labelPadding[1] + this._labelPadding[3];
  }

  protected override measureHeight(): number {
    const frame = this.frameSize().height;
    if (frame > 0) return frame;
    if (!this._label) return 0;
    return this.labelLayout().height + this._labelPadding[0] + this._labelPadding[2];
  }

  /** Which of the stacked pictures shows now. */
  protected frameIndex(): number {
    // Selection counts as pressed, so it also wins over hovering. With two pictures there is none
    // for hovering, and the up picture stays.
    const down = this._state === "down" || this._selected;
    if (this._stateNum === 1) return 0;
    if (this._stateNum === 2) return down ? 1 : 0;
    return down ? 2 : this._state === "over" ? 1 : 0;
  }

  protected labelStyle(): TextStyle {
    // The index is clamped to the colours given below: with one colour every state uses it, and
    // with two, hovering and pressing share the second.
    const i = this._state === "down" || this._selected ? 2 : this._state === "over" ? 1 : 0;
    return {
      font: this._labelFont,
      fontSize: this._labelSize,
      bold: this._labelBold,
      italic: false,
      color: this._labelColors[Math.min(i, this._labelColors.length - 1)],
      stroke: this._labelStroke,
      strokeColor: this._labelStrokeColor,
      align: "center",
      lineHeight: this._labelSize,
    };
  }

  protected override addContent(list: DrawItem[]): void {
    const w = this.width;
    const h = this.height;
    this.addSkin(list, 0, 0, w, h);
    this.addLabel(list, 0, 0, w, h);
  }

  protected addSkin(list: DrawItem[], x: number, y: number, w: number, h: number): void {
    const t = this._skin.texture;
    // A skin whose texture has not loaded is still pushed by its url, provided the button has a
    // size to draw into.
    if (!this._skin.url || w <= 0 || h <= 0) return;
    const frame = this.frameSize();
    // Cuts the current picture out of the stack: in a 100 by 90 skin with three states, pressed is
    // index 2, so the region starts at y = 60 and is 30 high. A single picture needs no region.
    const region = t && this._stateNum > 1 ? { x: 0, y: frame.height * this.frameIndex(), width: frame.width, height: frame.height } : null;
    list.push(imageDraw(this._skin.url, t, x, y, w, h, { region, sizeGrid: this._sizeGrid }));
  }

  protected addLabel(list: DrawItem[], x: number, y: number, w: number, h: number): void {
    if (!this._label) return;
    const t = this.labelLayout();
    const [pt, pr, pb, pl] = this._labelPadding;
    const innerW = Math.max(0, w - pl - pr);
    const innerH = Math.max(0, h - pt - pb);
    // Centres the text block vertically inside the padding: height 60, top padding 10 and text 20
    // high give y = 10 + (50 - 20) / 2 = 25. Text taller than the inner area makes the offset
    // negative and spills equally above and below.
    list.push({ kind: "text", x: x + pl, y: y + pt + (innerH - t.height) / 2, width: innerW, height: t.height, lines: t.lines, style: this.labelStyle() });
  }

  protected _labelChanged(): void {
    this._contentChanged();
    this._sizeChanged();
  }

  // ---- press states ----

  private _onPress(): void {
    this._setState("down");
  }

  private _onRelease(): void {
    this._setState("up");
  }

  private _onOut(): void {
    this._setState("up");
  }

  private _onOver(): void {
    // Hovering must not replace the pressed look, which ends only through a release or by leaving
    // the button.
    if (this._state !== "down") this._setState("over");
  }

  private _setState(s: ButtonState): void {
    if (this._state === s) return;
    this._state = s;
    // With one picture and one colour every state looks the same, so the redraw is skipped. The
    // state is stored anyway, and a later change of stateNum or labelColors triggers its own
    // redraw.
    if (this._stateNum > 1 || this._labelColors.length > 1) this._contentChanged();
  }
}
