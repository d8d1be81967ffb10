import type { Node } from "../core/Node";
import { Matrix2D } from "./Matrix2D";
import { Point } from "./Point";
import { Rectangle } from "./Rectangle";
import { Dirty, Sprite } from "./Sprite";
import { StageEvent } from "./StageEvent";

/**
 * How the design size meets the screen:
 * - "noscale" / "full": the stage is as large as the screen, one stage pixel per screen pixel;
 * - "showall": the design size, scaled evenly to fit inside the screen (bars at the sides);
 * - "noborder": the design size, scaled evenly to cover the screen (edges cut off);
 * - "exactfit": the design size stretched to the screen on each axis;
 * - "fixedwidth" / "fixedheight": one design side fits the screen, the other side follows it;
 * - "fixedauto": "fixedheight" on screens wider than the design, else "fixedwidth".
 */
export type ScaleMode = "noscale" | "full" | "showall" | "noborder" | "exactfit" | "fixedwidth" | "fixedheight" | "fixedauto";

/** "horizontal" turns the stage a quarter when the screen is taller than wide ("vertical" the reverse). */
export type ScreenMode = "none" | "horizontal" | "vertical";

export interface StageOptions {
  designWidth?: number;
  designHeight?: number;
  /** Screen size in page pixels; headless it defaults to the design size. */
  screenWidth?: number;
  screenHeight?: number;
  scaleMode?: ScaleMode;
  screenMode?: ScreenMode;
}

interface Press {
  target: Sprite;
  cancelled: boolean;
}

/**
 * The root of everything on screen, in stage coordinates. It fits the design size to the
 * screen by its scale mode, sends `Stage.RESIZE` when its size or scale changes, and routes
 * pointer actions to the nodes under the pointer.
 *
 * Hit testing walks the children topmost first (the last child is on top). A node that is not
 * visible or not `mouseEnabled` is skipped with its subtree; a `scrollRect` cuts off hits
 * outside it. A node is hit when one of its children is, or, unless `mouseThrough`, when the
 * point lies in its own area: its `hitArea`, else its box (0, 0, width, height) when both are
 * above 0. So a size-less or `mouseThrough` container lets the pointer through where it has no
 * child. The deepest node hit is the event's `target`; with nothing hit it is the stage.
 *
 * `mousedown`, `mouseup`, `mousemove` and `click` bubble from the target up to the stage
 * (`currentTarget` is the node being told). A click is sent when the pointer goes up on the
 * node it went down on. `mouseover` / `mouseout` go to each node the pointer comes over or
 * leaves, without bubbling; the stage hears `mouseout` when the pointer leaves the page.
 */
export class Stage extends Sprite {
  static readonly RESIZE = StageEvent.RESIZE;
  static readonly FOCUS = StageEvent.FOCUS;
  static readonly BLUR = StageEvent.BLUR;

  /** Where exceptions from pointer listeners go; the engine start-up sends them to its error list. */
  errorSink: (error: unknown, where: string) => void = (error) => {
    throw error;
  };

  /** Stage pixels → page pixels, per axis (for projecting 3D points: divide viewport pixels by it). */
  clientScaleX = 1;
  clientScaleY = 1;
  /** Where the stage's origin lies on the screen, in page pixels (bars of "showall"). */
  offsetX = 0;
  offsetY = 0;
  /** True while the stage is turned a quarter to suit the screen mode. */
  rotated = false;

  isFocused = true;
  /** The last pointer position, in stage coordinates. */
  mouseX = 0;
  mouseY = 0;

  private _designW: number;
  private _designH: number;
  private _screenW: number;
  private _screenH: number;
  private _scaleMode: ScaleMode;
  private _screenMode: ScreenMode;
  private _stageW: number;
  private _stageH: number;
  private readonly _press = new Map<number, Press>();
  private readonly _over = new Map<number, Sprite[]>();

  constructor(opts: StageOptions = {}) {
    super();
    this.name = "stage";
    this._designW = opts.designWidth ?? 1336;
    this._designH = opts.designHeight ?? 540;
    this._screenW = opts.screenWidth ?? this._designW;
    this._screenH = opts.screenHeight ?? this._designH;
    this._scaleMode = opts.scaleMode ?? "noscale";
    this._screenMode = opts.screenMode ?? "none";
    this._stageW = this._designW;
    this._stageH = this._designH;
    this._fit(false);
    this._becomeStageRoot();
  }

