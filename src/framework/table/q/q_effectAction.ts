/** The table q_effectAction.json, reached as `tbs.effectAction`. */
export class q_effectAction {
  static readonly NAME = "effectAction";
}
