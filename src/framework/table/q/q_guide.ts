/** The table q_guide.json, reached as `tbs.guide`. */
export class q_guide {
  static readonly NAME = "guide";
}
