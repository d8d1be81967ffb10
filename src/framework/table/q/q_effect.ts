/** The table q_effect.json, reached as `tbs.effect`. */
export class q_effect {
  static readonly NAME = "effect";
}
