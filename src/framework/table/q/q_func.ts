/** The table q_func.json, reached as `tbs.func`. */
export class q_func {
  static readonly NAME = "func";
}
