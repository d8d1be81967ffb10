/** The table q_signIn.json, reached as `tbs.signin`. */
export class q_signIn {
  static readonly NAME = "signin";
}
