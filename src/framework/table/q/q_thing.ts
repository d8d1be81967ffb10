/** The table q_thing.json, reached as `tbs.thing`. */
export class q_thing {
  static readonly NAME = "thing";
}
