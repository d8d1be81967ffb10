/** Animation ids of roles and NPCs; `AniName` holds the clip name of each id. */
export class AniEnums {
  static readonly idle = 0;
  static readonly walk = 1;
  static readonly attack = 2;
  static readonly run = 3;
  static readonly attack1 = 4;
  static readonly attack2 = 5;
  static readonly attack3 = 6;
  static readonly skill = 7;
}
