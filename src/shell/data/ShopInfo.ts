import type { TableRow } from "../../framework/table/TableRow";

/** One shop item and how many the player holds. */
export class ShopInfo {
  shopId: number;
  /** The row's `shopType`. */
  type: number;
  tb: TableRow;
  count: number;
  isShow: boolean;

  constructor(shopId: number, type: number, tb: TableRow, count: number, isShow: boolean) {
    this.shopId = shopId;
    this.type = type;
    this.tb = tb;
    this.count = count;
    this.isShow = isShow;
  }
}
