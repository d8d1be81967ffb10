// The win panel opened over the hall's stage as the panel router opens it: the count-up, the
// badge, the tutorial step, the pointers by mission type, the desktop request, the energy clock,
// and every pay and video path with its lock.

import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Label } from "../../../../src/engine";
import { tbs } from "../../../../src/framework/table/tbs";
import { GameHarness, type BootOptions } from "../../../../src/headless/GameHarness";
import { EventNames } from "../../../../src/shell/const/EventNames";
import { UINAME } from "../../../../src/shell/const/UINAME";
import { UserData } from "../../../../src/shell/data/UserData";
import { dts } from "../../../../src/shell/dts";
import { PanelManager } from "../../../../src/shell/manager/PanelManager";
import { SceneManager } from "../../../../src/shell/manager/SceneManager";
import { GameWinPanel } from "../../../../src/shell/modules/game_end/GameWinPanel";
import { TipsView } from "../../../../src/shell/modules/tips_ui/TipsView";
import { SDKActionType } from "../../../../src/shell/platform/SDKActionType";
import { SDKGame } from "../../../../src/shell/platform/SDKGame";
import { DRes } from "../../../../src/shell/resources/DRes";

/**
 * Checks the win panel from its opening to the way back to the hall, without playing a level.
 * `boot` starts a game at a fixed wall clock, reaches the hall and closes its scene; `win` then
 * selects a mission and opens the panel, and `home` waits for the hall to return. All three work
 * on the one game held in `h`, so `boot` has to run first. Most button tests advance 1200 ms after
 * opening to get past the 1000 ms count-up before they tap.
 */
const WALL = Date.UTC(2026, 11, 28, 12, 0, 0);
/**
 * Replaced by each `boot`, so no test sees the gold, energy or storage of another.
 */
let h: GameHarness;

function boot(opts: BootOptions = {}): GameHarness {
  // The engine options are merged a second time because the new `engine` object replaces the one
  // spread from `opts`. A caller's own `wallClockStart` still wins, as it comes last.
  h = GameHarness.boot({ ...opts, engine: { wallClockStart: WALL, ...opts.engine } });
  expect(h.runToHall()).toBe(true);
  h.advance(3000);
  // The win panel comes over a level, which has replaced the hall: no hall hears the energy clock.
  SceneManager.closescene(UINAME.HallScene);
  return h;
}

/** Opens the win panel for a mission, as the router does, and answers it once it shows. */
function win(mission: number): GameWinPanel {
  // Set before opening, because the reward, the pointers and the desktop request all depend on the
  // mission.
  dts.game.mission_id = mission;
  PanelManager.openpanel(UINAME.GameWinPanel);
  expect(h.waitPanel(UINAME.GameWinPanel, true, 60)).toBe(true);
  return PanelManager.panelurls.get(UINAME.GameWinPanel)!.panel as GameWinPanel;
}

/**
 * The hall alone is not enough: no panel may be left over it.
 */
const home = () => h.runUntil(() => h.atHall && !h.panels.length, 600);

afterEach(() => vi.restoreAllMocks());

