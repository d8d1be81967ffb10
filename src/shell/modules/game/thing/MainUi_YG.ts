import { Engine, Point, Stage, StageEvent, type Sprite } from "../../../../engine";
import { MateUiSize } from "../../../../framework/script/MateUiSize";
import { BaseScript } from "../../../../framework/base/BaseScript";
import { zelk } from "../../../../framework/zelk/zelk";
import { dts } from "../../../dts";
import { FrameManager } from "../../../manager/FrameManager";
import { GameSceneApi } from "../GameSceneApi";
import { PlaneGeometry, type PlanePoint } from "./PlaneGeometry";

export interface JoystickParams {
  upAlpha?: number;
  downAlpha?: number;
  range?: number;
}

/** What the stick sends each frame it is held: its centre and the touch point, in stage pixels. */
export interface StickPayload {
  center_pos: PlanePoint;
  pos: PlanePoint;
}

/**
 * The on-screen stick on the HUD's `v_steering`: one touch within `range` of the centre holds it,
 * the knob follows that touch within the circle, and every frame the held stick sends its centre
 * and point as `NAME` + "MAIN_YG_POS_REF" (no payload on release, and every frame while the game
 * is stopped or paused). The knob's height decides whether the camera turns with the role.
 */
export class MainUi_YG extends BaseScript {
  static readonly YG_LOCK = "YG_LOCK";
  static readonly POS_REF = "MAIN_YG_POS_REF";
  /** Knob y (group frame) above which the camera stops turning with the role, and at or below which it turns. */
  static readonly TURN_OFF_Y = 110;
  static readonly TURN_ON_Y = 100;

  NAME = "";
  upAlpha = 0.5;
  downAlpha = 1;
  range = 50;
  is_click = false;
  isPosDown = false;
  isPosIndex: number | null = null;
  center_pos: PlanePoint = { x: 0, y: 0 };
  global_pos: PlanePoint = { x: 0, y: 0 };
  cur_pos: PlanePoint | null = null;

  private get view(): Sprite {
    return this.owner as Sprite;
  }

  private part(name: string): Sprite | null {
    const group = this.view?.getChildByName("box_group") as Sprite | null;
    if (name === "box_group") return group;
    return (group?.getChildByName(name) as Sprite | null) ?? null;
  }

  setParams(name: string, params: JoystickParams = {}): this {
    this.NAME = name;
    this.upAlpha = params.upAlpha || 0.5;
    this.downAlpha = params.downAlpha || 1;
    this.range = (params.range ?? 0) * MateUiSize.minScale || 50 * MateUiSize.minScale;
    if (this.view) this.view.alpha = this.upAlpha;
    return this;
  }

  get eventName(): string {
    return this.NAME + MainUi_YG.POS_REF;
  }

  override onEnable(): void {
    this.monitor(MainUi_YG.YG_LOCK, (flag: unknown) => (this.is_click = !!flag));
    // Start-up re-sends every stage resize on the bus under the stage's own event name.
    this.monitor(Stage.RESIZE, () => this.measure());
    const stage = Engine.stage;
    this.bexaMonitor(StageEvent.MOUSE_DOWN, this.onDown, stage);
    this.bexaMonitor(StageEvent.MOUSE_MOVE, this.onMove, stage);
    this.bexaMonitor(StageEvent.MOUSE_UP, this.onUp, stage);
    this.bexaMonitor(StageEvent.MOUSE_OUT, this.onUp, stage);
    FrameManager.add(this, this.onFrame);
    this.measure();
  }

  override onDestroy(): void {
    FrameManager.remove(this);
    super.onDestroy();
  }

  /** Centre and group origin in stage pixels, from the layout; the knob back at the icon. */
  measure(): void {
    const group = this.part("box_group");
    const icon = this.part("sp_jack_icon");
    if (!group || !icon || !this.view) return;
    const c = this.view.localToGlobal(new Point(icon.x + group.x, icon.y + group.y), true);
    const g = this.view.localToGlobal(new Point(group.x, group.y), true);
    this.center_pos = { x: c.x, y: c.y };
    this.global_pos = { x: g.x, y: g.y };
    this.knobHome();
  }

  private knobHome(): void {
    const icon = this.part("sp_jack_icon");
    const knob = this.part("sp_jack_point");
    if (icon && knob) knob.pos(icon.x, icon.y);
  }

  /** Puts the knob at the stage point (clamped into the circle) and answers that point. */
  private placeKnob(s: PlanePoint): PlanePoint {
    const p = PlaneGeometry.getATBNextDistance(this.center_pos, s, this.range);
    const knob = this.part("sp_jack_point");
    if (knob) knob.pos((p.x - this.global_pos.x) * MateUiSize.minS, (p.y - this.global_pos.y) * MateUiSize.minS);
    return p;
  }

  private onDown(e: StageEvent): void {
    if (this.is_click) return this.knobHome();
    if (this.isPosDown) return;
    const s = { x: e.stageX, y: e.stageY };
    if (PlaneGeometry.getDistance(this.center_pos, s) > this.range) return;
    this.isPosDown = true;
    this.isPosIndex = e.touchId;
    this.placeKnob(s);
    this.cur_pos = s;
    this.view.alpha = this.downAlpha;
  }

  private onMove(e: StageEvent): void {
    if (this.is_click) return this.knobHome();
    if (!this.isPosDown || e.touchId !== this.isPosIndex) return;
    this.cur_pos = this.placeKnob({ x: e.stageX, y: e.stageY });
    const y = this.part("sp_jack_point")?.y ?? 0;
    const game = dts.game;
    if (!game) return;
    if (y > MainUi_YG.TURN_OFF_Y) game.isTurnAround = false;
    else if (y <= MainUi_YG.TURN_ON_Y) game.isTurnAround = true;
  }

  private onUp(e: StageEvent): void {
    if (this.is_click) return this.knobHome();
    if (!this.isPosDown || e.touchId !== this.isPosIndex) return;
    this.isPosDown = false;
    this.isPosIndex = null;
    this.knobHome();
    this.view.alpha = this.upAlpha;
    zelk.event.dispatch(this.eventName);
  }

  private onFrame(): void {
    if (GameSceneApi.isGameStop || GameSceneApi.GamePause) zelk.event.dispatch(this.eventName);
    else if (this.isPosDown && this.cur_pos) zelk.event.dispatch(this.eventName, { center_pos: { ...this.center_pos }, pos: { ...this.cur_pos } } satisfies StickPayload);
  }
}
