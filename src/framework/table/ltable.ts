import { serror } from "../Log";
import { resCache } from "../ResCache";
import { zelk } from "../zelk/zelk";
import { tbs } from "./tbs";
import type { TableRow } from "./TableRow";

/** Builds `tbs` from the table files already in the loader's cache. */
export class ltable {
  static readonly DEFAULT_PATH = "res/table/";

  static init(): void {
    const folder = zelk.G.table_path || ltable.DEFAULT_PATH;
    for (const [acc, file] of tbs.files) {
      const data = resCache(folder + file);
      if (Array.isArray(data)) {
        acc.load(data as TableRow[]);
      } else {
        // A missing table stays empty, so every lookup in it gives nothing.
        acc.load([]);
        serror(`table ${folder + file} is ${data === undefined ? "not loaded" : "not a list of rows"}`);
      }
    }
  }
}
