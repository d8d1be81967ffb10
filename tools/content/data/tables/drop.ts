// q_drop: the pickups. type 1xx plain pickups (102 gold, 103 hit points), 2xx buff offers
// (201 power, 202 magnet, 203 gold chest, 204 full heal), 301 role cards (value = role id).
// probability is the weight of the row in its family; effectId names the pickup model.

import type { Row } from "../../json";

function drop(dropId: number, type: number, probability: number, effectId: number, value: number,
  resId = 0, time = 0, btnlabel = "", desc = ""): Row {
  return { dropId, type, probability, effectId, value, resId, time, btnlabel, desc };
}

const roleCard = (dropId: number, probability: number, roleId: number): Row =>
  drop(dropId, 301, probability, 10014, roleId, 0, 0, "", "角色体验卡");

export const DROP_ROWS: Row[] = [
  drop(10001, 201, 30, 10001, 2, 1001, 30, "使用", "攻击力拉满"),
  drop(10002, 202, 30, 10002, 2, 1002, 30, "金币吸取", "吸取所有金币"),
  drop(10003, 203, 30, 10003, 10, 1003, 0, "继续游戏", "海量金币等你领取"),
  drop(10004, 102, 50, 10004, 1, 0, 0, "", "金币"),
  drop(10005, 204, 40, 10017, 2, 1004, 0, "生命恢复", "生命恢复"),
  drop(10006, 103, 35, 10018, 1, 0, 0, "", "生命值"),
  roleCard(10007, 30, 10002),
  roleCard(10008, 30, 10003),
  roleCard(10009, 30, 10004),
  roleCard(10010, 30, 10005),
  roleCard(10011, 30, 10006),
  roleCard(10012, 30, 10007),
  // Weight 0: never drawn, and 10008 has no role row.
  roleCard(10013, 0, 10008),
  roleCard(10014, 30, 10009),
];
