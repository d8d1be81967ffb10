import { Engine } from "../../engine";
import { callBack, type ResCallback } from "./ResCallback";

interface AreaRecord {
  done: boolean;
  waiting: Array<ResCallback<void> | null | undefined>;
}

/**
 * Atlases for the host's open-data context. Outside a mini-game host there is no such context:
 * every request is answered at once and nothing is loaded.
 */
export class DataAreaLoader {
  /** Hands a loaded atlas to the host's open-data context; the engine offers no such call yet. */
  static handOver: (url: string, atlas: unknown) => void = () => {};

  /** Puts every static back as a fresh import has it; a new static goes here too. */
  static reset(): void {
    DataAreaLoader.handOver = () => {};
  }

  private readonly _records = new Map<string, AreaRecord>();

  res(url: string, callback?: ResCallback<void> | null): void {
    if (!Engine.host.miniGame) {
      this._records.set(url, { done: true, waiting: [] });
      callBack(callback, undefined);
      return;
    }
    let rec = this._records.get(url);
    if (rec?.done) {
      callBack(callback, undefined);
      return;
    }
    if (!rec) {
      rec = { done: false, waiting: [] };
      this._records.set(url, rec);
    }
    rec.waiting.push(callback);
    const record = rec;
    // Each load hands the atlas over again and answers whatever waits at that moment.
    Engine.loader.load(url, "atlas", (atlas) => {
      DataAreaLoader.handOver(url, atlas);
      record.done = true;
      for (const cb of record.waiting.splice(0)) callBack(cb, undefined);
    });
  }
}
