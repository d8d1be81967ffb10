/** The table q_language.json, reached as `tbs.language`. */
export class q_language {
  static readonly NAME = "language";
  static readonly CN = "cn";
  static readonly EN = "en";
}
