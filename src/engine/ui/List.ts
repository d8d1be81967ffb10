import type { Handler } from "../core/Handler";
import type { Node } from "../core/Node";
import { runCallbackWith } from "./Callbacks";
import { DragScroller } from "./DragScroller";
import { Rectangle } from "./Rectangle";
import { ScrollBar } from "./ScrollBar";
import { Sprite } from "./Sprite";
import { StageEvent } from "./StageEvent";

/** A list handler: a Handler (bound arguments first) or a plain function. */
export type ListHandler = Handler | ((...args: any[]) => unknown) | null;

/** What a cell is made from: a sprite class, or a node of a scene file (built per cell). */
export type ItemRender = (new () => Sprite) | Record<string, unknown> | string | null;

export type ListScroll = "none" | "horizontal" | "vertical";

/**
 * A scrolling grid of cells, one per entry of `array`, made from `itemRender`. Each cell is
 * a child of the list, laid out in rows (vertical scrolling, `repeatX` per row) or columns
 * (horizontal scrolling, `repeatY` per column), `spaceX`/`spaceY` apart. `renderHandler`
 * runs with (cell, index) for every cell when the array is set, on `refresh()` and on
 * `changeItem`. With `selectEnable`, a tap on a cell selects it: `selectedIndex` becomes its
 * index and `selectHandler` runs with the index (on every tap, also of the selected cell;
 * setting `selectedIndex` from code runs it only when the index changes). Dragging scrolls;
 * `scrollBar.value` is the scroll position in pixels.
 */
export class List extends Sprite {
  /** Builds a cell from a scene node or scene path; set by the scene builder. */
  static buildTemplate: ((template: Record<string, unknown> | string) => Sprite) | null = null;

  renderHandler: ListHandler = null;
  selectHandler: ListHandler = null;
  selectEnable = false;

  readonly scrollBar: ScrollBar;

  private _itemRender: ItemRender = null;
  private _array: unknown[] = [];
  private _cells: Sprite[] = [];
  private _repeatX = 0;
  private _repeatY = 0;
  private _spaceX = 0;
  private _spaceY = 0;
  private _scrollType: ListScroll = "vertical";
  private _selectedIndex = -1;
  private _cellW = 0;
  private _cellH = 0;
  private _contentW = 0;
  private _contentH = 0;
  private readonly _drag: DragScroller;

  constructor() {
    super();
    this.scrollBar = new ScrollBar(() => this._applyScroll());
    this._drag = new DragScroller(this, this.scrollBar, "y");
    this.on(StageEvent.CLICK, this, this._onClick);
  }

  // ---- settings ----

  get itemRender(): ItemRender {
    return this._itemRender;
  }

  set itemRender(r: ItemRender) {
    this._itemRender = r;
    // Cells of another kind: make them again.
    for (const c of this._cells) c.destroy();
    this._cells = [];
    if (this._array.length) this._rebuild();
  }

  get repeatX(): number {
    return this._repeatX;
  }

  set repeatX(v: number) {
    this._repeatX = Math.max(0, Math.floor(Number(v)) || 0);
    this._layoutCells();
  }

  get repeatY(): number {
    return this._repeatY;
  }

  set repeatY(v: number) {
    this._repeatY = Math.max(0, Math.floor(Number(v)) || 0);
    this._layoutCells();
  }

  get spaceX(): number {
    return this._spaceX;
  }

  set spaceX(v: number) {
    this._spaceX = Number(v) || 0;
    this._layoutCells();
  }

  get spaceY(): number {
    return this._spaceY;
  }

  set spaceY(v: number) {
    this._spaceY = Number(v) || 0;
    this._layoutCells();
  }

  /** "vertical" (rows), "horizontal" (columns) or "none" (no scrolling, no clipping). */
  get scrollType(): ListScroll {
    return this._scrollType;
  }

  set scrollType(v: ListScroll) {
    if (v !== "none" && v !== "horizontal" && v !== "vertical") throw new Error(`List.scrollType must be "none", "horizontal" or "vertical", got "${String(v)}"`);
    this._scrollType = v;
    this._drag.axis = v === "horizontal" ? "x" : "y";
    this._layoutCells();
  }

  // ---- data ----

  get array(): unknown[] {
    return this._array;
  }

  /** The entries; the list keeps the array given (change it, then `refresh()`). */
  set array(a: unknown[] | null) {
    this._array = a ?? [];
    if (this._selectedIndex >= this._array.length) this._selectedIndex = -1;
    this._rebuild();
  }

  get length(): number {
    return this._array.length;
  }

  getItem(index: number): unknown {
    return this._array[index];
  }

  /** Replaces one entry and draws its cell again. */
  changeItem(index: number, item: unknown): void {
    if (index < 0 || index >= this._array.length) return;
    this._array[index] = item;
    this._render(index);
  }

  addItem(item: unknown): void {
    this._array.push(item);
    this._rebuild();
  }

  /** Removes one entry and its cell. */
  deleteItem(index: number): void {
    if (index < 0 || index >= this._array.length) return;
    this._array.splice(index, 1);
    if (this._selectedIndex >= this._array.length) this._selectedIndex = -1;
    this._rebuild();
  }

  /** The cells, one per entry, in order. */
  get cells(): readonly Sprite[] {
    return this._cells;
  }

  getCell(index: number): Sprite | null {
    return this._cells[index] ?? null;
  }

