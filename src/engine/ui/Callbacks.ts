import type { Handler } from "../core/Handler";

/** A completion the UI loaders accept: a Handler (run with the value) or a plain function. */
export type ValueCallback<T> = Handler | ((value: T) => void) | null | undefined;

export function runCallback<T>(cb: ValueCallback<T>, value: T): void {
  if (!cb) return;
  if (typeof cb === "function") cb(value);
  else cb.runWith(value);
}
