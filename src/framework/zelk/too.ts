export type StepSucceed = (value?: any) => void;
export type StepFail = (value?: any) => void;
export type ChainStep = (succeed: StepSucceed, fail: StepFail) => void;
export type ChainCallback = (value?: any) => void;

/**
 * A chain of asynchronous steps. Nothing runs before `start`; each step may succeed or fail
 * once; a failure stops the chain; a finished or failed chain does nothing more.
 */
export class too {
  private readonly _steps: ChainStep[] = [];
  private readonly _thens: Array<ChainCallback | null> = [];
  private _error: ChainCallback | null = null;
  private _next = 0;
  private _started = false;
  private _over = false;

  constructor(step: ChainStep) {
    this.add(step);
  }

  static create(step: ChainStep): too {
    return new too(step);
  }

  get total(): number {
    return this._steps.length;
  }

  /** Position of the step that runs next. */
  get index(): number {
    return this._next;
  }

  add(step: ChainStep): this {
    this._steps.push(step);
    this._thens.push(null);
    return this;
  }

  /** Sets the success callback of the most recently added step, replacing an earlier one. */
  then(callback: ChainCallback): this {
    this._thens[this._steps.length - 1] = callback;
    return this;
  }

  error(callback: ChainCallback): this {
    this._error = callback;
    return this;
  }

  start(): this {
    if (this._started) return this;
    this._started = true;
    this._run();
    return this;
  }

  private _run(): void {
    if (this._over) return;
    const at = this._next;
    const step = this._steps[at];
    if (!step) {
      this._over = true;
      return;
    }
    let answered = false;
    const succeed: StepSucceed = (value) => {
      if (answered || this._over) return;
      answered = true;
      this._next = at + 1;
      if (this._next >= this._steps.length) this._over = true;
      this._thens[at]?.(value);
      if (!this._over) this._run();
    };
    const fail: StepFail = (value) => {
      if (answered || this._over) return;
      answered = true;
      this._over = true;
      this._error?.(value);
    };
    step(succeed, fail);
  }
}