  // ---- size and fit ----

  override get width(): number {
    return this._stageW;
  }

  override set width(_v: number) {
    throw new Error("the stage's size follows the screen: change the design size or the scale mode");
  }

  override get height(): number {
    return this._stageH;
  }

  override set height(_v: number) {
    throw new Error("the stage's size follows the screen: change the design size or the scale mode");
  }

  get designWidth(): number {
    return this._designW;
  }

  get designHeight(): number {
    return this._designH;
  }

  setDesignSize(width: number, height: number): void {
    this._designW = width;
    this._designH = height;
    this._fit(true);
  }

  get screenWidth(): number {
    return this._screenW;
  }

  get screenHeight(): number {
    return this._screenH;
  }

  /** The page (or a test) reports the screen size in page pixels. */
  setScreenSize(width: number, height: number): void {
    if (width === this._screenW && height === this._screenH) return;
    this._screenW = width;
    this._screenH = height;
    this._fit(true);
  }

  get scaleMode(): ScaleMode {
    return this._scaleMode;
  }

  set scaleMode(mode: ScaleMode) {
    if (this._scaleMode === mode) return;
    this._scaleMode = mode;
    this._fit(true);
  }

  get screenMode(): ScreenMode {
    return this._screenMode;
  }

  set screenMode(mode: ScreenMode) {
    if (this._screenMode === mode) return;
    this._screenMode = mode;
    this._fit(true);
  }

  /** Stage coordinates → page pixels (rotation, bars and scale). */
  getScreenMatrix(): Matrix2D {
    const fit = new Matrix2D(this.clientScaleX, 0, 0, this.clientScaleY, this.offsetX, this.offsetY);
    if (!this.rotated) return fit;
    // A quarter turn clockwise: the stage's x axis runs down the page.
    return new Matrix2D(0, 1, -1, 0, this._screenW, 0).multiply(fit);
  }

  /** A page point (pixels from the top left of the game's area) in stage coordinates. */
  screenToStage(x: number, y: number): Point {
    const m = this.getScreenMatrix().invert();
    return new Point(m.applyX(x, y), m.applyY(x, y));
  }

  private _fit(emit: boolean): void {
    let sw = Math.max(1, this._screenW);
    let sh = Math.max(1, this._screenH);
    const rotated = (this._screenMode === "horizontal" && sh > sw) || (this._screenMode === "vertical" && sw > sh);
    if (rotated) [sw, sh] = [sh, sw];
    const dw = this._designW;
    const dh = this._designH;
    let w = dw;
    let h = dh;
    let sx = 1;
    let sy = 1;
    let mode = this._scaleMode;
    if (mode === "fixedauto") mode = sw / sh > dw / dh ? "fixedheight" : "fixedwidth";
    switch (mode) {
      case "noscale":
      case "full":
        w = sw;
        h = sh;
        break;
      case "exactfit":
        sx = sw / dw;
        sy = sh / dh;
        break;
      case "showall":
        sx = sy = Math.min(sw / dw, sh / dh);
        break;
      case "noborder":
        sx = sy = Math.max(sw / dw, sh / dh);
        break;
      case "fixedwidth":
        sx = sy = sw / dw;
        h = Math.round(sh / sx);
        break;
      case "fixedheight":
        sx = sy = sh / dh;
        w = Math.round(sw / sx);
        break;
    }
    const offX = (sw - w * sx) / 2;
    const offY = (sh - h * sy) / 2;
    const changed = w !== this._stageW || h !== this._stageH || sx !== this.clientScaleX || sy !== this.clientScaleY || offX !== this.offsetX || offY !== this.offsetY || rotated !== this.rotated;
    this._stageW = w;
    this._stageH = h;
    this.clientScaleX = sx;
    this.clientScaleY = sy;
    this.offsetX = offX;
    this.offsetY = offY;
    this.rotated = rotated;
    if (!changed) return;
    this._sizeChanged();
    this._markDirty(Dirty.TRANSFORM);
    if (emit) this._send(Stage.RESIZE, this);
  }

