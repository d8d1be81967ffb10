// The end of a normal level through the real screens: the autopilot plays 10001 to the boss's
// fall, the harness confirms the new-role panel, the finish banner leads to the win panel, and
// its pay button returns to the hall with the reward paid once and every engine count back.

import { describe, expect, it } from "vitest";
import { Autopilot } from "../../src/headless/Autopilot";
import { CacheHoldings } from "../../src/headless/CacheHoldings";
import { preparedSave } from "../../src/headless/PreparedSave";
import { GameHarness, type BootOptions } from "../../src/headless/GameHarness";
import { tbs } from "../../src/framework/table/tbs";
import { UINAME } from "../../src/shell/const/UINAME";
import type { VideoOutcome } from "../../src/shell/PlatSettings";
import { ScriptedShell, video } from "../support/ScriptedShell";

const WALL = Date.UTC(2026, 11, 28, 12, 0, 0);
const SETTLE_MS = 3000;

/** Boots, plays the mission to its new-role panel (or its end panel), and answers the harness and the counters taken at the hall. */
function toReward(mission: number, opts: BootOptions = {}) {
  // Past the tutorial: the hall shows no step of its own in the counters taken there.
  const h = GameHarness.boot({ storage: preparedSave({ guidesetup: 10 }), ...opts, engine: { wallClockStart: WALL, ...opts.engine } });
  expect(h.runToHall()).toBe(true);
  h.advance(SETTLE_MS);
  const before = CacheHoldings.live(h.counters());
  expect(h.enterLevel(mission, { guideStep: 10, briefing: "keep" }).error).toBeNull();
  const outcome = new Autopilot(h, { seed: 1, until: "newRole", seconds: 300 }).play();
  expect(outcome.reached).toBe(true);
  return { h, before };
}

/** From the new-role panel to the win panel's buttons; the gold then (the level's pickups have landed). */
function toWin(h: GameHarness): number {
  h.clickIn(UINAME.FuseComposePanel, "btn_ok");
  expect(h.waitPanel(UINAME.GameFinishPanel)).toBe(true);
  expect(h.waitPanel(UINAME.GameWinPanel, true, 60 * 6)).toBe(true);
  // The buttons pop in over 680 ms.
  h.advance(1200);
  return h.dts.user.gold;
}

function home(h: GameHarness): void {
  expect(h.runUntil(() => h.atHall && h.panels.length === 0, 600)).toBe(true);
  h.advance(SETTLE_MS);
}

function rewardRole(mission: number): number {
  const first = String(tbs.mission.getTbByMission(mission)?.missionTask ?? "").split("|")[0];
  return Number(tbs.task.getTbByTaskId(Number(first))?.taskRewardShopId);
}

describe("the end of level 10001 through its screens", () => {
  it("new role, finish banner, win panel, 1×: the reward once, the pointers on, the hall, every count back", { timeout: 180000 }, () => {
    const { h, before } = toReward(10001);
    const reward = Number(tbs.mission.getTbByMission(10001)!.missionWinReward);
    const gold = toWin(h);
    expect((h.findTop("txt_money") as unknown as { text: string }).text).toBe("x" + reward);
    h.clickIn(UINAME.GameWinPanel, "btn_continue");
    // A second tap while the coins fly pays nothing more.
    h.frames(2);
    h.clickIn(UINAME.GameWinPanel, "btn_continue");
    home(h);
    const role = rewardRole(10001);
    expect({ gold: h.dts.user.gold - gold, select: h.dts.level.select_id, max: h.dts.level.max_mission_id, owned: h.dts.role.isHasRole(role), equip: h.dts.role.equip_role, scene: h.scene, panels: h.panels })
      .toEqual({ gold: reward, select: 10002, max: 10001, owned: true, equip: role, scene: UINAME.HallScene, panels: [] });
    const order = h.opened.filter((p) => [UINAME.GameEasyTaskPanel, UINAME.FuseComposePanel, UINAME.GameFinishPanel, UINAME.GameWinPanel, UINAME.HallScene].includes(p));
    expect(order.slice(-5)).toEqual([UINAME.GameEasyTaskPanel, UINAME.FuseComposePanel, UINAME.GameFinishPanel, UINAME.GameWinPanel, UINAME.HallScene]);
    // Back where the hall stood, apart from the master copies the 3D loader keeps of each model.
    expect(CacheHoldings.live(h.counters())).toEqual(before);
    expect(h.faults()).toEqual([]);
  });
});

describe("the end of the last challenge stage", () => {
  it("30005 played directly reaches the win panel; its 1× leaves no next stage, so the next run starts again at the first", { timeout: 180000 }, () => {
    const h = GameHarness.boot({ engine: { wallClockStart: WALL } });
    expect(h.runToHall()).toBe(true);
    expect(h.enterLevel(30005, { guideStep: 10, briefing: "keep" }).error).toBeNull();
    expect(new Autopilot(h, { seed: 1, until: "end", seconds: 400 }).play().endPanel?.path).toBe(UINAME.GameWinPanel);
    h.advance(1200);
    h.clickIn(UINAME.GameWinPanel, "btn_continue");
    home(h);
    expect([h.dts.level.ccc_select_id, h.scene, h.faults()]).toEqual([0, UINAME.HallScene, []]);
  });
});

describe("the 3× video of the win panel, by answer", () => {
  const outside: Array<[string, VideoOutcome, boolean]> = [
    ["outside the shell, watched", "success", true],
    ["outside the shell, failed", "failed", false],
    ["outside the shell, closed", "closed", false],
  ];
  it.each(outside)("%s", { timeout: 120000 }, (_name, answer, paid) => {
    road3x(toReward(10001, { video: answer }).h, paid);
  });

  const inside: Array<[string, string, boolean]> = [
    ["inside the shell, 200", video.watched, true],
    ["inside the shell, 201", video.failed, false],
    ["inside the shell, 202", video.closed, false],
    ["inside the shell, the number 200", video.numeric, false],
    ["inside the shell, not JSON", video.invalid, false],
  ];
  it.each(inside)("%s", { timeout: 120000 }, (_name, reply, paid) => {
    const shell = new ScriptedShell({ replyFrames: 0, gType: 1, videos: [{ reply, frames: 10 }] });
    road3x(toReward(10001, { engine: { native: shell } }).h, paid);
  });
});

/** 3×; a watched video pays three times, any other answer leaves 1× working. */
function road3x(h: GameHarness, paid: boolean): void {
  const reward = Number(tbs.mission.getTbByMission(10001)!.missionWinReward);
  const gold = toWin(h);
  h.clickIn(UINAME.GameWinPanel, "btn_action");
  h.advance(500);
  if (!paid) {
    expect(h.panels).toContain(UINAME.GameWinPanel);
    h.clickIn(UINAME.GameWinPanel, "btn_continue");
  }
  home(h);
  expect(h.dts.user.gold - gold).toBe(paid ? reward * 3 : reward);
  expect(h.faults()).toEqual([]);
}
