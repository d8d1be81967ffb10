import { Engine } from "../Engine";
import type { ScrollBar } from "./ScrollBar";
import type { Sprite } from "./Sprite";
import { StageEvent } from "./StageEvent";

/** Pixels the pointer must travel before a press becomes a drag (and stops being a click). */
const DRAG_START = 5;

/**
 * Scrolls a sprite's content while the pointer drags over it: a press on the owner (or any
 * child) followed by a move along the axis beyond a few pixels scrolls the bar with the
 * pointer and cancels the press's click, so a dragged list does not select a cell.
 */
export class DragScroller {
  private _touch = -1;
  private _startPos = 0;
  private _startValue = 0;
  private _dragging = false;

  constructor(
    private readonly owner: Sprite,
    private readonly bar: ScrollBar,
    public axis: "x" | "y",
  ) {
    owner.on(StageEvent.MOUSE_DOWN, this, this._onDown);
  }

  get dragging(): boolean {
    return this._dragging;
  }

  /** Ends a drag in progress (the owner left the stage). */
  stop(): void {
    if (this._touch < 0) return;
    this._touch = -1;
    this._dragging = false;
    const stage = Engine.stage;
    stage?.off(StageEvent.MOUSE_MOVE, this, this._onMove);
    stage?.off(StageEvent.MOUSE_UP, this, this._onUp);
    stage?.off(StageEvent.MOUSE_OUT, this, this._onOut);
  }

  private _onDown(e: StageEvent): void {
    if (this._touch >= 0 || this.bar.max <= this.bar.min) return;
    this._touch = e.touchId;
    this._startPos = this.axis === "x" ? e.stageX : e.stageY;
    this._startValue = this.bar.value;
    this._dragging = false;
    const stage = Engine.stage;
    stage.on(StageEvent.MOUSE_MOVE, this, this._onMove);
    stage.on(StageEvent.MOUSE_UP, this, this._onUp);
    stage.on(StageEvent.MOUSE_OUT, this, this._onOut);
  }

  private _onMove(e: StageEvent): void {
    if (e.touchId !== this._touch) return;
    if (this.owner.destroyed) {
      this.stop();
      return;
    }
    const pos = this.axis === "x" ? e.stageX : e.stageY;
    // Stage pixels to the owner's pixels, for owners that are scaled.
    const m = this.owner.getGlobalMatrix();
    const scale = this.axis === "x" ? Math.hypot(m.a, m.b) : Math.hypot(m.c, m.d);
    const delta = (pos - this._startPos) / (scale || 1);
    if (!this._dragging && Math.abs(delta) * (scale || 1) < DRAG_START) return;
    if (!this._dragging) {
      this._dragging = true;
      Engine.stage.cancelClick(this._touch);
    }
    this.bar.value = this._startValue - delta;
  }

  private _onUp(e: StageEvent): void {
    if (e.touchId === this._touch) this.stop();
  }

  private _onOut(e: StageEvent): void {
    if (e.touchId === this._touch) this.stop();
  }
}
