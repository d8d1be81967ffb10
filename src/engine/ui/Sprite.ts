import { Node, type NodeCounterKind } from "../core/Node";
import type { DrawItem } from "./DrawList";
import type { GlowFilter } from "./GlowFilter";
import { Graphics } from "./Graphics";
import { Matrix2D } from "./Matrix2D";
import { Point } from "./Point";
import { Rectangle } from "./Rectangle";

/** What changed on a sprite since the renderer last drew it. */
export const Dirty = {
  TRANSFORM: 1,
  SIZE: 2,
  CONTENT: 4,
  STYLE: 8,
  CHILDREN: 16,
  MASK: 32,
} as const;

/** Anything that can say whether a local point is inside it (a Rectangle, a Graphics). */
export interface HitArea {
  contains(x: number, y: number): boolean;
}

interface Anchors {
  left: number;
  right: number;
  top: number;
  bottom: number;
  centerX: number;
  centerY: number;
}

/**
 * The 2D node. Position, size, pivot, scale, rotation (degrees), opacity and visibility;
 * layout anchors relative to the parent (left/right/top/bottom/centerX/centerY, re-applied
 * whenever the parent's or the sprite's own size changes); hit-test settings; a vector
 * drawing, a mask and filters.
 *
 * `width`/`height` read the size that was set, or the measured size of the content when none
 * was set (a plain sprite measures 0; widgets measure their picture, text or children). Setting
 * NaN goes back to the measured size.
 *
 * `visible` false stops drawing and hit testing only; components keep running.
 *
 * Children may be any Node (a 3D scene sits under a sprite); layout, hit testing and drawing
 * look at sprite children only.
 */
export class Sprite extends Node {
  static override counterKind: NodeCounterKind = "2d";

  /** Set by a renderer to hear of every change it has to draw; null headless. */
  static renderHook: ((s: Sprite) => void) | null = null;

  /** Pointer settings: see Stage for how hit testing uses them. */
  mouseEnabled = true;
  mouseThrough = false;
  hitArea: HitArea | null = null;

  /** @internal what the renderer must redraw */ _dirty = 0;
  /** @internal the renderer's own record of this sprite */ _view: unknown = null;

  protected _x = 0;
  protected _y = 0;
  protected _width = NaN;
  protected _height = NaN;
  protected _pivotX = 0;
  protected _pivotY = 0;
  protected _scaleX = 1;
  protected _scaleY = 1;
  protected _rotation = 0;
  protected _alpha = 1;
  protected _visible = true;
  protected _graphics: Graphics | null = null;
  protected _scrollRect: Rectangle | null = null;
  protected _mask: Sprite | null = null;
  protected _filters: GlowFilter[] | null = null;

  private _anchors: Anchors | null = null;
  private _lastW = NaN;
  private _lastH = NaN;
  private _applyingLayout = false;
  private _layingOut = false;
  private _maskOwner: Sprite | null = null;

  // ---- transform ----

  get x(): number {
    return this._x;
  }

  set x(v: number) {
    if (this._x === v) return;
    this._x = v;
    this._moved();
  }

  get y(): number {
    return this._y;
  }

  set y(v: number) {
    if (this._y === v) return;
    this._y = v;
    this._moved();
  }

  get pivotX(): number {
    return this._pivotX;
  }

  set pivotX(v: number) {
    if (this._pivotX === v) return;
    this._pivotX = v;
    this._moved();
    if (this._anchors) this._applyOwnLayout();
  }

  get pivotY(): number {
    return this._pivotY;
  }

  set pivotY(v: number) {
    if (this._pivotY === v) return;
    this._pivotY = v;
    this._moved();
    if (this._anchors) this._applyOwnLayout();
  }

  get scaleX(): number {
    return this._scaleX;
  }

  set scaleX(v: number) {
    if (this._scaleX === v) return;
    this._scaleX = v;
    this._moved();
    // Anchors place the visual box, which scaling changes.
    if (this._anchors) this._applyOwnLayout();
  }

  get scaleY(): number {
    return this._scaleY;
  }

  set scaleY(v: number) {
    if (this._scaleY === v) return;
    this._scaleY = v;
    this._moved();
    // Anchors place the visual box, which scaling changes.
    if (this._anchors) this._applyOwnLayout();
  }

  /** Degrees, clockwise on the screen. */
  get rotation(): number {
    return this._rotation;
  }