  // ---- focus ----

  /** The page gained or lost the focus. */
  setFocused(focused: boolean): void {
    if (this.isFocused === focused) return;
    this.isFocused = focused;
    this._send(focused ? Stage.FOCUS : Stage.BLUR, this);
  }

  // ---- hit testing ----

  /** The deepest node at a stage point, or the stage when nothing takes the pointer there. */
  hitTest(x: number, y: number): Sprite {
    return this._hitChildren(this, x, y) ?? this;
  }

  private _hitChildren(sp: Sprite, cx: number, cy: number): Sprite | null {
    const kids = sp.children;
    for (let i = kids.length - 1; i >= 0; i--) {
      const c = kids[i];
      if (!(c instanceof Sprite)) continue;
      const hit = this._hitNode(c, cx, cy);
      if (hit) return hit;
    }
    return null;
  }

  private _hitNode(sp: Sprite, px: number, py: number): Sprite | null {
    if (!sp.visible || !sp.mouseEnabled) return null;
    const inv = sp.getLocalMatrix().invert();
    const lx = inv.applyX(px, py);
    const ly = inv.applyY(px, py);
    const r = sp.scrollRect;
    if (r && !(lx >= r.x && ly >= r.y && lx < r.x + r.width && ly < r.y + r.height)) return null;
    const hit = this._hitChildren(sp, lx, ly);
    if (hit) return hit;
    if (sp.mouseThrough) return null;
    return sp.hitSelf(lx, ly) ? sp : null;
  }

  // ---- pointer input (stage coordinates; the page backend calls these in the input phase) ----

  pointerDown(x: number, y: number, touchId = 0): void {
    this.mouseX = x;
    this.mouseY = y;
    const target = this.hitTest(x, y);
    this._press.set(touchId, { target, cancelled: false });
    this._updateOver(touchId, target, x, y);
    this._bubble(StageEvent.MOUSE_DOWN, target, touchId, x, y);
  }

  pointerMove(x: number, y: number, touchId = 0): void {
    this.mouseX = x;
    this.mouseY = y;
    const target = this.hitTest(x, y);
    this._updateOver(touchId, target, x, y);
    this._bubble(StageEvent.MOUSE_MOVE, target, touchId, x, y);
  }

  pointerUp(x: number, y: number, touchId = 0): void {
    this.mouseX = x;
    this.mouseY = y;
    const target = this.hitTest(x, y);
    this._updateOver(touchId, target, x, y);
    this._bubble(StageEvent.MOUSE_UP, target, touchId, x, y);
    const press = this._press.get(touchId);
    this._press.delete(touchId);
    if (press && !press.cancelled && press.target === target && !target.destroyed) this._bubble(StageEvent.CLICK, target, touchId, x, y);
    // A lifted finger is over nothing any more; the mouse (touch 0) stays where it is.
    if (touchId !== 0) this._updateOver(touchId, null, x, y);
  }

  /** The pointer left the page or was cancelled: no click follows, the stage hears `mouseout`. */
  pointerOut(touchId = 0): void {
    this._press.delete(touchId);
    this._updateOver(touchId, null, this.mouseX, this.mouseY);
    this._over.delete(touchId);
    this._send(StageEvent.MOUSE_OUT, this, touchId, this.mouseX, this.mouseY);
  }

  /** A drag took this press over (a list scrolling): no click when it goes up. */
  cancelClick(touchId = 0): void {
    const press = this._press.get(touchId);
    if (press) press.cancelled = true;
  }

  isPressed(touchId = 0): boolean {
    return this._press.has(touchId);
  }

  /** Presses at a stage point: move, down and up, through real hit testing. */
  clickAt(x: number, y: number, touchId = 0): Sprite {
    this.pointerMove(x, y, touchId);
    this.pointerDown(x, y, touchId);
    const target = this._press.get(touchId)?.target ?? this;
    this.pointerUp(x, y, touchId);
    return target;
  }