describe("the win panel's opening", () => {
  beforeEach(() => boot());

  it("counts 10001's reward up to x500 in 1000 ms, with the counting sound at each new whole value", () => {
    const plays: number[] = [];
    const sound = DRes.inst.sound;
    // The real method is bound before the spy takes its place; calling `sound.play` from inside
    // the replacement would call the replacement again.
    const play = sound.play.bind(sound);
    vi.spyOn(sound, "play").mockImplementation((id: number, ...rest: unknown[]) => (plays.push(id), play(id, ...(rest as []))));
    const panel = win(10001);
    h.advance(500);
    // Drops the leading x, so "x250" reads as 250. Half of the 1000 ms should give about half of
    // 500, with 50 allowed either way.
    const half = Number(panel.txt_money!.text.slice(1));
    expect(half).toBeGreaterThan(200);
    expect(half).toBeLessThan(300);
    // Brings the total to 1020 ms, just past the end of the count.
    h.advance(520);
    expect(panel.txt_money!.text).toBe("x500");
    const counted = plays.filter((id) => id === 10009).length;
    // One play per change of the whole value shown: at least one per frame of the count, at most one per coin.
    expect(counted).toBeGreaterThanOrEqual(55);
    expect(counted).toBeLessThanOrEqual(500);
    expect(plays.slice(0, 2)).toEqual([0, 10002]);
  });

  it("the badge: +2 with the energy icon at energy 0, x5 with the gold icon once energy rises; its box fits the label", () => {
    // Set before opening, so the panel starts with its empty-energy badge.
    dts.user.setAction(0);
    const panel = win(10001);
    // The third value is the room the box keeps around its label. It stays 42 when the text
    // changes, so the box is measured again with each new label.
    const badge = () => [panel.txt_share!.text, panel.img_shareicon!.skin, panel.box_share!.width - panel.txt_share!.width];
    expect(badge()).toEqual(["+2", "res/common/img_action.png", 42]);
    // Changes energy with the panel already open: the badge has to follow without being reopened.
    dts.user.setAction(3);
    expect(badge()).toEqual(["x5", "res/common/img_icon_gold.png", 42]);
  });

  // Of these steps only 8 moves on; 5 and 10 show that a win leaves other steps alone.
  it.each([
    [8, 9],
    [5, 5],
    [10, 10],
  ])("tutorial step %i becomes %i in memory only", (step, after) => {
    dts.guide.guidesetup = step;
    dts.guide.save?.();
    const stored = JSON.stringify(h.storage());
    win(10001);
    expect(dts.guide.guidesetup).toBe(after);
    expect(JSON.stringify(h.storage()).includes('"guidesetup":9')).toBe(stored.includes('"guidesetup":9'));
  });

  // Normal and challenge missions keep separate pointers. Winning 30003 gives 30004 although the
  // stored pointer was still at 30001, so the successor is taken from the stage won and not from
  // the pointer. With no stage after 30005 the pointer becomes 0.
  it.each([
    ["a normal level passes and selects the next", 10001, { select_id: 10002, max_mission_id: 10001, ccc_select_id: 30001, passed: true }],
    ["a challenge moves its pointer on from the stage just won", 30003, { select_id: 10001, max_mission_id: 0, ccc_select_id: 30004, passed: false }],
    ["the last challenge stage leaves no successor", 30005, { select_id: 10001, max_mission_id: 0, ccc_select_id: 0, passed: false }],
    ["a test mission moves nothing", 11111, { select_id: 10001, max_mission_id: 0, ccc_select_id: 30001, passed: false }],
  ])("%s", (_name, mission, want) => {
    win(mission);
    const l = dts.level;
    // `passed` looks at level 10001 in every row, so the challenge and test rows also prove that
    // they mark no normal level as passed.
    expect({ select_id: l.select_id, max_mission_id: l.max_mission_id, ccc_select_id: l.ccc_select_id, passed: !!l.getLevelByLevelId(10001)?.pass }).toEqual(want);
  });

  it("sends the refill countdown's start with the seconds to the next refill, which nothing hears while a level is shown", () => {
    dts.user.setAction(10);
    const heard = h.listen(EventNames.GAME_ACTION_CD_TIME_START);
    win(10001);
    // `pre_action_time` is the moment of the next refill, so taking the current time from it
    // leaves the seconds to wait.
    expect(heard).toEqual([[EventNames.GAME_ACTION_CD_TIME_START, dts.user.pre_action_time - UserData.now()]]);
    expect(heard[0][1]).toBeGreaterThan(0);
    // At full energy no refill is pending: the start says 0.
    PanelManager.closepanel(UINAME.GameWinPanel);
    dts.user.setAction(25);
    // Empties the array in place, because the listener goes on writing to this same one.
    heard.length = 0;
    win(10001);
    expect(heard).toEqual([[EventNames.GAME_ACTION_CD_TIME_START, 0]]);
  });

  it("a countdown end adds a refill and starts the next countdown while energy is not full", () => {
    dts.user.setAction(10);
    win(10001);
    // Attached after the panel has opened, so the start sent by the opening itself is not counted.
    const heard = h.listen(EventNames.GAME_ACTION_CD_TIME_START);
    h.bus.dispatch(EventNames.GAME_ACTION_CD_TIME_END);
    // One refill is worth 5, so 10 becomes 15. That is still below 25, which is why another
    // countdown starts.
    expect(dts.user.action).toBe(15);
    expect(heard).toHaveLength(1);
  });
});

describe("the win panel's desktop request", () => {
  it.each([
    [10003, true],
    [30003, true],
    [10001, false],
  ])("mission %i asks for the desktop shortcut: %s", (mission, asked) => {
    // Booted here and not in a `beforeEach`, since these cases need the SDK switched on.
    boot({ sdk: true });
    win(mission);
    expect(h.sdkActions().some((a) => a.code === SDKActionType.ADD_TO_MY_DESKTOP)).toBe(asked);
  });
});

