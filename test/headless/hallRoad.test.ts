// The way into a level through the real screens: from a prepared save the hall, the role choice
// and the energy spent, into the level's briefing; and a new player's tutorial from the hall.

import { describe, expect, it } from "vitest";
import { CacheHoldings } from "../../src/headless/CacheHoldings";
import { GameHarness } from "../../src/headless/GameHarness";
import { preparedSave } from "../../src/headless/PreparedSave";
import { UINAME } from "../../src/shell/const/UINAME";
import { GuidePanel } from "../../src/shell/modules/guide/GuidePanel";
import { HallApi } from "../../src/shell/modules/hall/HallApi";
import type { HallScene } from "../../src/shell/modules/hall/HallScene";
import { PanelManager } from "../../src/shell/manager/PanelManager";
import { tbs } from "../../src/framework/table/tbs";
import { runRoad } from "../../tools/sim/road";

/**
 * A fixed calendar start, so whatever depends on the day or the hour comes out the same in each
 * run.
 */
const WALL = Date.UTC(2026, 11, 28, 12);

/**
 * Starts the game from the given records, where none at all means a new player, and gives the hall
 * a moment to settle before the first tap.
 */
function boot(storage: Record<string, string>): GameHarness {
  const h = GameHarness.boot({ storage, engine: { wallClockStart: WALL } });
  expect(h.runToHall()).toBe(true);
  h.advance(200);
  return h;
}

/** Clicks once the named node shows (a dialog still loading). */
function clickWhenShown(h: GameHarness, name: string, frames = 600): void {
  // The name goes into the message because several clicks follow each other in a test, and a bare
  // failure would not tell which node did not show.
  expect(h.runUntil(() => !!h.find(name), frames), `${name} shows`).toBe(true);
  h.click(name);
}

describe("the way into a level", () => {
  it("from the hall: the start opens the role choice, its start leaves 15 energy and enters 10001 up to its briefing", () => {
    // A stored guide step of 10 is the one the tutorial ends on, so no guide step stands between
    // the taps and the buttons.
    const h = boot(preparedSave({ guidesetup: 10, gold: 1000, action: 20 }));
    clickWhenShown(h, "btn_start_game");
    clickWhenShown(h, "btn_gameStart");
    // Read right after the tap, before the level has loaded: the energy is taken at the start, 20
    // less 5, and not on arrival.
    expect([h.dts.user.action, h.dts.game.mission_id, h.dts.game.isFireGame]).toEqual([15, 10001, false]);
    expect(h.runUntil(() => h.panels.includes(UINAME.GameEasyTaskPanel), 3000)).toBe(true);
    expect(h.scene).toBe(UINAME.GameScene);
    expect(h.faults()).toEqual([]);
  });

  it("the challenge road runs the same way from the challenge button to the briefing of 30001", () => {
    const h = boot(preparedSave({ guidesetup: 10, gold: 1000, action: 20 }));
    clickWhenShown(h, "btn_ccc");
    clickWhenShown(h, "btn_gameStart");
    // The challenge costs the same 5 energy; what differs is the mission and the flag set to true.
    expect([h.dts.user.action, h.dts.game.mission_id, h.dts.game.isFireGame]).toEqual([15, 30001, true]);
    expect(h.runUntil(() => h.panels.includes(UINAME.GameEasyTaskPanel), 3000)).toBe(true);
    expect(h.faults()).toEqual([]);
  });

  it("a new player's tutorial: step 1 in the hall, 2 on the first card, 3 on the start; 10001 entered with no energy spent", () => {
    const h = boot({});
    const targets: unknown[] = [];
    for (const step of [1, 2, 3]) {
      // Waits for the step number and for its button together, since a tap made when only one of
      // them is there could go to the wrong step or to nothing.
      expect(h.runUntil(() => GuidePanel.setup === step && !!h.find("btn_next"), 600), `step ${step}`).toBe(true);
      // Read before the click, because the click moves the guide on to its next target.
      targets.push(GuidePanel.panel?.target?.name);
      h.click("btn_next");
    }
    expect(targets).toEqual(["box_startgame", "", "btn_gameStart"]);
    expect(HallApi.isEnterMission).toBe(true);
    // The third tap has already moved the guide to step 4, and the energy is still the full 25,
    // where an ordinary start would have left 20.
    expect([h.dts.guide.guidesetup, h.dts.user.action, h.dts.game.mission_id]).toEqual([4, 25, 10001]);
    // The scene alone is not enough: the entry flag must fall as well, or the entry would still be
    // under way when the faults are read.
    expect(h.runUntil(() => h.scene === UINAME.GameScene && !HallApi.isEnterMission, 3000)).toBe(true);
    expect(h.faults()).toEqual([]);
  });
});

/** A tap on the top-most panel or scene, as the sim's road makes it. */
const tapTop = (h: GameHarness) => (name: string): boolean => h.tryClickTop(name);

