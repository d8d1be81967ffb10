// The role offers inside a level: the trial's draw, its start and its end 1800 frames later
// (paused frames included, dropped with its level), the claim by video, and the new-role
// panel's confirmation by where it stands.

import { afterEach, describe, expect, it, vi } from "vitest";
import { tbs } from "../../../../src/framework/table/tbs";
import type { TableRow } from "../../../../src/framework/table/TableRow";
import { GameHarness } from "../../../../src/headless/GameHarness";
import { EventNames } from "../../../../src/shell/const/EventNames";
import { GameEnums } from "../../../../src/shell/const/GameEnums";
import { UINAME } from "../../../../src/shell/const/UINAME";
import { dts } from "../../../../src/shell/dts";
import { G } from "../../../../src/shell/G";
import { PanelManager } from "../../../../src/shell/manager/PanelManager";
import { GetRolePanel } from "../../../../src/shell/modules/buff/GetRolePanel";
import { RoleTrialEnd } from "../../../../src/shell/modules/buff/RoleTrialEnd";
import { RoleTrialPanel } from "../../../../src/shell/modules/buff/RoleTrialPanel";
import { GameSceneApi } from "../../../../src/shell/modules/game/GameSceneApi";
import { HallReturn } from "../../../../src/shell/modules/game_end/HallReturn";
import { TipsView } from "../../../../src/shell/modules/tips_ui/TipsView";
import { SDKGame } from "../../../../src/shell/platform/SDKGame";

/**
 * Assigned by inLevel or by the test itself, and it must be set before open is called, which waits
 * on it.
 */
let h: GameHarness;
// Puts back the spied toast and report methods, so one test's recorded calls do not reach the
// next.
afterEach(() => vi.restoreAllMocks());

function inLevel(): GameHarness {
  h = GameHarness.boot();
  expect(h.enterLevel(10001, { guideStep: 10 }).error).toBeNull();
  return h;
}

function open<T>(path: string, param?: unknown): T {
  PanelManager.openTopTipPanel(path, param);
  // Waits up to 60 for the panel to be up; the lookup below relies on it, since it asserts that an
  // entry exists.
  expect(h.waitPanel(path, true, 60)).toBe(true);
  // The type is the caller's claim and is not checked, so the path and T have to match.
  return PanelManager.panelurls.get(path)!.panel as T;
}

const toasts = () => {
  const seen: string[] = [];
  // Texts are collected instead of shown. The returned array is live, so it can be read after
  // later frames; void drops the number that push returns.
  vi.spyOn(TipsView, "show").mockImplementation(((t: string) => void seen.push(t)) as never);
  return seen;
};

/**
 * The cast hides a missing row, so pass only ids that the role table holds.
 */
const row = (id: number) => tbs.role.getTbByRoleId(id) as TableRow;

describe("the role trial's draw", () => {
  it.each([
    [0, 10002],
    [0.5, 10005],
    [0.99, 10009],
  ])("r = %f draws %i", (r, id) => {
    // The expected ids fit an even split over the seven ids of the next test: 0.5 × 7 = 3.5 gives
    // index 3, which is 10005, and 0.99 × 7 = 6.93 gives index 6, which is 10009.
    h = GameHarness.boot();
    expect(h.runToHall()).toBe(true);
    expect(Number(RoleTrialPanel.draw(r)?.roleId)).toBe(id);
  });

  it("no r draws a role without a row", () => {
    h = GameHarness.boot();
    expect(h.runToHall()).toBe(true);
    const ids = new Set<number>();
    // Steps r from 0 to 0.999. A draw without a row would throw here on reading roleId, which
    // fails the test.
    for (let i = 0; i < 1000; i++) ids.add(Number(RoleTrialPanel.draw(i / 1000)!.roleId));
    // 10008 is never drawn. The default sort compares as text, which equals number order because
    // the ids all have five digits.
    expect([...ids].sort()).toEqual([10002, 10003, 10004, 10005, 10006, 10007, 10009]);
  });

  it("opened without a row it shows the drawn role's picture", () => {
    inLevel();
    // Must be set before the open, because the panel draws its role while opening.
    h.setRandom([0.99]);
    const panel = open<RoleTrialPanel>(UINAME.RoleTrialPanel);
    // Opened without a row, the panel shows its close button; the next test passes a row and finds
    // it hidden.
    expect([Number(panel.roletb!.roleId), panel.icon!.skin, panel.btn_close!.visible, GameSceneApi.GamePause]).toEqual([10009, `res/icon/fuse/${row(10009).roleMod}.png`, true, true]);
    h.clickIn(UINAME.RoleTrialPanel, "btn_close");
    expect([h.panels, GameSceneApi.GamePause]).toEqual([[], false]);
  });
});

