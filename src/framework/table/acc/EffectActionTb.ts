/*
 * Finds the first row, in file order, whose effectActionId strictly equals the id.
 */
import { TbAccessor } from "../TbAccessor";
import type { TableRow } from "../TableRow";

/** Lookups of `tbs.effectAction`. */
export class EffectActionTb extends TbAccessor {
  getTbByEffectActionId(id: unknown): TableRow | undefined {
    return this.findBy("effectActionId", id);
  }
}
