/*
 * Keeps a tree of page elements in step with the sprite tree. A drawn sprite holds its SpriteView
 * in `_view`; changed sprites gather in a set through the render hook, and render empties that
 * set, letting `_update` turn the dirty flags of sprites on the stage into calls to the `_apply`
 * methods. Children without a view are built whole by `_buildSubtree`, while views put back under
 * a host are caught up by `_refreshSubtree`. The helpers at the end handle fonts, mask paths and
 * cached style writes. Both hooks are static, so the renderer constructed last receives all
 * changes and focus requests.
 */
import { Engine } from "../Engine";
import type { Texture2D } from "../loader/Texture2D";
import type { DrawItem, ImageDraw, InputDraw, PixelRect, TextDraw, TextStyle } from "../ui/DrawList";
import { Graphics, type GraphicsCommand } from "../ui/Graphics";
import { FontFaces } from "../ui/FontFaces";
import { Image as UiImage } from "../ui/Image";
import { Matrix2D } from "../ui/Matrix2D";
import { Dirty, Sprite } from "../ui/Sprite";
import { Stage } from "../ui/Stage";
import { TextInput } from "../ui/TextInput";
import type { InputPost } from "./DomPointerInput";

const SVG_NS = "http://www.w3.org/2000/svg";

/**
 * What the renderer remembers about one sprite between frames. It stays on the sprite while the
 * sprite is off the stage, so coming back reuses the elements instead of making new ones.
 */
interface SpriteView {
  sprite: Sprite;
  el: HTMLDivElement;
  /** Holds content and children when the sprite scrolls (scrollRect). */
  inner: HTMLDivElement | null;
  /**
   * The elements of the sprite's own draw list, in draw order. `kinds` runs parallel to it:
   * `kinds[i]` tells what `content[i]` was made for, and the two must be replaced together.
   */
  content: HTMLElement[];
  kinds: string[];
  input: HTMLInputElement | null;
}


/**
 * Draws the UI tree as absolutely positioned elements in a layer of its own, above the 3D
 * canvas in the same container, scaled from stage coordinates to the page by the stage's fit.
 * Pictures are element backgrounds (nine-slices as border images), text is text, vector
 * drawings are SVG, masks are clip paths. Only what changed since the last display frame is
 * touched: sprites report their changes through `Sprite.renderHook`.
 */
export class DomRenderer {
  readonly layer: HTMLDivElement;

  /**
   * Sprites reported since the last render. Being a set, it holds a sprite once however often it
   * changes within a frame; what changed is kept in the sprite's own `_dirty` bits.
   */
  private readonly _dirty = new Set<Sprite>();
  private readonly _stageView: SpriteView;

  constructor(
    container: HTMLElement,
    private readonly stage: Stage,
    private readonly post: InputPost,
  ) {
    const layer = document.createElement("div");
    layer.dataset.layer = "ui";
    // The layer lets the pointer through to what lies under it in the container, so the stage, not
    // the page, decides which sprite was hit.
    Object.assign(layer.style, { position: "absolute", left: "0", top: "0", width: "100%", height: "100%", overflow: "hidden", pointerEvents: "none", zIndex: "1" });
    container.appendChild(layer);
    this.layer = layer;
    // The stage's view is made by hand so that it can be attached to the layer; `_buildSubtree`
    // below then finds it in `_view` and fills it in.
    this._stageView = this._makeView(stage);
    this._stageView.el.dataset.name = "stage";
    layer.appendChild(this._stageView.el);
    Sprite.renderHook = (s) => this._dirty.add(s);
    // A new scale: nine-slices are drawn again at the resolution they now show at.
    stage.on(Stage.RESIZE, this, () => markContent(stage));
    // Focus goes to the real input element. The request does nothing while the text input has no
    // view or its input element has not been made.
    TextInput.focusHook = (t) => (t._view as SpriteView | null)?.input?.focus();
    this._buildSubtree(stage);
  }

  /** Brings the page up to date with the tree; runs once per display frame. */
  render(): void {
    if (this._dirty.size === 0) return;
    // The set is copied and emptied first, so a sprite marked while this loop runs is kept for the
    // next call instead of being lost or visited endlessly.
    const list = [...this._dirty];
    this._dirty.clear();
    for (const s of list) {
      const view = s._view as SpriteView | null;
      // Destroyed sprites are handled before the stage check, since their element has to go
      // wherever the sprite was.
      if (s.destroyed) {
        view?.el.remove();
        s._view = null;
        continue;
      }
      // Off the stage: the changes wait on the sprite until it comes back.
      if (!view || (!s.displayedInStage && s !== this.stage)) continue;
      this._update(view);
    }
  }

