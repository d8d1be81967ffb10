import { Ease, Engine, Handler, Tween, type Sprite } from "../../../engine";
import { MateUiSize } from "../../../framework/script/MateUiSize";

/** Vertical offsets from the layer's centre: start, held, end. */
export const TOAST_OFFSETS = { start: 20, held: -10, end: -20 } as const;
export const TOAST_TIMES = { rise: 300, hold: 1000, fade: 300 } as const;

/**
 * The life of a toast from the moment it shows: scaled by the smaller fit factor, it rises from
 * 20 below the centre to 10 above while fading in, holds, rises to 20 above while fading out,
 * and leaves its layer (1600 ms in all). It is then released.
 */
export function runToast(toast: Sprite): void {
  toast.scale(MateUiSize.minScale, MateUiSize.minScale);
  toast.centerY = TOAST_OFFSETS.start;
  toast.alpha = 0;
  const leave = (): void => {
    Tween.clearAll(toast);
    toast.removeSelf();
    Engine.timer.frameOnce(1, {}, () => {
      if (!toast.parent && !toast.destroyed) toast.destroy();
    });
  };
  const fade = (): void => {
    Tween.to(toast, { centerY: TOAST_OFFSETS.end, alpha: 0 }, TOAST_TIMES.fade, Ease.linearNone, Handler.create(null, leave));
  };
  const hold = (): void => {
    Tween.to(toast, {}, TOAST_TIMES.hold, null, Handler.create(null, fade));
  };
  Tween.to(toast, { centerY: TOAST_OFFSETS.held, alpha: 1 }, TOAST_TIMES.rise, Ease.linearNone, Handler.create(null, hold));
}
