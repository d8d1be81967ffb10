// q_guide: one row per tutorial step. type picks the hint box (1 to 5); isArrow is 1 where the
// step points at a control. Steps 1 to 6 and 9 are the ones the screens show.

import type { Row } from "../../json";

const step = (guideId: number, type: number, isArrow: number, txt: string): Row => ({ guideId, type, isArrow, txt });

export const GUIDE_ROWS: Row[] = [
  step(1, 2, 1, "指导点击——开始游戏"),
  step(2, 1, 1, "点击左边第一个出战角色"),
  step(3, 1, 1, "点击快速出战按钮"),
  step(4, 1, 1, "移动方向"),
  step(5, 2, 1, "按住加速"),
  step(6, 4, 1, "需要完成的目标提示"),
  step(7, 5, 0, "显示关卡分数"),
  step(8, 1, 0, "点击返回大厅"),
  step(9, 2, 1, "点击守卫模式"),
  step(10, 2, 1, "点击进入融合界面"),
  step(11, 1, 0, "点击变身"),
  step(12, 4, 0, "点击返回"),
  step(13, 2, 1, "点击挑战按钮"),
  step(14, 2, 1, "点击开始游戏"),
  step(15, 4, 0, "挑战的等级越高，获得的奖励越丰富"),
  step(16, 4, 0, "要在指定时间内完成挑战"),
];