  /** The element drawn for a sprite, once it has been drawn (tests and tools). */
  elementOf(s: Sprite): HTMLElement | null {
    return (s._view as SpriteView | null)?.el ?? null;
  }

  // ---- views ----

  private _makeView(s: Sprite): SpriteView {
    const el = document.createElement("div");
    el.style.position = "absolute";
    el.style.left = "0";
    el.style.top = "0";
    // `Matrix2D.compose` already takes the pivot into account, so the element must turn about its
    // top left corner and not about its centre, the CSS default.
    el.style.transformOrigin = "0 0";
    if (s.name) el.dataset.name = s.name;
    const view: SpriteView = { sprite: s, el, inner: null, content: [], kinds: [], input: null };
    s._view = view;
    return view;
  }

  /** Draws a sprite and everything under it from scratch (or refreshes views kept from before). */
  private _buildSubtree(s: Sprite): SpriteView {
    let view = s._view as SpriteView | null;
    if (!view) view = this._makeView(s);
    // All bits set, so every flag test in `_update` succeeds. The children pass there calls back
    // into this method for children without a view, which is how the whole subtree gets drawn.
    s._dirty = -1;
    this._update(view);
    return view;
  }

  /**
   * Applies the pending changes of one sprite. The transform comes before content and children
   * because it adds or removes `inner`, which decides where `_applyChildren` puts the nodes.
   */
  private _update(view: SpriteView): void {
    const s = view.sprite;
    const flags = s._dirty;
    // Cleared before the work, so a flag raised during the update survives for a later one.
    s._dirty = 0;
    if (flags === 0) return;
    if (flags & (Dirty.TRANSFORM | Dirty.SIZE)) this._applyTransform(view);
    if (flags & Dirty.STYLE) this._applyStyle(view);
    if (flags & Dirty.MASK) this._applyMask(view);
    let order = false;
    // `_applyContent` makes elements but does not attach them. When it reports a changed set,
    // `_applyChildren` has to run even without the children flag, or the new elements would never
    // reach the page.
    if (flags & (Dirty.CONTENT | Dirty.SIZE)) order = this._applyContent(view);
    if (flags & Dirty.CHILDREN || order) this._applyChildren(view);
  }

  /** Brings a subtree that was away from the stage up to date with what changed meanwhile. */
  private _refreshSubtree(view: SpriteView): void {
    // The parent goes first, because its update may build or take in child views. The walk below
    // reaches those too, and finds nothing left to do where the flags are already clear.
    if (view.sprite._dirty !== 0) this._update(view);
    for (const c of view.sprite.children) if (c instanceof Sprite && c._view) this._refreshSubtree(c._view as SpriteView);
  }

  private _applyTransform(view: SpriteView): void {
    const s = view.sprite;
    // The stage is placed by its screen matrix, which scales everything under it at once. Sprites
    // below can therefore use plain stage units as CSS pixels.
    if (s === this.stage) {
      const st = this.stage;
      setStyle(view.el, "transform", st.getScreenMatrix().toCss());
      setStyle(view.el, "width", `${st.width}px`);
      setStyle(view.el, "height", `${st.height}px`);
      setStyle(view.el, "overflow", "hidden");
      return;
    }
    const m = Matrix2D.compose(s.x, s.y, s.scaleX, s.scaleY, s.rotation, s.pivotX, s.pivotY);
    setStyle(view.el, "transform", m.isIdentity() ? "" : m.toCss());
    const r = s.scrollRect;
    // Scrolling needs two boxes: the outer one clips at the size of the rectangle, and the inner
    // one slides the contents under it. A scrollRect with x 0 and y 120 gives the inner box
    // translate(0px,-120px).
    if (r) {
      if (!view.inner) {
        view.inner = document.createElement("div");
        Object.assign(view.inner.style, { position: "absolute", left: "0", top: "0", transformOrigin: "0 0" });
        // Nodes already drawn move along into the new box, since `_applyChildren` may not run in
        // this update and would from now on look for them there.
        while (view.el.firstChild) view.inner.appendChild(view.el.firstChild);
        view.el.appendChild(view.inner);
      }
      setStyle(view.el, "width", `${r.width}px`);
      setStyle(view.el, "height", `${r.height}px`);
      setStyle(view.el, "overflow", "hidden");
      setStyle(view.inner, "transform", r.x || r.y ? `translate(${-r.x}px,${-r.y}px)` : "");
    } else {
      if (view.inner) {
        // The nodes go back to the outer element before the inner box is removed; otherwise they
        // would leave the page with it.
        while (view.inner.firstChild) view.el.appendChild(view.inner.firstChild);
        view.inner.remove();
        view.inner = null;
        setStyle(view.el, "overflow", "");
      }
      // The box of the sprite, so the page's tools (and browser tests) see where it is.
      setStyle(view.el, "width", `${Math.max(0, s.width)}px`);
      setStyle(view.el, "height", `${Math.max(0, s.height)}px`);
    }
  }

