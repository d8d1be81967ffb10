import { Engine, Handler } from "../../engine";

/** A callback as the loaders take it: a callback handle or a plain function of one value. */
export type ResCallback<T = any> = Handler | ((value: T) => unknown);

/**
 * Runs a loader callback with one value. A callback that throws is reported to the engine and
 * does not stop the loader's own bookkeeping (the next waiter is still served).
 */
export function callBack<T>(cb: ResCallback<T> | null | undefined, value: T): void {
  if (!cb) return;
  try {
    if (cb instanceof Handler) cb.runWith(value);
    else cb(value);
  } catch (err) {
    Engine.reportError(err, "resource callback");
  }
}
