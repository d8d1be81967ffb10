import type { Stage } from "../ui/Stage";

/** Where page events wait: the input phase of the next frame. */
export type InputPost = (fn: () => void) => void;

/**
 * Turns the page's pointer events over the game's container into stage pointer actions,
 * with the touch id (0 for the mouse, the pointer id for touches and pens) and the point in
 * stage coordinates. Events are held and delivered in the input phase of the next frame, so
 * what a frame sees does not depend on when the page delivered them. The container's size
 * (window resizes) and the window's focus reach the stage the same way.
 */
export class DomPointerInput {
  private readonly _listeners: Array<[EventTarget, string, EventListener]> = [];

  constructor(
    private readonly container: HTMLElement,
    private readonly stage: Stage,
    private readonly post: InputPost,
  ) {
    container.style.touchAction = "none";
    this._listen(container, "pointerdown", (e) => this._pointer(e as PointerEvent, "down"));
    this._listen(container, "pointermove", (e) => this._pointer(e as PointerEvent, "move"));
    this._listen(container, "pointerup", (e) => this._pointer(e as PointerEvent, "up"));
    this._listen(container, "pointercancel", (e) => this._pointer(e as PointerEvent, "out"));
    this._listen(container, "pointerleave", (e) => this._pointer(e as PointerEvent, "out"));
    this._listen(container, "contextmenu", (e) => e.preventDefault());
    this._listen(window, "resize", () => this.post(() => this.fit()));
    this._listen(window, "focus", () => this.post(() => this.stage.setFocused(true)));
    this._listen(window, "blur", () => this.post(() => this.stage.setFocused(false)));
    this.fit();
  }

  /** Gives the stage the container's size. */
  fit(): void {
    this.stage.setScreenSize(Math.max(1, this.container.clientWidth), Math.max(1, this.container.clientHeight));
  }

  dispose(): void {
    for (const [target, type, fn] of this._listeners) target.removeEventListener(type, fn);
    this._listeners.length = 0;
  }

  private _listen(target: EventTarget, type: string, fn: EventListener): void {
    target.addEventListener(type, fn);
    this._listeners.push([target, type, fn]);
  }

  private _pointer(e: PointerEvent, kind: "down" | "move" | "up" | "out"): void {
    const id = e.pointerType === "mouse" ? 0 : e.pointerId;
    // Touches keep reporting to the container when they slide off it; a leaving touch is its up.
    if (kind === "out" && e.type === "pointerleave" && e.pointerType !== "mouse") return;
    if (kind === "down") {
      try {
        this.container.setPointerCapture(e.pointerId);
      } catch {
        // Capture is a nicety; without it a drag off the page ends as an "out".
      }
      if (e.pointerType !== "mouse") e.preventDefault();
    }
    const rect = this.container.getBoundingClientRect();
    const sx = e.clientX - rect.left;
    const sy = e.clientY - rect.top;
    this.post(() => {
      const p = this.stage.screenToStage(sx, sy);
      if (kind === "down") this.stage.pointerDown(p.x, p.y, id);
      else if (kind === "move") this.stage.pointerMove(p.x, p.y, id);
      else if (kind === "up") this.stage.pointerUp(p.x, p.y, id);
      else this.stage.pointerOut(id);
    });
  }
}
