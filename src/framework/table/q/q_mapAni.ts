/** The table q_mapAni.json, reached as `tbs.mapAni`. */
export class q_mapAni {
  static readonly NAME = "mapAni";
}