describe("the role trial", () => {
  it("try swaps the player and stores the key; 1800 frames later, paused ones included: the toast, the claim with its note, the equipped role back; the next claim has no note", () => {
    inLevel();
    const seen = toasts();
    // Remembered before the trial starts, to check later that this role comes back.
    const equipped = dts.role.equip_role;
    const panel = open<RoleTrialPanel>(UINAME.RoleTrialPanel, row(10003));
    expect(panel.btn_close!.visible).toBe(false);
    // The list keeps filling, so the same one serves for the swap at the start and the swap back
    // at the end.
    const swaps = h.listen(EventNames.GAME_REPLACE_PLAYER_MODE);
    h.clickIn(UINAME.RoleTrialPanel, "btn_fuse");
    expect([swaps, G.read("isFirstROle"), h.panels, GameSceneApi.GamePause]).toEqual([[[EventNames.GAME_REPLACE_PLAYER_MODE, 10003]], "1", [], false]);
    h.frames(900);
    GameSceneApi.GamePause = true;
    // 900 + 899 = 1799 frames, one short of the end, so no panel may be open yet. The last 899 run
    // paused: if paused frames did not count, the trial would stand at only 900.
    h.frames(899);
    expect(h.panels).toEqual([]);
    // Brings the total to 1801, just past the 1800th frame.
    h.frames(2);
    expect(seen).toEqual([RoleTrialEnd.OVER]);
    expect(h.waitPanel(UINAME.GetRolePanel, true, 30)).toBe(true);
    const claim = PanelManager.panelurls.get(UINAME.GetRolePanel)!.panel as GetRolePanel;
    // The flag is already false again when the claim is up, although the note is visible; that is
    // why the second claim below has no note.
    expect([Number(claim.roletb!.roleId), claim.img_shiyon!.visible, dts.role.shiyonFinish]).toEqual([10003, true, false]);
    // Skips the swap to 10003 recorded at the start and leaves exactly one, back to the equipped
    // role.
    expect(swaps.slice(1)).toEqual([[EventNames.GAME_REPLACE_PLAYER_MODE, equipped]]);
    h.clickIn(UINAME.GetRolePanel, "btn_close");
    const again = open<GetRolePanel>(UINAME.GetRolePanel, row(10003));
    expect(again.img_shiyon!.visible).toBe(false);
  });

  it.each([
    [UINAME.RoleTrialPanel],
    [UINAME.GetRolePanel],
  ])("%s: a tap on the dim declines the offer and play goes on", (path) => {
    inLevel();
    // Listening starts before the open, so an empty list shows that neither opening nor declining
    // swaps the player.
    const swaps = h.listen(EventNames.GAME_REPLACE_PLAYER_MODE);
    open(path, row(10003));
    expect(GameSceneApi.GamePause).toBe(true);
    // The dim has to work even for a trial opened with a row, where the close button is hidden.
    h.tapDim(path);
    h.frames(2);
    expect([h.panels, GameSceneApi.GamePause, swaps]).toEqual([[], false, []]);
  });

  it("a hall return before the end: nothing fires, and nothing is left counting", () => {
    inLevel();
    const seen = toasts();
    open<RoleTrialPanel>(UINAME.RoleTrialPanel, row(10004));
    h.clickIn(UINAME.RoleTrialPanel, "btn_fuse");
    h.frames(600);
    // Taken 600 frames into the trial, while its countdown is still running.
    const timers = h.counters().timers;
    HallReturn.run();
    expect(h.runUntil(() => h.atHall, 600)).toBe(true);
    expect(h.counters().timers).toBeLessThan(timers);
    // 1200 frames of the trial were left, so running 1800 more would reveal a countdown that
    // survived the level.
    h.frames(1800);
    expect([seen, h.panels, dts.role.shiyonFinish]).toEqual([[], [], false]);
  });
});