  private _applyStyle(view: SpriteView): void {
    const s = view.sprite;
    setStyle(view.el, "display", s.visible ? "" : "none");
    setStyle(view.el, "opacity", s.alpha === 1 ? "" : String(s.alpha));
    const f = s.filters;
    // Each filter is written as two equal drop shadows. CSS filters chain, so the second is cast
    // by the picture together with the first shadow, which makes the result denser. A blur of 4 is
    // written as 2px.
    setStyle(view.el, "filter", f ? f.map((g) => `drop-shadow(${g.offX}px ${g.offY}px ${g.blur / 2}px ${g.color}) drop-shadow(${g.offX}px ${g.offY}px ${g.blur / 2}px ${g.color})`).join(" ") : "");
  }

  /**
   * Uses a CSS mask image for a picture mask and a clip path for a drawn one. Each branch clears
   * the property of the other, so switching the kind of mask leaves nothing of the old one behind.
   */
  private _applyMask(view: SpriteView): void {
    const m = view.sprite.mask;
    const el = view.el;
    if (!m) {
      setStyle(el, "clipPath", "");
      setStyle(el, "maskImage", "");
      return;
    }
    if (m instanceof UiImage && m.skin) {
      setStyle(el, "clipPath", "");
      setStyle(el, "maskImage", `url("${this._src(m.skin, m.texture)}")`);
      setStyle(el, "maskSize", `${m.width * m.scaleX}px ${m.height * m.scaleY}px`);
      // The mask's top left corner in the masked sprite's coordinates, with the pivot scaled like
      // the picture: x 50, pivotX 10 and scaleX 2 put it at 30px.
      setStyle(el, "maskPosition", `${m.x - m.pivotX * m.scaleX}px ${m.y - m.pivotY * m.scaleY}px`);
      setStyle(el, "maskRepeat", "no-repeat");
      return;
    }
    setStyle(el, "maskImage", "");
    const local = Matrix2D.compose(m.x, m.y, m.scaleX, m.scaleY, m.rotation, m.pivotX, m.pivotY);
    // Lines enclose no area and are left out. The other shapes are joined into one path, each
    // first moved by the mask's own transform.
    const parts = m.graphics.commands.filter((c) => c.kind !== "line").map((c) => transformedPath(c, local));
    // A mask without shapes hides the sprite completely: the polygon has no area. An empty
    // clipPath would show all of it instead.
    setStyle(el, "clipPath", parts.length ? `path('${parts.join("")}')` : "polygon(0 0, 0 0, 0 0)");
  }

  /** Makes or updates the elements of the draw list; true when the set of elements changed. */
  private _applyContent(view: SpriteView): boolean {
    const items = view.sprite.getDrawList();
    let changed = items.length !== view.content.length;
    const next: HTMLElement[] = [];
    const kinds: string[] = [];
    items.forEach((item, i) => {
      const kind = itemKind(item);
      // Elements are matched by position and kind. If the list goes from image, text to text
      // alone, position 0 has a new kind, so a text element is made and both old ones are removed
      // below.
      let el = view.kinds[i] === kind ? view.content[i] : null;
      if (!el) {
        el = this._makeItem(item, view);
        changed = true;
      }
      this._drawItem(el, item, view);
      next.push(el);
      kinds.push(kind);
    });
    for (let i = items.length; i < view.content.length; i++) view.content[i].remove();
    for (let i = 0; i < Math.min(items.length, view.content.length); i++) if (next[i] !== view.content[i]) view.content[i].remove();
    view.content = next;
    view.kinds = kinds;
    if (!items.some((it) => it.kind === "input")) view.input = null;
    return changed;
  }

