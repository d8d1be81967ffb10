import { Engine } from "../../engine";
import { DRes } from "./DRes";
import type { LoadListEntry } from "./LoadListEntry";
import { callBack } from "./ResCallback";

/**
 * The steps the expanders share. The first step of every expander takes a failed entry of the
 * same url and type out of the manager's error list and carries its failure count on.
 */
export class ExpandSteps {
  /** The failure count of a taken-over error-list entry, or 0 when none matched. */
  static takeOver(url: string | number, type: number): number {
    const errors = DRes.inst?.errorList;
    if (!errors) return 0;
    const i = errors.findIndex((e) => e.url === url && e.type === type);
    if (i < 0) return 0;
    const [failed] = errors.splice(i, 1);
    return failed.errorNum ?? 0;
  }

  /**
   * One request that stays one entry: merged into an entry of the same url and type already
   * listed (its handler moves there only when that entry has none), answered at once from the
   * cache when its file is there (text urls only: numbers name sounds and missions), else
   * appended with the carried failure count.
   */
  static single(req: LoadListEntry, list: LoadListEntry[], cacheKey: string): void {
    const errorNum = ExpandSteps.takeOver(req.url, req.type);
    const listed = list.find((e) => e.url === req.url && e.type === req.type);
    if (listed) {
      if (!listed.handler && req.handler) listed.handler = req.handler;
      return;
    }
    if (typeof req.url === "string" && Engine.loader.hasRes(cacheKey)) {
      callBack(req.handler, Engine.loader.getRes(cacheKey));
      return;
    }
    req.errorNum = errorNum;
    list.push(req);
  }
}
