/** The table q_sound.json, reached as `tbs.sound`. */
export class q_sound {
  static readonly NAME = "sound";
}
