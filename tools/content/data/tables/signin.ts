// q_signIn: the seven sign-in days. baseCount lists "kind_count" entries joined by "|":
// kind 2 is gold, kind 3 a role (day 2 gives role 10006). The icon is
// res/icon/signIn/big/<icon>.png on day 2 and res/icon/signIn/small/<icon>.png otherwise.

import type { Row } from "../../json";

const day = (signinId: number, d: number, baseCount: string, icon: string, type: number): Row =>
  ({ signinId, day: d, baseCount, icon, type, videoBs: 2 });

export const SIGNIN_ROWS: Row[] = [
  day(1001, 1, "2_1000", "101", 102),
  day(1002, 2, "3_10006", "201", 401),
  day(1003, 3, "2_8000", "101", 102),
  day(1004, 4, "2_12000", "101", 102),
  day(1005, 5, "2_15000", "101", 102),
  day(1006, 6, "2_20000", "101", 102),
  day(1007, 7, "2_30000", "101", 102),
];