describe("the main road through the real screens", () => {
  it("hall, role choice, level played to its win, and the hall again with the win's gold, the next level and the countdown running", () => {
    const h = boot(preparedSave({ guidesetup: 10, gold: 1000, action: 20 }));
    // One list drives the whole way, and its last step lets the autopilot play until an end panel.
    // A step that fails shows up in the road's error, not as a throw here.
    const road = runRoad(h, [{ click: "btn_start_game" }, { click: "btn_gameStart" }, { autopilot: "end" }], { click: tapTop(h) });
    expect(road.error).toBeNull();
    expect(road.plays[0].end).toBe(UINAME.GameWinPanel);
    // Gold picked up in the level is in; the win pays its reward on the way home.
    const before = h.dts.user.gold;
    expect(runRoad(h, [{ click: "btn_continue" }], { click: tapTop(h) }).error).toBeNull();
    expect(h.runUntil(() => h.atHall && HallApi.scene !== null, 600)).toBe(true);
    h.advance(2000);
    const reward = Number(tbs.mission.getTbByMission(10001)!.missionWinReward);
    // The difference isolates the win's reward from the gold picked up in play. The energy is 20
    // less 5, and the selection has moved on from 10001 to 10002.
    expect([h.dts.user.gold - before, h.dts.user.action, h.dts.level.select_id]).toEqual([reward, 15, 10002]);
    const label = (HallApi.scene as HallScene).txt_actionTime!;
    const shown = label.text;
    // At 15 energy the refill is pending, so its label must be visible and must read differently
    // two seconds later. Comparing two readings avoids fixing an exact time.
    h.advance(2000);
    expect([label.visible, label.text !== shown]).toEqual([true, true]);
    expect(h.faults()).toEqual([]);
  }, 120000);

  it("a new player's tutorial runs on through the HUD's steps and the win panel to step 9 on the challenge box, whose tap stores step 10", () => {
    const h = boot({});
    for (const step of [1, 2, 3]) {
      expect(h.runUntil(() => GuidePanel.setup === step && !!h.find("btn_next"), 600), `step ${step}`).toBe(true);
      h.click("btn_next");
    }
    const road = runRoad(h, [{ autopilot: "end" }], { click: tapTop(h) });
    expect(road.error).toBeNull();
    // The win panel takes step 8 to 9.
    expect(h.runUntil(() => h.dts.guide.guidesetup === 9, 600)).toBe(true);
    expect(runRoad(h, [{ click: "btn_continue" }], { click: tapTop(h) }).error).toBeNull();
    // Back in the hall the guide must show step 9 itself; the stored step was already 9 at the win
    // panel, so that value alone would prove nothing here.
    expect(h.runUntil(() => h.atHall && GuidePanel.setup === 9 && !!h.find("btn_next"), 600)).toBe(true);
    expect(GuidePanel.panel?.target?.name).toBe("box_ccc");
    h.click("btn_next");
    // The tap on the guide's button must act as the challenge box does: it opens the role choice
    // with mission 30001 already set.
    expect(PanelManager.panelurls.get(UINAME.GameRoleListStartPanel)?.panel?._param).toEqual({ mission_id: 30001, initmission_id: 30001 });
    expect(JSON.parse(h.storage()["vornhal_vornhal_GUIDE_DATA"]).guidesetup).toBe(10);
    expect(h.faults()).toEqual([]);
  }, 300000);
});

describe("repeated rounds", () => {
  it("ten rounds of hall, role choice, level, win and hall leave the live counters where they were at the first hall", () => {
    const h = boot(preparedSave({ guidesetup: 10, gold: 1000, action: 25 }));
    // Past the hall's delayed preload, its background load and the energy toast of the start.
    const settle = () => {
      // Both readings are taken after this same settling. Otherwise a timer or a load still on its
      // way would count as a difference.
      h.advance(2500);
      h.runLoads();
    };
    settle();
    // Without what the caches hold on purpose (the level's models, cached the first time).
    const first = CacheHoldings.live(h.counters());
    for (let round = 0; round < 10; round++) {
      // The same level each round: past 10005 the challenge button would start to shake.
      h.dts.user.setAction(25);
      h.dts.level.select_id = 10001;
      const road = runRoad(h, [{ click: "btn_start_game" }, { click: "btn_gameStart" }, { autopilot: "end" }, { click: "btn_continue" }], { click: tapTop(h) });
      expect(road.error, `round ${round}`).toBeNull();
      expect(h.runUntil(() => h.atHall && HallApi.scene !== null, 600)).toBe(true);
      settle();
    }
    const last = CacheHoldings.live(h.counters());
    const keys = ["listeners", "timers", "tweens", "frameCallbacks", "nodes", "bus", "bindings"] as const;
    // Keeps the listed counters only, and leaves out a name the harness does not report, so the
    // comparison covers what both readings have.
    const pick = (c: typeof first) => Object.fromEntries(keys.filter((k) => k in c).map((k) => [k, (c as unknown as Record<string, number>)[k]]));
    // Equality is exact: a single listener left behind per round would stand 10 above the first
    // reading.
    expect(pick(last)).toEqual(pick(first));
    expect(h.faults()).toEqual([]);
  }, 300000);
});
