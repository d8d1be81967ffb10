/*
 * Finds a role row by roleId; the first of any duplicates wins.
 */
import { TbAccessor } from "../TbAccessor";
import type { TableRow } from "../TableRow";

/** Lookups of `tbs.role`. */
export class RoleTb extends TbAccessor {
  getTbByRoleId(id: unknown): TableRow | undefined {
    return this.findBy("roleId", id);
  }
}
