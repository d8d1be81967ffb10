import type { HostError, HostThenable } from "../../shell/platform/h5/HostApi";

/**
 * The result of a fake ad's `load()` or `show()`: a thenable the fake settles on the virtual
 * clock. Handlers given after it has settled run at once.
 */
export class FakeHostResult<T = unknown> implements HostThenable<T> {
  private _state: "pending" | "done" | "failed" = "pending";
  private _value: T | undefined;
  private _error: HostError | undefined;
  private _handlers: Array<[((value: T) => unknown) | undefined, ((error: HostError) => unknown) | undefined]> = [];

  get pending(): boolean {
    return this._state === "pending";
  }

  then(onDone?: (value: T) => unknown, onFailed?: (error: HostError) => unknown): void {
    if (this._state === "done") onDone?.(this._value as T);
    else if (this._state === "failed") onFailed?.(this._error as HostError);
    else this._handlers.push([onDone, onFailed]);
  }

  resolve(value?: T): void {
    if (this._state !== "pending") return;
    this._state = "done";
    this._value = value;
    for (const [ok] of this.take()) ok?.(value as T);
  }

  reject(error: HostError): void {
    if (this._state !== "pending") return;
    this._state = "failed";
    this._error = error;
    for (const [, failed] of this.take()) failed?.(error);
  }

  private take(): FakeHostResult<T>["_handlers"] {
    const list = this._handlers;
    this._handlers = [];
    return list;
  }
}
