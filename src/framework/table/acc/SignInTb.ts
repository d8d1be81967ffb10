/*
 * Finds the row for a day; 1 and "1" are different keys.
 */
import { TbAccessor } from "../TbAccessor";
import type { TableRow } from "../TableRow";

/** Lookups of `tbs.signin`. */
export class SignInTb extends TbAccessor {
  getTbByDay(day: unknown): TableRow | undefined {
    return this.findBy("day", day);
  }
}