  set rotation(v: number) {
    if (this._rotation === v) return;
    this._rotation = v;
    this._markDirty(Dirty.TRANSFORM);
  }

  get alpha(): number {
    return this._alpha;
  }

  set alpha(v: number) {
    const a = Math.max(0, Math.min(1, Number(v)));
    if (this._alpha === a) return;
    this._alpha = a;
    this._markDirty(Dirty.STYLE);
  }

  get visible(): boolean {
    return this._visible;
  }

  set visible(v: boolean) {
    v = !!v;
    if (this._visible === v) return;
    this._visible = v;
    this._markDirty(Dirty.STYLE);
    this._notifyParent();
  }

  pos(x: number, y: number): this {
    this.x = x;
    this.y = y;
    return this;
  }

  size(width: number, height: number): this {
    this.width = width;
    this.height = height;
    return this;
  }

  scale(scaleX: number, scaleY: number = scaleX): this {
    this.scaleX = scaleX;
    this.scaleY = scaleY;
    return this;
  }

  pivot(x: number, y: number): this {
    this.pivotX = x;
    this.pivotY = y;
    return this;
  }

  // ---- size ----

  get width(): number {
    return Number.isNaN(this._width) ? this.measureWidth() : this._width;
  }

  set width(v: number) {
    v = Number(v);
    if (Object.is(this._width, v)) return;
    this._width = v;
    this._sizeChanged();
  }

  get height(): number {
    return Number.isNaN(this._height) ? this.measureHeight() : this._height;
  }

  set height(v: number) {
    v = Number(v);
    if (Object.is(this._height, v)) return;
    this._height = v;
    this._sizeChanged();
  }

  /** True when the width was set rather than measured. */
  get hasExplicitWidth(): boolean {
    return !Number.isNaN(this._width);
  }

  get hasExplicitHeight(): boolean {
    return !Number.isNaN(this._height);
  }

  /** The width when none is set: 0 for a plain sprite; widgets measure their content. */
  protected measureWidth(): number {
    return 0;
  }

  protected measureHeight(): number {
    return 0;
  }

  /** The extent of the visible sprite children: what a container measures. */
  protected measureChildrenWidth(): number {
    let max = 0;
    for (const c of this._children) {
      if (c instanceof Sprite && c._visible) max = Math.max(max, c._x + (c.width - c._pivotX) * c._scaleX);
    }
    return max;
  }

  protected measureChildrenHeight(): number {
    let max = 0;
    for (const c of this._children) {
      if (c instanceof Sprite && c._visible) max = Math.max(max, c._y + (c.height - c._pivotY) * c._scaleY);
    }
    return max;
  }

  /** Whether the measured size depends on the children (containers); re-measured as they move. */
  protected get sizeFollowsChildren(): boolean {
    return false;
  }

  /**
   * Something that may change the size happened: re-measure, and when the size changed,
   * re-apply the own anchors, lay out the children and tell the parent.
   */
  protected _sizeChanged(): void {
    const w = this.width;
    const h = this.height;
    this._markDirty(Dirty.SIZE | Dirty.CONTENT);
    if (w === this._lastW && h === this._lastH) return;
    this._lastW = w;
    this._lastH = h;
    if (this._anchors && !this._applyingLayout) this._applyOwnLayout();
    this._layoutChildren();
    this._notifyParent();
  }

  /** Content that the draw list shows changed (text, picture, frame). */
  protected _contentChanged(): void {
    this._markDirty(Dirty.CONTENT);
  }

  // ---- layout anchors ----

  get left(): number {
    return this._anchors?.left ?? NaN;
  }

  set left(v: number) {
    this._setAnchor("left", v);
  }

  get right(): number {
    return this._anchors?.right ?? NaN;
  }

  set right(v: number) {
    this._setAnchor("right", v);
  }

  get top(): number {
    return this._anchors?.top ?? NaN;
  }

  set top(v: number) {
    this._setAnchor("top", v);
  }

  get bottom(): number {
    return this._anchors?.bottom ?? NaN;
  }

  set bottom(v: number) {
    this._setAnchor("bottom", v);
  }

  /** Offset of the sprite's centre from the parent's centre, horizontally. */
  get centerX(): number {
    return this._anchors?.centerX ?? NaN;
  }

  set centerX(v: number) {
    this._setAnchor("centerX", v);
  }

