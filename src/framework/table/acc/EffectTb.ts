/*
 * Finds one row by effectId; text "5" does not match number 5.
 */
import { TbAccessor } from "../TbAccessor";
import type { TableRow } from "../TableRow";

/** Lookups of `tbs.effect`. */
export class EffectTb extends TbAccessor {
  getTbByEffectId(id: unknown): TableRow | undefined {
    return this.findBy("effectId", id);
  }
}