  /**
   * Puts the host's nodes in drawing order: the sprite's own content first, then its children, so
   * children cover what their parent draws.
   */
  private _applyChildren(view: SpriteView): void {
    const host = view.inner ?? view.el;
    const want: Node[] = [...view.content];
    const returning: SpriteView[] = [];
    for (const c of view.sprite.children) {
      if (!(c instanceof Sprite)) continue;
      let cv = c._view as SpriteView | null;
      if (!cv) cv = this._buildSubtree(c);
      else if (cv.el.parentNode !== host) returning.push(cv);
      want.push(cv.el);
    }
    const keep = new Set(want);
    // Nodes no longer wanted go first, so that the positions compared in the next loop are not
    // shifted by them.
    for (const n of [...host.childNodes]) if (!keep.has(n)) host.removeChild(n);
    want.forEach((n, i) => {
      // Only nodes out of place are moved. With A, B, C on the page and C, A, B wanted, inserting
      // C before A is the single step. Sparing the others matters for text inputs, because moving
      // a focused element costs it the focus.
      if (host.childNodes[i] !== n) host.insertBefore(n, host.childNodes[i] ?? null);
    });
    for (const cv of returning) this._refreshSubtree(cv);
  }

  // ---- draw items ----

  private _makeItem(item: DrawItem, view: SpriteView): HTMLElement {
    if (item.kind === "graphics") {
      const svg = document.createElementNS(SVG_NS, "svg") as unknown as HTMLElement;
      svg.setAttribute("width", "1");
      svg.setAttribute("height", "1");
      // The SVG box is only 1 by 1; visible overflow lets the drawing extend past it, so its
      // bounds need not be known.
      Object.assign(svg.style, { position: "absolute", left: "0", top: "0", overflow: "visible" });
      return svg;
    }
    if (item.kind === "input") {
      const input = document.createElement("input");
      Object.assign(input.style, { position: "absolute", border: "none", outline: "none", background: "transparent", padding: "0", margin: "0", pointerEvents: "none" });
      const node = view.sprite;
      input.addEventListener("input", () => {
        const value = input.value;
        // The value is read at the event and delivered through `post`. The sprite may be destroyed
        // in between, hence the check inside.
        this.post(() => {
          if (node instanceof TextInput && !node.destroyed) node.typed(value);
        });
      });
      view.input = input;
      return input;
    }
    if (itemKind(item) === "nine") {
      // Canvas, because `_drawNine` paints the slices itself. `itemKind` keeps this element apart
      // from the div of a plain picture.
      const canvas = document.createElement("canvas");
      canvas.style.position = "absolute";
      return canvas;
    }
    const el = document.createElement("div");
    el.style.position = "absolute";
    if (item.kind === "text") el.style.whiteSpace = "pre";
    return el;
  }

  private _drawItem(el: HTMLElement, item: DrawItem, view: SpriteView): void {
    switch (item.kind) {
      case "graphics":
        this._drawGraphics(el, item.graphics);
        break;
      case "text":
        this._drawText(el, item);
        break;
      case "image":
        this._drawImage(el, item);
        break;
      case "input":
        this._drawInput(el as HTMLInputElement, item, view);
        break;
    }
  }

  private _drawGraphics(svg: HTMLElement, g: Graphics): void {
    const stamp = String(g.version);
    // Both tests are needed: the version shows that a drawing changed, and the object shows that
    // it was replaced by another one that may have the same version number.
    if (svg.dataset.version === stamp && (svg as unknown as { __g?: Graphics }).__g === g) return;
    svg.dataset.version = stamp;
    (svg as unknown as { __g?: Graphics }).__g = g;
    svg.textContent = "";
    for (const c of g.commands) {
      const path = document.createElementNS(SVG_NS, "path");
      path.setAttribute("d", Graphics.pathData(c));
      if (c.kind === "line") {
        // SVG fills paths with black unless told otherwise, so the absence of a fill has to be
        // written out.
        path.setAttribute("fill", "none");
        path.setAttribute("stroke", c.lineColor);
        path.setAttribute("stroke-width", String(c.lineWidth));
      } else {
        path.setAttribute("fill", c.fill ?? "none");
        if (c.lineColor) {
          path.setAttribute("stroke", c.lineColor);
          path.setAttribute("stroke-width", String(c.lineWidth));
        }
      }
      svg.appendChild(path);
    }
  }

