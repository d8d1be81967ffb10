import { DragScroller } from "./DragScroller";
import { Label } from "./Label";
import { Rectangle } from "./Rectangle";
import { ScrollBar } from "./ScrollBar";

/**
 * A block of word-wrapped text inside a set size, scrolled vertically by dragging or through
 * `scrollBar.value` (pixels). Not editable: players read it.
 */
export class TextArea extends Label {
  readonly scrollBar: ScrollBar;
  private readonly _drag: DragScroller;

  constructor() {
    super();
    this._wordWrap = true;
    this.scrollBar = new ScrollBar((v) => this._applyScroll(v));
    this._drag = new DragScroller(this, this.scrollBar, "y");
  }

  /** Pixels of text scrolled out of view at the top. */
  get scrollY(): number {
    return this.scrollBar.value;
  }

  set scrollY(v: number) {
    this.scrollBar.value = v;
  }

  /** How far the text can scroll. */
  get maxScrollY(): number {
    return this.scrollBar.max;
  }

  protected override _sizeChanged(): void {
    super._sizeChanged();
    this._updateScroll();
  }

  protected override _textChanged(): void {
    super._textChanged();
    this._updateScroll();
  }

  protected override _stageChanged(onStage: boolean): void {
    if (!onStage) this._drag?.stop();
  }

  private _updateScroll(): void {
    if (!this.scrollBar) return;
    const pads = this._padding[0] + this._padding[2];
    const content = this.textHeight + pads;
    this.scrollBar.setScroll(0, this.hasExplicitHeight ? Math.max(0, content - this.height) : 0);
    this._applyScroll(this.scrollBar.value);
  }

  private _applyScroll(v: number): void {
    this.scrollRect = this.hasExplicitWidth && this.hasExplicitHeight ? new Rectangle(0, v, this.width, this.height) : null;
  }
}