  get centerY(): number {
    return this._anchors?.centerY ?? NaN;
  }

  set centerY(v: number) {
    this._setAnchor("centerY", v);
  }

  private _setAnchor(key: keyof Anchors, v: number): void {
    v = v === null || v === undefined ? NaN : Number(v);
    if (!this._anchors) {
      if (Number.isNaN(v)) return;
      this._anchors = { left: NaN, right: NaN, top: NaN, bottom: NaN, centerX: NaN, centerY: NaN };
    }
    if (Object.is(this._anchors[key], v)) return;
    this._anchors[key] = v;
    this._applyOwnLayout();
  }

  /**
   * Places the sprite by its anchors inside the parent. Left and right together set the
   * width, top and bottom the height; a pivot is allowed for, so the visual box is placed.
   */
  protected _applyOwnLayout(): void {
    const a = this._anchors;
    const p = this.parent;
    if (!a || !(p instanceof Sprite) || this._applyingLayout) return;
    this._applyingLayout = true;
    try {
      const pw = p.width;
      const ph = p.height;
      if (!Number.isNaN(a.left) && !Number.isNaN(a.right)) this.width = (pw - a.left - a.right) / (this._scaleX || 1);
      if (!Number.isNaN(a.top) && !Number.isNaN(a.bottom)) this.height = (ph - a.top - a.bottom) / (this._scaleY || 1);
      if (!Number.isNaN(a.left)) this.x = a.left + this._pivotX * this._scaleX;
      else if (!Number.isNaN(a.right)) this.x = pw - (this.width - this._pivotX) * this._scaleX - a.right;
      else if (!Number.isNaN(a.centerX)) this.x = (pw - this.width * this._scaleX) / 2 + a.centerX + this._pivotX * this._scaleX;
      if (!Number.isNaN(a.top)) this.y = a.top + this._pivotY * this._scaleY;
      else if (!Number.isNaN(a.bottom)) this.y = ph - (this.height - this._pivotY) * this._scaleY - a.bottom;
      else if (!Number.isNaN(a.centerY)) this.y = (ph - this.height * this._scaleY) / 2 + a.centerY + this._pivotY * this._scaleY;
    } finally {
      this._applyingLayout = false;
    }
  }

  /** Re-applies the anchors of the children and the container's own arrangement. */
  protected _layoutChildren(): void {
    if (this._layingOut) return;
    this._layingOut = true;
    try {
      for (const c of this._children) if (c instanceof Sprite && c._anchors) c._applyOwnLayout();
      this.arrangeChildren();
    } finally {
      this._layingOut = false;
    }
  }

  /** Rows and lists place their children here; a plain sprite leaves them where they are. */
  protected arrangeChildren(): void {}

  /** A child moved, resized, appeared, disappeared or was added or removed. */
  protected _childChanged(_child: Sprite | null): void {
    if (this._layingOut) return;
    this._layingOut = true;
    try {
      this.arrangeChildren();
    } finally {
      this._layingOut = false;
    }
    // A container with both sides set does not measure its children: nothing to redo.
    if (this.sizeFollowsChildren && !(this.hasExplicitWidth && this.hasExplicitHeight)) this._sizeChanged();
  }

  private _moved(): void {
    this._markDirty(Dirty.TRANSFORM);
    this._notifyParent();
  }

  private _notifyParent(): void {
    const p = this.parent;
    if (p instanceof Sprite) p._childChanged(this);
  }

  // ---- drawing ----

  /** The vector drawing, made on first use. */
  get graphics(): Graphics {
    if (!this._graphics) {
      this._graphics = new Graphics();
      this._graphics.onChange = () => this._contentChanged();
    }
    return this._graphics;
  }

  /** Clips the sprite and its children to the rectangle and scrolls the content by its x, y. */
  get scrollRect(): Rectangle | null {
    return this._scrollRect;
  }

  set scrollRect(r: Rectangle | null) {
    if (r === this._scrollRect || (r && r.equals(this._scrollRect))) {
      this._scrollRect = r;
      return;
    }
    this._scrollRect = r ? r.clone() : null;
    this._markDirty(Dirty.TRANSFORM | Dirty.SIZE);
  }

  /**
   * A sprite whose drawing (graphics or picture) clips this one, in this sprite's coordinates.
   * The mask is not a child; changes to it redraw this sprite.
   */
  get mask(): Sprite | null {
    return this._mask;
  }

