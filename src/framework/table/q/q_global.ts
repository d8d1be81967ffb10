/** The table q_global.json, reached as `tbs.global`. */
export class q_global {
  static readonly NAME = "global";
}
