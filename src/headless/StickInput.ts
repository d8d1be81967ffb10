// The level's stick as a finger drives it: pressed at its centre, held toward a heading, lifted.

import { Engine } from "../engine";
import { GameSceneApi } from "../shell/modules/game/GameSceneApi";
import { MainUi_YG } from "../shell/modules/game/thing/MainUi_YG";

/** The stick's finger. */
export const STICK_TOUCH = 1;

/** The level's stick, or an error naming why there is none. */
export function levelStick(): MainUi_YG {
  const stick = GameSceneApi.owner?.v_steering?.getComponent(MainUi_YG);
  if (!stick) throw new Error("stick: no stick is installed (no level, or the tutorial is at step 4 or lower)");
  return stick;
}

/** Holds the stick at `strength` × its range toward `angle` (degrees, 0 right, 90 up), pressing at its centre first. */
export function holdStick(angle: number, strength = 1): void {
  const s = levelStick();
  const c = s.center_pos;
  if (!s.isPosDown) Engine.stage.pointerDown(c.x, c.y, STICK_TOUCH);
  const r = (angle * Math.PI) / 180;
  const d = strength * s.range;
  Engine.stage.pointerMove(c.x + d * Math.cos(r), c.y - d * Math.sin(r), STICK_TOUCH);
}

export function liftStick(): void {
  const s = levelStick();
  const p = s.cur_pos ?? s.center_pos;
  if (s.isPosDown) Engine.stage.pointerUp(p.x, p.y, STICK_TOUCH);
}
