/** The table q_map.json, reached as `tbs.map`. */
export class q_map {
  static readonly NAME = "map";
}