describe("the win panel's buttons", () => {
  beforeEach(() => boot());

  it("1×: the gold flies in, the hall returns only after the last coin, a second tap meanwhile pays nothing", () => {
    const panel = win(10001);
    h.advance(1200);
    // Read after the count-up, which only animates the label; the gold is paid by the button.
    const gold = dts.user.gold;
    h.clickIn(UINAME.GameWinPanel, "btn_continue");
    h.frames(3);
    expect(h.panels).toContain(UINAME.GameWinPanel);
    // Both pay buttons are tried while the coins fly. Had either got past the lock, the total
    // below would exceed 500.
    h.clickIn(UINAME.GameWinPanel, "btn_continue");
    h.clickIn(UINAME.GameWinPanel, "btn_action");
    expect(panel.islock).toBe(true);
    expect(home()).toBe(true);
    expect(dts.user.gold - gold).toBe(500);
  });

  it("3× held: both pay buttons wait on the lock; a failed answer releases it (report 4), a watched one pays three times", () => {
    const reports = vi.spyOn(SDKGame, "reportWinPanel");
    h.holdVideos();
    win(10001);
    h.advance(1200);
    const gold = dts.user.gold;
    h.clickIn(UINAME.GameWinPanel, "btn_action");
    h.clickIn(UINAME.GameWinPanel, "btn_continue");
    // The lock is taken by the first tap and held while the video is open, so the tap on the other
    // button pays nothing.
    expect(h.videosHeld).toBe(1);
    h.answerVideo("failed");
    expect(reports.mock.calls.map((c) => c[0])).toEqual([1, 3, 2, 4]);
    h.clickIn(UINAME.GameWinPanel, "btn_action");
    h.answerVideo("success");
    // The second try sends 3 again, then 5 for the watched video where the failed one sent 4.
    expect(reports.mock.calls.map((c) => c[0]).slice(-2)).toEqual([3, 5]);
    expect(home()).toBe(true);
    // Three times replaces the single reward: 3 × 500 = 1500, with no further 500 on top.
    expect(dts.user.gold - gold).toBe(1500);
  });

  it("a mission that pays 0 still reaches the hall from 1× and from 3×", () => {
    // A precondition from the mission table. The way home normally follows the last coin, so a
    // reward of 0 is the case where that wait could hang.
    expect(Number(tbs.mission.getTbByMission(11111)!.missionWinReward)).toBe(0);
    win(11111);
    h.advance(1200);
    h.clickIn(UINAME.GameWinPanel, "btn_continue");
    expect(home()).toBe(true);
    // From here a video counts as watched without the test having to answer it.
    h.setVideo("success");
    win(11111);
    h.advance(1200);
    h.clickIn(UINAME.GameWinPanel, "btn_action");
    expect(home()).toBe(true);
  });

  it("gold by video: watched pays 5000 (report 3) and can be used again; failed pays nothing (report 2)", () => {
    const reports = vi.spyOn(SDKGame, "reportGolds");
    h.holdVideos();
    win(10001);
    h.advance(1200);
    const gold = dts.user.gold;
    h.clickIn(UINAME.GameWinPanel, "btn_addGold");
    // Closing the video early is treated like a failure: it reports 2 and pays nothing.
    h.answerVideo("closed");
    h.clickIn(UINAME.GameWinPanel, "btn_addGold");
    h.answerVideo("success");
    h.advance(2000);
    // Each tap reports 1 and its outcome follows, so the second pair also shows that the button
    // was free again.
    expect(reports.mock.calls.map((c) => c[0])).toEqual([1, 2, 1, 3]);
    expect(dts.user.gold - gold).toBe(5000);
    expect(h.panels).toContain(UINAME.GameWinPanel);
  });

  it("energy by video: at full energy only the toast; below it a watched video fills it up", () => {
    const toasts: string[] = [];
    // Records the text in place of showing the toast.
    vi.spyOn(TipsView, "show").mockImplementation(((t: string) => void toasts.push(t)) as never);
    h.holdVideos();
    dts.user.setAction(25);
    win(10001);
    h.advance(1200);
    h.clickIn(UINAME.GameWinPanel, "btn_addAction");
    // At full energy the toast comes instead of the request, so no video is left waiting.
    expect([toasts, h.videosHeld]).toEqual([[GameWinPanel.FULL], 0]);
    dts.user.setAction(4);
    h.clickIn(UINAME.GameWinPanel, "btn_addAction");
    h.answerVideo("success");
    h.advance(2000);
    // The video fills energy up to the cap, from 4 to 25, and does not add a fixed refill.
    expect(dts.user.action).toBe(25);
  });

  it("the check box toggles its mark; the dim does not close the panel", () => {
    const panel = win(10001);
    h.advance(1200);
    expect(panel.cb!.selected).toBe(true);
    h.clickIn(UINAME.GameWinPanel, "btn_cb");
    expect(panel.cb!.selected).toBe(false);
    h.tapDim(UINAME.GameWinPanel);
    h.frames(2);
    expect(h.panels).toContain(UINAME.GameWinPanel);
    // The desktop text takes the place of the share and add buttons: it is visible while both are
    // hidden.
    expect((panel.txt_adddesk as Label).visible && !panel.btn_share!.visible && !panel.btn_addd!.visible).toBe(true);
  });
});
