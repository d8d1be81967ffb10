import { resCache } from "../ResCache";
import type { ZelkGlobals } from "./ZelkGlobals";
import type { ZipArchive } from "./ZipArchive";

/** A JSON table holder. Reads the file from the zip archive or the loader's cache. */
export class BaseConfig {
  /** Wired by the framework. */
  static G: ZelkGlobals;
  static zip: () => ZipArchive;

  name: string;
  exist = false;
  path = "";
  ext = ".json";
  private _table: unknown = undefined;

  constructor(name: string) {
    this.name = name;
  }

  /** Kind 0 takes in `config_path` + source + ".json"; other kinds do nothing. */
  exp(source: string, kind: number): void {
    if (kind !== 0) return;
    this.path = BaseConfig.G.config_path + source;
    this.ext = ".json";
    this.dejson();
    this.exist = true;
  }

  dejson(): void {
    const file = this.path + this.ext;
    if (BaseConfig.G.isZip) {
      const entry = BaseConfig.zip().file(file);
      this._table = entry ? parseOrNull(entry.text()) : undefined;
    } else {
      this._table = resCache(file);
    }
  }

  table(): any {
    return this._table;
  }
}

function parseOrNull(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}
