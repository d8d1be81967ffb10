import { serror } from "../../framework/Log";

/** What arrived: a grid, thing or role file, or a thing or role definition. */
export type MapFileKind = "file" | "thing" | "role";

/**
 * The bookkeeping of one `preLoadMap`: how many files are still to come, and one answer. It
 * starts with each task's grid file; a file that arrives adds the files it names, which are
 * counted before they are requested, so a family answered from the cache ends only at its last file.
 */
export class MapFamily {
  ended = false;
  private _waiting: number;

  constructor(
    tasks: number,
    private readonly _succ: (done: true) => void,
    private readonly _fail: (error: unknown) => void,
  ) {
    this._waiting = tasks;
  }

  readonly failure = (error: Error): void => {
    if (this.ended) return;
    this.ended = true;
    this._fail(error);
  };

  /**
   * A file of the family arrived, naming `more` files still to be requested. The arrival that
   * leaves nothing to come completes the family; a definition arriving last says which kind.
   */
  arrived(kind: MapFileKind, more = 0): void {
    if (this.ended) return;
    this._waiting += more - 1;
    if (this._waiting > 0) return;
    this.ended = true;
    if (kind === "thing") serror("mapload 加载完成: ");
    else if (kind === "role") serror("roleload 加载完成: ");
    this._succ(true);
  }
}
