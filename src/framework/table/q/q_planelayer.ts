/** The table q_planelayer.json, reached as `tbs.planelayer`. */
export class q_planelayer {
  static readonly NAME = "planelayer";
}
