import { StageEvent, type Sprite } from "../../../../engine";
import { BaseScript } from "../../../../framework/base/BaseScript";
import { zelk } from "../../../../framework/zelk/zelk";
import { EventNames } from "../../../const/EventNames";
import { KeyQuick } from "../../../manager/KeyQuick";

/**
 * The HUD's boost gauge: while the boost button or the J key is held the gauge (0 to 100) falls
 * by one a frame and the player boosts; let go, it refills by one a frame. GAME_ADD_SPEED goes
 * out with true or false whenever "held and not empty" changes. The pie on `sp_mask` shows it.
 */
export class SpeedBtnView extends BaseScript {
  static readonly FULL = 100;
  /** The plain J key and the payload its press carries. */
  static readonly KEY = "KeyJ";
  static readonly KEY_PAYLOAD = KeyQuick.PLAIN + SpeedBtnView.KEY;

  isDown = false;
  isSaveState = false;
  private _pross = SpeedBtnView.FULL;

  get pross(): number {
    return this._pross;
  }

  set pross(v: number) {
    this._pross = v;
    this.draw();
  }

  private get scene(): Sprite | null {
    return this.owner as Sprite | null;
  }

  private control(name: string): Sprite | null {
    const scene = this.scene;
    const found = scene ? ((scene as unknown as Record<string, unknown>)[name] ?? scene.getChildByName(name)) : null;
    return (found as Sprite | null) ?? null;
  }

  private get mask(): Sprite | null {
    const button = this.control("btn_addspeed");
    return ((this.control("sp_mask") ?? button?.getChildByName("sp_mask")) as Sprite | null) ?? null;
  }

  override onEnable(): void {
    const button = this.control("btn_addspeed");
    if (button) {
      this.bexaMonitor(StageEvent.MOUSE_DOWN, () => (this.isDown = true), button);
      this.bexaMonitor(StageEvent.MOUSE_UP, () => (this.isDown = false), button);
      this.bexaMonitor(StageEvent.MOUSE_OUT, () => (this.isDown = false), button);
    }
    this.monitor(KeyQuick.eventName(EventNames.KEY_BOARD_LISTENER, KeyQuick.PLAIN, SpeedBtnView.KEY), (e: { key?: string } | undefined) => {
      if (e?.key === SpeedBtnView.KEY_PAYLOAD) this.isDown = true;
    });
    this.monitor(KeyQuick.eventName(EventNames.KEY_BOARD_UP_LISTENER, KeyQuick.PLAIN, SpeedBtnView.KEY), () => (this.isDown = false));
    this.pross = SpeedBtnView.FULL;
  }

  override onUpdate(): void {
    if (this.isDown && this._pross > 0) this.pross = this._pross - 1;
    else if (!this.isDown && this._pross < SpeedBtnView.FULL) this.pross = this._pross + 1;
    const boosting = this.isDown && this._pross > 0;
    if (boosting !== this.isSaveState) {
      this.isSaveState = boosting;
      zelk.event.dispatch(EventNames.GAME_ADD_SPEED, boosting);
    }
  }

  /** A pie of up to 270° from the bottom, clockwise, as full as the gauge. */
  private draw(): void {
    const mask = this.scene ? this.mask : null;
    if (!mask) return;
    mask.graphics.clear();
    mask.graphics.drawPie(0, 0, 88, 90, 90 + Math.round((270 * this._pross) / SpeedBtnView.FULL), "#00ffff");
  }
}