  /** Runs the render handler for every cell again (making or dropping cells when the array's length changed). */
  refresh(): void {
    if (this._cells.length !== this._array.length && this._itemRender) {
      this._rebuild();
      return;
    }
    for (let i = 0; i < this._cells.length; i++) this._render(i);
  }

  // ---- selection ----

  get selectedIndex(): number {
    return this._selectedIndex;
  }

  set selectedIndex(i: number) {
    if (i === this._selectedIndex) return;
    this._select(i);
  }

  get selectedItem(): unknown {
    return this._selectedIndex >= 0 ? this._array[this._selectedIndex] : null;
  }

  // ---- scrolling ----

  /** Scrolls so that the cell of `index` starts at the top (or left) edge, as far as it goes. */
  scrollTo(index: number): void {
    const horizontal = this._scrollType === "horizontal";
    const per = horizontal ? this._perColumn() : this._perRow();
    const line = Math.floor(Math.max(0, index) / per);
    this.scrollBar.value = horizontal ? line * (this._cellW + this._spaceX) : line * (this._cellH + this._spaceY);
  }

  protected override measureWidth(): number {
    if (this._scrollType === "horizontal" && this._repeatX > 0) return this._repeatX * (this._cellW + this._spaceX) - this._spaceX;
    return this._contentW;
  }

  protected override measureHeight(): number {
    if (this._scrollType !== "horizontal" && this._repeatY > 0) return this._repeatY * (this._cellH + this._spaceY) - this._spaceY;
    return this._contentH;
  }

  protected override _sizeChanged(): void {
    super._sizeChanged();
    this._updateScroll();
  }

  protected override _stageChanged(onStage: boolean): void {
    if (!onStage) this._drag.stop();
  }

  private _rebuild(): void {
    // Entries given before the cell kind: the cells come when itemRender is set.
    if (!this._itemRender) return;
    const n = this._array.length;
    while (this._cells.length > n) this._cells.pop()!.destroy();
    while (this._cells.length < n) {
      const cell = this._makeCell();
      this._cells.push(cell);
      this.addChild(cell);
    }
    this._layoutCells();
    for (let i = 0; i < this._cells.length; i++) this._render(i);
  }

  private _makeCell(): Sprite {
    const r = this._itemRender!;
    if (typeof r === "function") return new r();
    if (!List.buildTemplate) throw new Error(`List "${this.name}": cells from a scene need the scene builder`);
    return List.buildTemplate(r);
  }

  private _render(index: number): void {
    const cell = this._cells[index];
    if (cell) runCallbackWith(this.renderHandler, [cell, index]);
  }

  private _select(index: number): void {
    this._selectedIndex = index;
    this.event(StageEvent.CHANGE, index);
    runCallbackWith(this.selectHandler, [index]);
  }

  private _perRow(): number {
    if (this._repeatX > 0) return this._repeatX;
    if (this._scrollType === "horizontal") return 1;
    if (this.hasExplicitWidth && this._cellW > 0) return Math.max(1, Math.floor((this._width + this._spaceX) / (this._cellW + this._spaceX)));
    return 1;
  }

  private _perColumn(): number {
    if (this._repeatY > 0) return this._repeatY;
    if (this.hasExplicitHeight && this._cellH > 0) return Math.max(1, Math.floor((this._height + this._spaceY) / (this._cellH + this._spaceY)));
    return 1;
  }

  private _layoutCells(): void {
    const first = this._cells[0];
    this._cellW = first ? first.width : 0;
    this._cellH = first ? first.height : 0;
    const stepX = this._cellW + this._spaceX;
    const stepY = this._cellH + this._spaceY;
    const n = this._cells.length;
    let cols: number;
    let rows: number;
    if (this._scrollType === "horizontal") {
      rows = this._perColumn();
      cols = Math.ceil(n / rows);
      this._cells.forEach((c, i) => c.pos(Math.floor(i / rows) * stepX, (i % rows) * stepY));
    } else {
      cols = this._perRow();
      rows = Math.ceil(n / cols);
      this._cells.forEach((c, i) => c.pos((i % cols) * stepX, Math.floor(i / cols) * stepY));
    }
    if (this._scrollType === "horizontal") {
      this._contentW = n ? cols * stepX - this._spaceX : 0;
      this._contentH = n ? Math.min(rows, n) * stepY - this._spaceY : 0;
    } else {
      this._contentW = n ? Math.min(cols, n) * stepX - this._spaceX : 0;
      this._contentH = n ? rows * stepY - this._spaceY : 0;
    }
    this._sizeChanged();
    this._updateScroll();
  }

  private _updateScroll(): void {
    if (!this.scrollBar) return;
    const horizontal = this._scrollType === "horizontal";
    const max = this._scrollType === "none" ? 0 : horizontal ? this._contentW - this.width : this._contentH - this.height;
    this.scrollBar.setScroll(0, Math.max(0, max));
    this._applyScroll();
  }

  private _applyScroll(): void {
    if (this._scrollType === "none") {
      this.scrollRect = null;
      return;
    }
    const v = this.scrollBar.value;
    const horizontal = this._scrollType === "horizontal";
    this.scrollRect = new Rectangle(horizontal ? v : 0, horizontal ? 0 : v, this.width, this.height);
  }

  private _onClick(e: StageEvent): void {
    if (!this.selectEnable) return;
    let n: Node | null = e.target;
    while (n && n.parent !== this) n = n.parent;
    const i = n ? this._cells.indexOf(n as Sprite) : -1;
    if (i >= 0) this._select(i);
  }
}
