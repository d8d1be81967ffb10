import { BaseData } from "../../framework/zelk/BaseData";

/** Shop counts; nothing is written before the first purchase. */
export class ShopData extends BaseData {
  static readonly NAME = "SHOP_DATA";
  static readonly SHOP_ID_REF = "SHOP_ID_REF";

  constructor() {
    super(ShopData.NAME);
  }
}
