// Mission 11111, the test level, reached only through the debug command setTestMission. It has
// no rules (no objectives, no briefing, no end): a sandbox in the town centre. Its routes have
// no q_route rows, so no enemy spawns.

import { DOWNTOWN } from "../world/city";
import { OBJECTIVE as K } from "../world/things";
import type { Level } from "./define";

export const TEST_LEVEL: Level = {
  missionId: 11111,
  name: "测试关卡",
  missionType: 2,
  missionNext: 0,
  map: DOWNTOWN,
  start: { layout: 1001, cell: [55, 55], turn: 45 },
  objectives: [[K.house, 5]],
  desc: ["1、自由测试"],
  enemies: [],
  bosses: [],
  unknownRoutes: [11101, 11102, 11103],
  winGold: 0,
  loseGold: 20,
  task: { taskType: 1, index: 1, rewardRole: 10002, guideImg: "0", refTime: 0, addTime: 0, reward: 0, nextTask: 0 },
};
