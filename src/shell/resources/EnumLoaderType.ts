/** Kind of a load request. */
export class EnumLoaderType {
  static readonly rescfg = 0;
  static readonly reszip = 1;
  static readonly res2d = 2;
  static readonly res3d = 3;
  static readonly ressud = 4;
  static readonly resmap = 5;
}
