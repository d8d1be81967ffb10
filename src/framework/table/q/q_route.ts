/** The table q_route.json, reached as `tbs.route`. */
export class q_route {
  static readonly NAME = "route";
}