  private _drawText(el: HTMLElement, t: TextDraw): void {
    setStyle(el, "left", `${t.x}px`);
    setStyle(el, "top", `${t.y}px`);
    setStyle(el, "width", `${t.width}px`);
    setStyle(el, "height", `${t.height}px`);
    applyTextStyle(el, t.style);
    const text = t.lines.join("\n");
    if (el.textContent !== text) el.textContent = text;
  }

  private _drawInput(input: HTMLInputElement, d: InputDraw, view: SpriteView): void {
    view.input = input;
    setStyle(input, "left", `${d.x}px`);
    setStyle(input, "top", `${d.y}px`);
    setStyle(input, "width", `${d.width}px`);
    setStyle(input, "height", `${d.height}px`);
    applyTextStyle(input, d.style);
    input.type = d.password ? "password" : "text";
    input.readOnly = !d.editable;
    input.placeholder = d.prompt;
    if (d.maxChars > 0) input.maxLength = d.maxChars;
    else input.removeAttribute("maxlength");
    // Assigned only when it differs, since writing the value of an input can move the caret while
    // the player types.
    if (input.value !== d.text) input.value = d.text;
    // Inline styles cannot reach the placeholder pseudo-element, so the colour is handed over as a
    // custom property that a style sheet can use.
    input.style.setProperty("--prompt-color", d.promptColor);
  }

  private _drawImage(el: HTMLElement, d: ImageDraw): void {
    const tex = d.texture;
    const src = this._src(d.url, tex);
    setStyle(el, "opacity", d.alpha === 1 ? "" : String(d.alpha));
    if (d.matrix) {
      setStyle(el, "left", "0");
      setStyle(el, "top", "0");
      setStyle(el, "transformOrigin", "0 0");
      // With a matrix, the item's offset becomes part of the transform, so left and top stay 0 and
      // the offset is not counted twice.
      setStyle(el, "transform", d.matrix.multiply(new Matrix2D(1, 0, 0, 1, d.x, d.y)).toCss());
    } else {
      setStyle(el, "left", `${d.x}px`);
      setStyle(el, "top", `${d.y}px`);
      setStyle(el, "transform", "");
    }
    setStyle(el, "width", `${d.width}px`);
    setStyle(el, "height", `${d.height}px`);
    // The part of the source picture to show: the texture's own place in its sheet, then the item's.
    const base = tex?.region ?? null;
    let region: PixelRect | null = d.region;
    // An item's region is relative to the texture's own piece. A piece at 10,20 and an item region
    // at 5,5 read the sheet from 15,25. Without an item region the whole piece is shown.
    if (base) region = region ? { x: base.x + region.x, y: base.y + region.y, width: region.width, height: region.height } : { ...base };
    if (d.sizeGrid) {
      this._drawNine(el as HTMLCanvasElement, d, region);
      return;
    }
    setStyle(el, "backgroundImage", `url("${src}")`);
    setStyle(el, "backgroundRepeat", "no-repeat");
    if (!region) {
      setStyle(el, "backgroundSize", "100% 100%");
      setStyle(el, "backgroundPosition", "0 0");
      return;
    }
    const sheet = sourceSize(tex);
    if (!sheet) return;
    const sx = d.width / region.width;
    const sy = d.height / region.height;
    // The whole sheet is scaled so that the region fills the element, then shifted. A 64 by 32
    // region at 100,50 of a 512 by 256 sheet, drawn at 128 by 64, gives a background size of 1024
    // by 512 and a position of -200,-100.
    setStyle(el, "backgroundSize", `${sheet.width * sx}px ${sheet.height * sy}px`);
    setStyle(el, "backgroundPosition", `${-region.x * sx}px ${-region.y * sy}px`);
  }

