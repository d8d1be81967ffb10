// A player's hands on a running level, for the harness and the autopilot alike: the stick on
// the stage, the keyboard, and the open panels to look at. Engine-only, so it drives a page too.

import { Engine, type KeyInfo } from "../engine";
import { PanelManager } from "../shell/manager/PanelManager";
import { GameSceneApi } from "../shell/modules/game/GameSceneApi";
import { MainUi_YG } from "../shell/modules/game/thing/MainUi_YG";

/** The touch id of the stick's finger. */
export const STICK_TOUCH = 1;

export class PlayerInputs {
  /** The paths of the panels with an open (or loading) record. */
  get panels(): string[] {
    return [...PanelManager.panelurls.keys()];
  }

  /** The level's stick, or an error naming why there is none. */
  private get stickCom(): MainUi_YG {
    const stick = GameSceneApi.owner?.v_steering?.getComponent(MainUi_YG);
    if (!stick) throw new Error("stick: no stick is installed (no level, or the tutorial is at step 4 or lower)");
    return stick;
  }

  /** Holds the stick at `strength` × its range toward `angle` (degrees, 0 right, 90 up), pressing at its centre first. */
  stick(angle: number, strength = 1): this {
    const s = this.stickCom;
    const c = s.center_pos;
    if (!s.isPosDown) Engine.stage.pointerDown(c.x, c.y, STICK_TOUCH);
    const r = (angle * Math.PI) / 180;
    const d = strength * s.range;
    Engine.stage.pointerMove(c.x + d * Math.cos(r), c.y - d * Math.sin(r), STICK_TOUCH);
    return this;
  }

  releaseStick(): this {
    const s = this.stickCom;
    const p = s.cur_pos ?? s.center_pos;
    if (s.isPosDown) Engine.stage.pointerUp(p.x, p.y, STICK_TOUCH);
    return this;
  }

  press(code: string, mods: Partial<Omit<KeyInfo, "code">> = {}): this {
    Engine.keyboard.press(code, mods);
    return this;
  }

  release(code: string, mods: Partial<Omit<KeyInfo, "code">> = {}): this {
    Engine.keyboard.release(code, mods);
    return this;
  }
}
