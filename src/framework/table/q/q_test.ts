/** The table q_test.json, reached as `tbs.test`. */
export class q_test {
  static readonly NAME = "test";
}
