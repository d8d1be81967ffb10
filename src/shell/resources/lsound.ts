/** Sound constants: the file extensions and the sound ids that screens and game events play. */
export class lsound {
  /** The sound file extensions; start-up picks the second. */
  static readonly exit: readonly string[] = Object.freeze([".mp3", ".ogg", ".wav"]);

  /** The q_sound ids by their keys. */
  static readonly id = Object.freeze({
    挑战背景音乐: 10001,
    胜利结算: 10002,
    游戏失败: 10003,
    暂停: 10004,
    点击按扭: 10005,
    任务完成: 10006,
    首页背景音乐: 10007,
    金币: 10008,
    结算金币滚动效果: 10009,
    解锁新角色: 10010,
    加速: 10011,
    普通攻击: 10012,
    炮击: 10013,
    遭遇: 10014,
    战斗合体: 10015,
    技能1: 10016,
    技能2: 10017,
    技能3: 10018,
    技能4: 10019,
    技能5: 10020,
    技能6: 10021,
    技能7: 10022,
    技能8: 10023,
    技能9: 10024,
    Boss警报: 10025,
    踩踏: 10026,
  } as const);
}
