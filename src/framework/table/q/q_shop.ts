/** The table q_shop.json, reached as `tbs.shop`. */
export class q_shop {
  static readonly NAME = "shop";
}
