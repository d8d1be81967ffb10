import { Button, Engine, StageEvent } from "../../../../engine";
import { BaseScript } from "../../../../framework/base/BaseScript";
import { zelk } from "../../../../framework/zelk/zelk";
import { GameSceneApi } from "../GameSceneApi";
import type { PlanePoint } from "./PlaneGeometry";

/** What a drag sends: the point sent last and the newest point, in stage pixels. */
export interface DragPayload {
  center_pos: PlanePoint;
  pos: PlanePoint;
}

/**
 * The camera drag on the HUD's `v_steering`: a touch that goes down on the right three fifths of
 * the stage drags, and each frame in which it moved sends `NAME` + "CAMERA_DIR_REF" from the point
 * sent last to the newest one. Lifting the finger, or touching a button, ends the drag with one
 * event without payload; while the game is stopped or paused that event goes out every frame.
 */
export class CAMERA_DIR extends BaseScript {
  static readonly DIR_REF = "CAMERA_DIR_REF";
  /** The drag area starts at this share of the stage width. */
  static readonly AREA_START = 2 / 5;

  NAME = "";
  /** Kept as given; the drag area does not depend on it. */
  range = 256;
  isDirDown = false;
  isDirIndex: number | null = null;
  dirCurrCenter_pos: PlanePoint | null = null;
  dircur_pos: PlanePoint | null = null;

  setParams(name: string, params: { range?: number } = {}): this {
    this.NAME = name;
    if (params.range !== undefined) this.range = params.range;
    return this;
  }

  get eventName(): string {
    return this.NAME + CAMERA_DIR.DIR_REF;
  }

  override onEnable(): void {
    const stage = Engine.stage;
    this.bexaMonitor(StageEvent.MOUSE_DOWN, this.onTouch, stage);
    this.bexaMonitor(StageEvent.MOUSE_MOVE, this.onTouch, stage);
    this.bexaMonitor(StageEvent.MOUSE_UP, this.onTouch, stage);
    this.bexaMonitor(StageEvent.MOUSE_OUT, this.onTouch, stage);
  }

  private end(): void {
    this.isDirDown = false;
    this.isDirIndex = null;
    this.dircur_pos = null;
    zelk.event.dispatch(this.eventName);
  }

  private onTouch(e: StageEvent): void {
    const dragging = this.isDirDown && e.touchId === this.isDirIndex;
    // Buttons take their touches: they never start or feed a drag, and a drag that reaches one ends.
    if (e.target instanceof Button) {
      if (dragging) this.end();
      return;
    }
    if (GameSceneApi.isGuide) return;
    const p = { x: e.stageX, y: e.stageY };
    switch (e.type) {
      case StageEvent.MOUSE_DOWN: {
        if (this.isDirDown) return;
        const stage = Engine.stage;
        if (p.x < stage.width * CAMERA_DIR.AREA_START || p.x > stage.width || p.y < 0 || p.y > stage.height) return;
        this.isDirDown = true;
        this.isDirIndex = e.touchId;
        this.dirCurrCenter_pos = p;
        this.dircur_pos = { ...p };
        return;
      }
      case StageEvent.MOUSE_MOVE:
        if (dragging) this.dircur_pos = p;
        return;
      default:
        if (dragging) this.end();
    }
  }

  override onUpdate(): void {
    if (GameSceneApi.isGameStop || GameSceneApi.GamePause) {
      zelk.event.dispatch(this.eventName);
      return;
    }
    const last = this.dirCurrCenter_pos;
    const next = this.dircur_pos;
    if (!this.isDirDown || !next || !last || (next.x === last.x && next.y === last.y)) return;
    zelk.event.dispatch(this.eventName, { center_pos: last, pos: next } satisfies DragPayload);
    this.dirCurrCenter_pos = next;
    this.dircur_pos = null;
  }
}