  /**
   * A nine-slice drawn into a canvas at the resolution it shows at: corners keep their size,
   * edges and middle stretch. (Border images leave seams between slices on scaled stages.)
   */
  private _drawNine(canvas: HTMLCanvasElement, d: ImageDraw, region: PixelRect | null): void {
    const source = d.texture?.source ?? null;
    // Canvas pixels per stage unit, kept between 1 and 4. A scale of 1.5 on a screen with pixel
    // ratio 3 would be 4.5 and is cut to 4, which bounds the memory of large panels.
    const res = Math.min(4, Math.max(1, Math.max(this.stage.clientScaleX, this.stage.clientScaleY) * (window.devicePixelRatio || 1)));
    const cw = Math.max(1, Math.round(d.width * res));
    const ch = Math.max(1, Math.round(d.height * res));
    const size = source ? sourceSize(d.texture) : null;
    const r = region ?? (size ? { x: 0, y: 0, width: size.width, height: size.height } : null);
    // Everything that decides the pixels. Whether the source is present is included, so a canvas
    // left blank while the picture was missing is painted once it arrives.
    const key = `${d.url}|${r ? `${r.x},${r.y},${r.width},${r.height}` : "-"}|${d.sizeGrid!.join(",")}|${cw}x${ch}|${source ? 1 : 0}`;
    const stamp = canvas as unknown as { __key?: string };
    if (stamp.__key === key) return;
    stamp.__key = key;
    // Setting the size also clears the canvas, so no earlier drawing shows through, even when the
    // method stops below for lack of a source.
    canvas.width = cw;
    canvas.height = ch;
    const ctx = canvas.getContext("2d");
    if (!ctx || !source || !r) return;
    const [t, rt, b, l] = d.sizeGrid!;
    // Shrinks two opposite borders in proportion when they do not both fit: 30 and 30 in a room of
    // 40 become 20 and 20. Whole pixels keep neighbouring slices from leaving a blended gap.
    const fit = (a: number, c: number, room: number): [number, number] => {
      const k = a + c > room ? room / (a + c) : 1;
      return [Math.round(a * k), Math.round(c * k)];
    };
    const [dl, dr] = fit(l * res, rt * res, cw);
    const [dt, db] = fit(t * res, b * res, ch);
    // Cut positions in source pixels, then in canvas pixels. For a region 100 wide at x 0 with
    // left 20 and right 30, the source cuts are 0, 20, 70, 100; at resolution 2 on a canvas 400
    // wide they land on 0, 40, 340, 400.
    const sxs = [r.x, r.x + l, r.x + r.width - rt, r.x + r.width];
    const sys = [r.y, r.y + t, r.y + r.height - b, r.y + r.height];
    const dxs = [0, dl, cw - dr, cw];
    const dys = [0, dt, ch - db, ch];
    for (let row = 0; row < 3; row++) {
      for (let col = 0; col < 3; col++) {
        const sw = sxs[col + 1] - sxs[col];
        const sh = sys[row + 1] - sys[row];
        const dw = dxs[col + 1] - dxs[col];
        const dh = dys[row + 1] - dys[row];
        // Slices without area are skipped. That covers borders of 0, and a middle that vanished or
        // turned negative by rounding after the borders were shrunk.
        if (sw > 0 && sh > 0 && dw > 0 && dh > 0) ctx.drawImage(source as CanvasImageSource, sxs[col], sys[row], sw, sh, dxs[col], dys[row], dw, dh);
      }
    }
  }

  /** The address a picture is shown from. */
  private _src(url: string, tex: Texture2D | null): string {
    const source = tex?.source as HTMLImageElement | undefined;
    // An image element knows the address it was loaded from. Bitmaps and other sources have none,
    // so the loader works it out from the url.
    if (source && typeof source.src === "string" && source.src) return source.src;
    return Engine.loader.fullPath(url);
  }
}

function sourceSize(tex: Texture2D | null): { width: number; height: number } | null {
  const s = tex?.source as { naturalWidth?: number; naturalHeight?: number; width?: number; height?: number } | null | undefined;
  // Without a source, the texture's own size stands for the sheet only if it has no region,
  // because a region means the texture is a piece of something larger.
  if (!s) return tex && !tex.region ? { width: tex.width, height: tex.height } : null;
  const width = s.naturalWidth || s.width || 0;
  const height = s.naturalHeight || s.height || 0;
  return width > 0 && height > 0 ? { width, height } : null;
}

/**
 * Marks the whole subtree, not just nine-slices. Items that look the same at the new scale cost
 * little, as their stamps and cached styles stop the writes.
 */