  /**
   * Clicks the centre of a node through real hit testing, as a player would. Fails with the
   * reason when the node is not on the stage or something else takes the pointer there.
   */
  clickNode(node: Sprite, touchId = 0): Sprite {
    if (node.destroyed) throw new Error(`clickNode: ${describeNode(node)} has been destroyed`);
    if (!node.displayedInStage) throw new Error(`clickNode: ${describeNode(node)} is not on the stage`);
    const p = this.clickPoint(node);
    if (!p) throw new Error(`clickNode: ${describeNode(node)} has no area to click (size 0 and no hit area)`);
    const target = this.hitTest(p.x, p.y);
    if (!node.contains(target)) {
      throw new Error(`clickNode: the centre of ${describeNode(node)} at (${round(p.x)}, ${round(p.y)}) hits ${describeNode(target)}`);
    }
    return this.clickAt(p.x, p.y, touchId);
  }

  /** The stage point a click on the node aims at (the centre of its area), or null without an area. */
  clickPoint(node: Sprite): Point | null {
    const box = clickBox(node);
    return box ? node.localToGlobal(new Point(box.x + box.width / 2, box.y + box.height / 2)) : null;
  }

  /**
   * A stage point where a click reaches the node (on the stage, not covered there): its centre,
   * else the first of a 5 × 5 grid over its area that does; null when none does.
   */
  reachPoint(node: Sprite): Point | null {
    if (node.destroyed || !node.displayedInStage) return null;
    const box = clickBox(node);
    if (!box) return null;
    const fractions = [0.5, 0.1, 0.3, 0.7, 0.9];
    for (const fy of fractions) {
      for (const fx of fractions) {
        const p = node.localToGlobal(new Point(box.x + box.width * fx, box.y + box.height * fy));
        if (node.contains(this.hitTest(p.x, p.y))) return p;
      }
    }
    return null;
  }

  // ---- dispatch ----

  private _bubble(type: string, target: Sprite, touchId: number, x: number, y: number): StageEvent {
    const ev = new StageEvent(type, target, touchId, x, y);
    const chain: Node[] = [];
    for (let n: Node | null = target; n; n = n.parent) chain.push(n);
    for (const n of chain) {
      if (n.destroyed) continue;
      ev.currentTarget = n;
      this._tell(n, type, ev);
      if (ev.propagationStopped) break;
    }
    return ev;
  }

  private _send(type: string, node: Node, touchId = 0, x = this.mouseX, y = this.mouseY): void {
    if (type === Stage.RESIZE || type === Stage.FOCUS || type === Stage.BLUR) {
      this._tell(node, type, undefined);
      return;
    }
    this._tell(node, type, new StageEvent(type, node, touchId, x, y));
  }

  private _tell(node: Node, type: string, ev: StageEvent | undefined): void {
    try {
      node.event(type, ev);
    } catch (err) {
      this.errorSink(err, `${type} listener`);
    }
  }

  private _updateOver(touchId: number, target: Sprite | null, x: number, y: number): void {
    const old = this._over.get(touchId) ?? [];
    const now: Sprite[] = [];
    for (let n: Node | null = target; n && n !== this; n = n.parent) if (n instanceof Sprite) now.push(n);
    for (const n of old) if (!n.destroyed && !now.includes(n)) this._send(StageEvent.MOUSE_OUT, n, touchId, x, y);
    for (let i = now.length - 1; i >= 0; i--) if (!old.includes(now[i])) this._send(StageEvent.MOUSE_OVER, now[i], touchId, x, y);
    if (now.length) this._over.set(touchId, now);
    else this._over.delete(touchId);
  }
}

function clickBox(node: Sprite): Rectangle | null {
  if (node.scrollRect) return node.scrollRect;
  const w = node.width;
  const h = node.height;
  if (w > 0 && h > 0) return new Rectangle(0, 0, w, h);
  if (node.hitArea instanceof Rectangle) return node.hitArea;
  const b = node.graphics.bounds();
  return b && b.width > 0 && b.height > 0 ? new Rectangle(b.x, b.y, b.width, b.height) : null;
}

/** "stage/layer1/btn_ok (Button)": how errors name a node. */
export function describeNode(node: Node): string {
  const names: string[] = [];
  for (let n: Node | null = node; n; n = n.parent) names.unshift(n.name || `#${n.id}`);
  return `"${names.join("/")}" (${node.constructor.name})`;
}

function round(v: number): number {
  return Math.round(v * 100) / 100;
}
