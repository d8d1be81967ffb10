/** The table q_role.json, reached as `tbs.role`. */
export class q_role {
  static readonly NAME = "role";
}
