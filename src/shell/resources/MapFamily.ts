import { serror } from "../../framework/Log";

/** The bookkeeping of one `preLoadMap`: what is still on its way, and one answer. */
export class MapFamily {
  /** Requests made and not yet answered. */
  outstanding = 0;
  ended = false;
  private readonly _tasks: Array<{ thing: boolean; role: boolean }> = [];

  constructor(
    count: number,
    private readonly _succ: (done: true) => void,
    private readonly _fail: (error: unknown) => void,
  ) {
    for (let i = 0; i < count; i++) this._tasks.push({ thing: false, role: true });
  }

  expect(task: number, hasRole: boolean): void {
    this._tasks[task].role = !hasRole;
  }

  readonly failure = (error: Error): void => {
    if (this.ended) return;
    this.ended = true;
    this._fail(error);
  };

  /** A thing or role definition arrived. */
  arrived(kind: "thing" | "role"): void {
    if (this.ended) return;
    this.outstanding--;
    this.check(kind);
  }

  /** A task's thing or role file arrived; its definitions are requested next, then `check` runs. */
  fileArrived(task: number, which: "thing" | "role"): void {
    if (this.ended) return;
    this.outstanding--;
    this._tasks[task][which] = true;
  }

  /** Completes the family once nothing is on its way; `last` names the definition that arrived last. */
  check(last: "thing" | "role" | null): void {
    if (this.ended || this.outstanding > 0 || !this._tasks.every((t) => t.thing && t.role)) return;
    this.ended = true;
    if (last === "thing") serror("mapload 加载完成: ");
    else if (last === "role") serror("roleload 加载完成: ");
    this._succ(true);
  }
}
