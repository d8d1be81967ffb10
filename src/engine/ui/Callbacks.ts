import type { Handler } from "../core/Handler";

/** A completion the UI loaders accept: a Handler (run with the value) or a plain function. */
export type ValueCallback<T> = Handler | ((value: T) => void) | null | undefined;

/** A callback of several values: a Handler (its bound arguments first) or a plain function. */
export type ValuesCallback = Handler | ((...values: any[]) => unknown) | null | undefined;

export function runCallback<T>(cb: ValueCallback<T>, value: T): void {
  runCallbackWith(cb, [value]);
}

/** Runs a callback with these values after its bound arguments (a once Handler clears first). */
export function runCallbackWith(cb: ValuesCallback, values: unknown[]): void {
  if (!cb) return;
  if (typeof cb === "function") {
    cb(...values);
    return;
  }
  const method = cb.method;
  if (!method) return;
  const caller = cb.caller;
  const args = cb.args ? [...cb.args, ...values] : values;
  if (cb.once) cb.clear();
  method.apply(caller, args);
}