function markContent(s: Sprite): void {
  s._markDirty(Dirty.CONTENT);
  for (const c of s.children) if (c instanceof Sprite) markContent(c);
}

/** What element a draw item needs: nine-slices are canvases, other pictures backgrounds. */
function itemKind(item: DrawItem): string {
  // `_applyContent` compares these strings, so giving a picture a size grid, or taking it away,
  // swaps its element.
  return item.kind === "image" && item.sizeGrid ? "nine" : item.kind;
}

/**
 * The CSS font of a text style: the game's loaded fonts first, then the style's own families
 * (names with spaces quoted), then a generic family.
 */
export function cssFont(style: { font: string; fontSize: number; bold: boolean; italic: boolean }): string {
  const own = style.font
    .split(",")
    .map((f) => f.trim())
    .filter((f) => f);
  // A loaded font that the style names itself is left out of the leading group and keeps its place
  // in the style's list. With Game loaded, bold 20 in Arial, My Font becomes: bold 20px Game,
  // Arial, "My Font", sans-serif.
  const families = [...FontFaces.families.filter((f) => !own.includes(f)), ...own].map((f) => (/^["']/.test(f) || !/\s/.test(f) ? f : `"${f}"`));
  if (!families.some((f) => /^(serif|sans-serif|monospace|cursive|fantasy|system-ui)$/.test(f))) families.push("sans-serif");
  return `${style.italic ? "italic " : ""}${style.bold ? "bold " : ""}${style.fontSize}px ${families.join(", ")}`;
}

function applyTextStyle(el: HTMLElement, s: TextStyle): void {
  setStyle(el, "font", cssFont(s));
  setStyle(el, "lineHeight", `${s.lineHeight}px`);
  setStyle(el, "color", s.color);
  setStyle(el, "textAlign", s.align);
  if (s.stroke > 0) {
    // The stroke is centred on the outline of the letters and the fill is painted over its inner
    // half. Doubling the width leaves the wanted amount outside: 3 is written as 6px.
    setStyle(el, "webkitTextStroke", `${s.stroke * 2}px ${s.strokeColor}`);
    setStyle(el, "paintOrder", "stroke fill");
  } else {
    setStyle(el, "webkitTextStroke", "");
    setStyle(el, "paintOrder", "");
  }
}

/** Writes a style only when it differs from what was last written. */
function setStyle(el: HTMLElement, key: string, value: string): void {
  // The cache holds the strings as written, because the browser may hand a style back in another
  // form. A property managed here must not also be changed directly afterwards, or the cache would
  // wrongly skip a write.
  const cache = ((el as unknown as { __style?: Record<string, string> }).__style ??= {});
  if (cache[key] === value) return;
  cache[key] = value;
  (el.style as unknown as Record<string, string>)[key] = value;
}

/** A mask shape moved into the masked sprite's coordinates, as path data. */
function transformedPath(c: GraphicsCommand, m: Matrix2D): string {
  if (m.isIdentity()) return Graphics.pathData(c);
  const p = (x: number, y: number): string => `${round(m.applyX(x, y))} ${round(m.applyY(x, y))}`;
  // The four corners are moved one by one, so a rotated rectangle stays exact.
  if (c.kind === "rect") return `M${p(c.x, c.y)}L${p(c.x + c.width, c.y)}L${p(c.x + c.width, c.y + c.height)}L${p(c.x, c.y + c.height)}Z`;
  if (c.kind === "circle" || c.kind === "pie") {
    // Even scale and rotation keep circles round: move the centre, scale the radius, turn the angles.
    const scale = Math.hypot(m.a, m.b);
    // The angle in degrees by which the matrix turns the x axis. With a 0 and b 2 the scale is 2
    // and the turn 90, so a pie of radius 10 starting at 30 gets radius 20 and starts at 120.
    const turn = (Math.atan2(m.b, m.a) * 180) / Math.PI;
    const cx = m.applyX(c.x, c.y);
    const cy = m.applyY(c.x, c.y);
    if (c.kind === "circle") return Graphics.pathData({ ...c, x: cx, y: cy, radius: c.radius * scale });
    return Graphics.pathData({ ...c, x: cx, y: cy, radius: c.radius * scale, start: c.start + turn });
  }
  return "";
}

function round(v: number): number {
  // Three decimals keep the path short and turn tiny remainders of sine and cosine into 0.
  return Math.round(v * 1000) / 1000;
}