  set mask(m: Sprite | null) {
    if (this._mask === m) return;
    if (this._mask) this._mask._maskOwner = null;
    this._mask = m;
    if (m) m._maskOwner = this;
    this._markDirty(Dirty.MASK);
  }

  get filters(): GlowFilter[] | null {
    return this._filters;
  }

  set filters(f: GlowFilter[] | null) {
    this._filters = f && f.length ? f.slice() : null;
    this._markDirty(Dirty.STYLE);
  }

  /** What the sprite draws itself, below its children: the graphics, then the widget's content. */
  getDrawList(): DrawItem[] {
    const list: DrawItem[] = [];
    if (this._graphics && !this._graphics.isEmpty) list.push({ kind: "graphics", graphics: this._graphics });
    this.addContent(list);
    return list;
  }

  /** Widgets add their picture or text here. */
  protected addContent(_list: DrawItem[]): void {}

  /** @internal */
  _markDirty(flags: number): void {
    this._dirty |= flags;
    Sprite.renderHook?.(this);
    if (this._maskOwner) this._maskOwner._markDirty(Dirty.MASK);
  }

  // ---- coordinates ----

  /** The transform from this sprite's content coordinates into its parent's. */
  getLocalMatrix(): Matrix2D {
    const m = Matrix2D.compose(this._x, this._y, this._scaleX, this._scaleY, this._rotation, this._pivotX, this._pivotY);
    const r = this._scrollRect;
    if (r && (r.x !== 0 || r.y !== 0)) return m.multiply(new Matrix2D(1, 0, 0, 1, -r.x, -r.y));
    return m;
  }

  /** The transform from this sprite's coordinates into the stage's. */
  getGlobalMatrix(): Matrix2D {
    let m = this.getLocalMatrix();
    for (let p = this.parent; p instanceof Sprite; p = p.parent) m = p.getLocalMatrix().multiply(m);
    return m;
  }

  /** Turns a point of this sprite into a stage point; writes into `point` unless asked for a new one. */
  localToGlobal(point: { x: number; y: number }, createNewPoint = false): Point {
    const m = this.getGlobalMatrix();
    const x = m.applyX(point.x, point.y);
    const y = m.applyY(point.x, point.y);
    return this._writePoint(point, x, y, createNewPoint);
  }

  /** Turns a stage point into this sprite's coordinates; writes into `point` unless asked for a new one. */
  globalToLocal(point: { x: number; y: number }, createNewPoint = false): Point {
    const m = this.getGlobalMatrix().invert();
    const x = m.applyX(point.x, point.y);
    const y = m.applyY(point.x, point.y);
    return this._writePoint(point, x, y, createNewPoint);
  }

  private _writePoint(point: { x: number; y: number }, x: number, y: number, createNew: boolean): Point {
    if (createNew) return new Point(x, y);
    point.x = x;
    point.y = y;
    return point instanceof Point ? point : new Point(x, y);
  }

  /** True when a local point lies in the sprite's own hit area (its children not counted). */
  hitSelf(x: number, y: number): boolean {
    if (this.hitArea) return this.hitArea.contains(x, y);
    const r = this._scrollRect;
    if (r) return x >= r.x && y >= r.y && x < r.x + r.width && y < r.y + r.height;
    const w = this.width;
    const h = this.height;
    return w > 0 && h > 0 && x >= 0 && y >= 0 && x < w && y < h;
  }

  /** True when a stage point lies in the sprite's own hit area. */
  hitTestPoint(stageX: number, stageY: number): boolean {
    const p = this.globalToLocal(new Point(stageX, stageY));
    return this.hitSelf(p.x, p.y);
  }

  // ---- tree hooks ----

  protected override _childAdded(child: Node): void {
    this._markDirty(Dirty.CHILDREN);
    if (child instanceof Sprite) {
      if (child._anchors) child._applyOwnLayout();
      this._childChanged(child);
    }
  }

  protected override _childRemoved(child: Node): void {
    this._markDirty(Dirty.CHILDREN);
    if (child instanceof Sprite) this._childChanged(null);
  }

  protected override _childOrderChanged(): void {
    this._markDirty(Dirty.CHILDREN);
    this._childChanged(null);
  }

  protected override _onDestroyed(): void {
    if (this._mask) this.mask = null;
    if (this._maskOwner) this._maskOwner.mask = null;
    this._graphics?.clear();
  }
}
