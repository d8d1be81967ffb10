import type { Node } from "../core/Node";

/**
 * A pointer event on the stage. A fresh object is made for every pointer action; while it
 * bubbles from `target` (the deepest node hit) up to the stage, `currentTarget` is the node
 * whose listeners are running. Keep the values you need, not the object.
 */
export class StageEvent {
  static readonly MOUSE_DOWN = "mousedown";
  static readonly MOUSE_UP = "mouseup";
  static readonly MOUSE_MOVE = "mousemove";
  /** Sent to a node the pointer has left (not bubbled); to the stage when it leaves the page. */
  static readonly MOUSE_OUT = "mouseout";
  /** Sent to a node the pointer has come over (not bubbled). */
  static readonly MOUSE_OVER = "mouseover";
  static readonly CLICK = "click";
  static readonly RESIZE = "resize";
  static readonly FOCUS = "focus";
  static readonly BLUR = "blur";
  static readonly COMPLETE = "complete";
  static readonly CHANGE = "change";
  static readonly INPUT = "input";

  currentTarget: Node;
  private _stopped = false;

  constructor(
    readonly type: string,
    readonly target: Node,
    /** The touch (or 0 for the mouse) this action belongs to. */
    readonly touchId: number,
    readonly stageX: number,
    readonly stageY: number,
  ) {
    this.currentTarget = target;
  }

  /** Stops the event from reaching the nodes above the current one. */
  stopPropagation(): void {
    this._stopped = true;
  }

  get propagationStopped(): boolean {
    return this._stopped;
  }
}