describe("the role claim", () => {
  it("an owned role pays 5000 gold and says so, with no new-role panel; a role not owned opens it", () => {
    inLevel();
    const seen = toasts();
    h.setVideo("success");
    // The equipped role serves as one that is certainly owned.
    const owned = dts.role.equip_role;
    const gold = dts.user.gold;
    // The spy has no replacement, so the real report still runs and the codes are just recorded.
    const codes = vi.spyOn(SDKGame, "reportGameFusePanel");
    open<GetRolePanel>(UINAME.GetRolePanel, row(owned));
    h.clickIn(UINAME.GetRolePanel, "btn_fuse");
    h.advance(2000);
    expect([dts.user.gold - gold, seen, h.panels]).toEqual([5000, [GetRolePanel.OWNED], []]);
    // The claim reports code 3 first and code 5 after it; the order is part of the check.
    expect(codes.mock.calls.map((c) => c[0])).toEqual([3, 5]);
    // Created after the first claim, so only the swap caused by role 10006 is counted.
    const swaps = h.listen(EventNames.GAME_REPLACE_PLAYER_MODE);
    open<GetRolePanel>(UINAME.GetRolePanel, row(10006));
    h.clickIn(UINAME.GetRolePanel, "btn_fuse");
    expect(h.waitPanel(UINAME.FuseComposePanel, true, 60)).toBe(true);
    // A new role is granted, equipped and put into play together, with a single swap.
    expect([dts.role.isHasRole(10006), dts.role.equip_role, swaps]).toEqual([true, 10006, [[EventNames.GAME_REPLACE_PLAYER_MODE, 10006]]]);
  });

  it("a failed video grants nothing and leaves it open; a second try is possible", () => {
    inLevel();
    h.holdVideos();
    open<GetRolePanel>(UINAME.GetRolePanel, row(10006));
    h.clickIn(UINAME.GetRolePanel, "btn_fuse");
    h.clickIn(UINAME.GetRolePanel, "btn_fuse");
    // Two taps but one request: while a video is pending, the second tap asks for nothing.
    expect(h.videosHeld).toBe(1);
    h.answerVideo("failed");
    expect([dts.role.isHasRole(10006), h.panels, GameSceneApi.GamePause]).toEqual([false, [UINAME.GetRolePanel], true]);
    h.clickIn(UINAME.GetRolePanel, "btn_fuse");
    // The failed request is no longer held, so this 1 is a new one and the button works again.
    expect(h.videosHeld).toBe(1);
  });

  it("without a row it neither pauses nor reacts to its buttons", () => {
    inLevel();
    h.holdVideos();
    open<GetRolePanel>(UINAME.GetRolePanel);
    expect(GameSceneApi.GamePause).toBe(false);
    h.clickIn(UINAME.GetRolePanel, "btn_fuse");
    h.clickIn(UINAME.GetRolePanel, "btn_close");
    // The close button does nothing either, so the panel is still open after both clicks.
    expect([h.videosHeld, h.panels]).toEqual([0, [UINAME.GetRolePanel]]);
  });
});

describe("the new-role panel's confirmation", () => {
  it("anywhere but the role choice and a finished level it only closes and resumes", () => {
    inLevel();
    // Both events are recorded in one list, so an empty list rules out a level start and a task
    // count refresh alike.
    const heard = h.listen(GameEnums.STARTGAME, EventNames.GAME_TASK_COUNT_REF);
    open(UINAME.FuseComposePanel, { info: dts.role.rolemap[dts.role.equip_role] });
    expect(GameSceneApi.GamePause).toBe(true);
    h.clickIn(UINAME.FuseComposePanel, "btn_ok");
    expect([heard, h.panels, GameSceneApi.GamePause]).toEqual([[], [], false]);
  });
});
