/** A callback handle: a caller, a method and bound arguments, run once or many times. */
export class Handler {
  caller: unknown;
  method: ((...args: any[]) => unknown) | null;
  args: unknown[] | null;
  once: boolean;

  constructor(caller: unknown = null, method: ((...args: any[]) => unknown) | null = null, args: unknown[] | null = null, once = false) {
    this.caller = caller;
    this.method = method;
    this.args = args;
    this.once = once;
  }

  /** A handle that clears itself after its first run, as one-shot completions want. */
  static create(caller: unknown, method: ((...args: any[]) => unknown) | null, args: unknown[] | null = null, once = true): Handler {
    return new Handler(caller, method, args, once);
  }

  setTo(caller: unknown, method: ((...args: any[]) => unknown) | null, args: unknown[] | null = null, once = false): this {
    this.caller = caller;
    this.method = method;
    this.args = args;
    this.once = once;
    return this;
  }

  /** Runs with the bound arguments only. */
  run(): unknown {
    const method = this.method;
    if (!method) return undefined;
    const caller = this.caller;
    const args = this.args;
    if (this.once) this.clear();
    return args ? method.apply(caller, args) : method.call(caller);
  }

  /** Runs with the bound arguments followed by `data` as one more argument. */
  runWith(data: unknown): unknown {
    const method = this.method;
    if (!method) return undefined;
    const caller = this.caller;
    const args = this.args;
    if (this.once) this.clear();
    return args ? method.apply(caller, [...args, data]) : method.call(caller, data);
  }

  clear(): this {
    this.caller = null;
    this.method = null;
    this.args = null;
    return this;
  }

  get cleared(): boolean {
    return this.method === null;
  }
}
