/** The cell codes of a map grid file. Codes may stand as numbers or decimal text; compare by value. */
export class MptEnum {
  static readonly WALKABLE = 0;
  static readonly UNWALKABLE = 1;
  static readonly HIDE = 2;
  static readonly TASK_TARGET_POINT = 3;
  static readonly TASK_RANGE_UNWALKABL = 4;
  static readonly TASK_RANGE_WALKABLE = 5;
  static readonly TASK_AX_UNWALKABLE = 6;
  static readonly PY_WALKABLE = 7;
  static readonly PLANE_WALKABLE = 8;
  static readonly PY_UNWALKABLE = 9;
  static readonly FUNC_WALKABLE = 10;
  static readonly GUIDE_WALKABLE = 11;
  static readonly BUFF_WALKABL = 12;
  static readonly GOLD_WALKABL = 13;
  static readonly FOOT_UNWALKABL = 14;
}
