// What the hall shows, for reports: the countdown, the purse, the gift, the sound switch and the
// host's boxes; null when no hall is open.

import type { Sprite } from "../engine";
import { dts } from "../shell/dts";
import { HallApi } from "../shell/modules/hall/HallApi";
import type { HallScene } from "../shell/modules/hall/HallScene";

export interface HallReport {
  /** The countdown label's text while it shows, null while hidden. */
  countdown: string | null;
  gold: number;
  action: number;
  giftShown: boolean;
  soundOn: boolean;
  /** The add-to-desktop box: "shown", "hidden" or "removed". */
  addDesk: "shown" | "hidden" | "removed";
  nativeShown: boolean;
  /** The challenge button shakes (level 10005 passed). */
  challengeShakes: boolean;
}

export function readHall(): HallReport | null {
  const hall = HallApi.scene as HallScene | null;
  if (!hall || hall.destroyed) return null;
  const label = hall.txt_actionTime;
  const desk = hall.box_adddesk;
  const on = (s?: Sprite | null) => !!s && s.visible;
  return {
    countdown: label && label.visible ? label.text : null,
    gold: dts.user.gold,
    action: dts.user.action,
    giftShown: on(hall.box_bigpack) && on(hall.btn_bigpack),
    soundOn: on(hall.btn_sound?.getChildAt(1) as Sprite | null),
    addDesk: !desk || !desk.parent ? "removed" : desk.visible ? "shown" : "hidden",
    nativeShown: on(hall.box_native),
    challengeShakes: (hall.btn_ccc?.components.length ?? 0) > 0,
  };
}
