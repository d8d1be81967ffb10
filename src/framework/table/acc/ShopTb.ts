/*
 * Finds a shop row by shopId; before loading, every lookup gives undefined.
 */
import { TbAccessor } from "../TbAccessor";
import type { TableRow } from "../TableRow";

/** Lookups of `tbs.shop`. */
export class ShopTb extends TbAccessor {
  getTbByShopId(id: unknown): TableRow | undefined {
    return this.findBy("shopId", id);
  }
}
