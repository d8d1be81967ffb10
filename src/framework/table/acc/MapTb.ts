/*
 * Looks up a row by mapId through the index TbAccessor keeps.
 */
import { TbAccessor } from "../TbAccessor";
import type { TableRow } from "../TableRow";

/** Lookups of `tbs.map`. */
export class MapTb extends TbAccessor {
  getTbBymap(id: unknown): TableRow | undefined {
    return this.findBy("mapId", id);
  }
}
