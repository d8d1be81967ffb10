// q_shop: the shop items. Ids 10001 and 10002 are also role ids (buying grants the role).
// shopIcon: res/icon/shop/<shopIcon>.png; shopMode: the picture res/icon/fuse/<shopMode>.png
// of the purchase result; shopDesc holds no "|", so title and text show the whole of it.

import type { Row } from "../../json";

const item = (shopId: number, shopType: number, shopIcon: string, shopPrice: number, shopDesc: string, shopMode: string): Row =>
  ({ shopId, shopType, shopIcon, shopPrice, shopShow: 1, shopDesc, shopMode });

export const SHOP_ROWS: Row[] = [
  item(10001, 1, "z1", 2000, "石拳巨兽", "10001"),
  item(10002, 1, "z2", 3000, "钢甲猩猩", "10002"),
  item(20001, 2, "c1", 5000, "城市越野车", "c1"),
  item(20002, 2, "c2", 5000, "重型推土车", "c2"),
  item(20003, 2, "c3", 5000, "火箭摩托", "c3"),
  item(20004, 2, "c4", 5000, "履带挖掘机", "c4"),
  item(20005, 2, "c5", 8000, "黄金跑车", "c5"),
];
