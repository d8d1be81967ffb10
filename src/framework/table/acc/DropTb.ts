/*
 * Finds one drop row by strict dropId through the index, or filters the whole table with a
 * predicate.
 */
import { TbAccessor } from "../TbAccessor";
import type { TableRow } from "../TableRow";

/** Lookups of `tbs.drop`. */
export class DropTb extends TbAccessor {
  getTbByDropId(id: unknown): TableRow | undefined {
    return this.findBy("dropId", id);
  }

  getTbByCondition(predicate: (row: TableRow) => unknown): TableRow[] {
    return this.tb().filter((row) => predicate(row));
  }
}
