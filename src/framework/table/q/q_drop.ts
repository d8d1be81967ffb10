/** The table q_drop.json, reached as `tbs.drop`. */
export class q_drop {
  static readonly NAME = "drop";
}
