/** The named ids of the effect table. */
export class TableAniEnum {
  /**
   * TableAni.play finds its table row by such an id and plays nothing when no row matches, so a
   * number changed here must also exist as an effectId in the effect table, whatever the constant
   * is called.
   */
  static readonly rocket = 10001;
  static readonly magnet = 10002;
  static readonly chest = 10003;
  static readonly gold = 10004;
  static readonly laughBoom = 10005;
  static readonly starBoom = 10006;
  static readonly stoneBoom = 10007;
  static readonly boom = 10008;
  static readonly stoneBigBoom = 10009;
  static readonly addspeedeffect = 10010;
  static readonly powereffect = 10011;
  static readonly magneteffect = 10012;
  static readonly rideeffect = 10013;
  static readonly db_car = 10014;
  static readonly replace_car = 10015;
  static readonly xcjg = 10016;
  static readonly fullBlood = 10017;
  static readonly littleBlood = 10018;
  static readonly SmokeBoom = 10019;
}
