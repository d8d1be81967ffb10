// The seven-day sign-in: the calendar panel in the hall and the record's rules over wall-clock days.

import { afterEach, describe, expect, it, vi } from "vitest";
import { Engine, type Image, type Label, type Sprite, type VirtualWallClock } from "../../../../src/engine";
import { GameHarness } from "../../../../src/headless/GameHarness";
import { preparedSave } from "../../../../src/headless/PreparedSave";
import { UINAME } from "../../../../src/shell/const/UINAME";
import { tbs } from "../../../../src/framework/table/tbs";
import { PanelManager } from "../../../../src/shell/manager/PanelManager";
import { SignInData } from "../../../../src/shell/modules/signin/SignInData";
import type { SignInPanel } from "../../../../src/shell/modules/signin/SignInPanel";
import { TipsView } from "../../../../src/shell/modules/tips_ui/TipsView";

// Without this the replaced sign-in table row would reach the nine-day test, which needs the real
// rows.
afterEach(() => vi.restoreAllMocks());

const DAY = 24 * 3600 * 1000;
/**
 * Sign-in goes by the calendar date, so the tests move this clock by whole days instead of playing
 * them through. The cast gives access to skip.
 */
const wall = () => Engine.wallClock as VirtualWallClock;

/**
 * Entries passed in are spread last and win over the prepared save, which lets a test plant a
 * damaged record.
 */
function hall(storage?: Record<string, string>) {
  // Past the tutorial: the hall shows no overlay over the calendar.
  const h = GameHarness.boot({ storage: { ...preparedSave({ guidesetup: 10 }), ...storage } });
  expect(h.runToHall()).toBe(true);
  h.advance(3000);
  return h;
}

function openPanel(h: GameHarness): SignInPanel {
  PanelManager.openpanel(UINAME.SignInPanel);
  // Waits for both the panel in its record and a close button that can be found, because the tests
  // click straight after this returns.
  expect(h.runUntil(() => !!PanelManager.panelurls.get(UINAME.SignInPanel)?.panel && !!h.find("btn_close"), 60)).toBe(true);
  h.advance(700);
  return PanelManager.panelurls.get(UINAME.SignInPanel)!.panel as SignInPanel;
}

/** Which cells show the taken overlay, day 1 first. */
const overlays = (p: SignInPanel) => p.items().map((i) => ((i.owner as Sprite).getChildByName("img_signin") as Sprite).visible);
/**
 * Days count from 1 and cells from 0. The double type lets one helper read text from a label and
 * skin from an image; the caller has to know which of the two the name stands for.
 */
const cellText = (p: SignInPanel, d: number, name: string) => ((p.items()[d - 1].owner as Sprite).getChildByName(name) as unknown as Label & Image);

describe("the sign-in panel", () => {
  it("a new player: day 1 on offer, no overlay, the amounts and icons by day", () => {
    const h = hall();
    const p = openPanel(h);
    // signin_day is the number of the last day taken, so 0 means that day 1 is on offer.
    expect([h.dts.signin.signin_day, h.dts.signin.is_signin, h.dts.signin.isOneOpen]).toEqual([0, false, true]);
    expect(overlays(p)).toEqual([false, false, false, false, false, false, false]);
    // Small amounts are written out, as x8000, and larger ones shortened with one decimal, as
    // x1.2W. Day 2 is left out because its reward is a role, and the next check finds its amount
    // hidden.
    expect([1, 3, 4, 5, 6, 7].map((d) => cellText(p, d, "txt_selectReward").text)).toEqual(["x1000", "x8000", "x1.2W", "x1.5W", "x2.0W", "x3.0W"]);
    expect([cellText(p, 2, "txt_selectReward").visible, cellText(p, 2, "img_icon").skin, cellText(p, 1, "img_icon").skin]).toEqual([false, "res/icon/signIn/big/201.png", "res/icon/signIn/small/101.png"]);
    expect([1, 2, 7].map((d) => cellText(p, d, "day").text)).toEqual(["1", "2", "7"]);
    expect([!!h.find("btn_addCount"), !!h.find("btn_normal"), !!h.find("ckb_isSignIn"), !!h.find("img_getSignIn")]).toEqual([true, true, false, false]);
  });

  it("the plain claim on day 3 marks days 1 to 3, hides the buttons and shows the taken text; the panel stays", () => {
    const h = hall();
    // Set before the panel opens, so that it is drawn with days 1 and 2 taken and day 3 on offer.
    h.dts.signin.signin_day = 2;
    const gold = h.dts.user.gold;
    const p = openPanel(h);
    h.click("btn_normal");
    h.advance(3000);
    expect(overlays(p)).toEqual([true, true, true, false, false, false, false]);
    expect([!!h.find("btn_normal"), !!h.find("btn_addCount"), (h.find("img_getSignIn") as Label)?.text, h.panels]).toEqual([false, false, "今日已领取，请明日再来！", [UINAME.SignInPanel]]);
    // The 8000 credited is the x8000 shown for day 3.
    expect([h.dts.user.gold - gold, h.dts.signin.signin_day, h.dts.signin.is_signin]).toEqual([8000, 3, true]);
  });

  it("day 7 set as not taken shows all seven overlays; closing without a claim clears isOneOpen only", () => {
    const h = hall();
    // The overlays follow signin_day alone: seven are drawn although is_signin says that today is
    // not taken.
    h.dts.signin.signin_day = 7;
    h.dts.signin.is_signin = false;
    const p = openPanel(h);
    expect(overlays(p)).toEqual([true, true, true, true, true, true, true]);
    h.click("btn_close");
    h.frames(3);
    expect([h.panels, h.dts.signin.isOneOpen, h.dts.signin.is_signin]).toEqual([[], false, false]);
  });

  it("the doubled claim pays videoBs times the gold; a late second answer credits nothing", () => {
    const h = hall();
    // Holds the answer back until answerVideo, which leaves a gap between asking for the video and
    // its result for the plain claim to slip into.
    h.holdVideos();
    const gold = h.dts.user.gold;
    openPanel(h);
    h.click("btn_addCount");
    h.click("btn_normal");
    h.answerVideo("success");
    h.advance(3000);
    // The plain claim came first; the video then found the day taken.
    expect([h.dts.user.gold - gold, h.dts.signin.signin_day]).toEqual([1000, 1]);
    // The new date opens claiming again, and the panel is closed and reopened to show it.
    wall().skip(DAY);
    PanelManager.closepanel(UINAME.SignInPanel);
    h.frames(2);
    openPanel(h);
    // Changed after the panel was drawn, so the claim must read the record at the moment of the
    // answer: it pays day 3 and not the day that was on show.
    h.dts.signin.signin_day = 2;
    h.click("btn_addCount");
    h.answerVideo("success");
    h.advance(3000);
    // 1000 from the plain claim of day 1 plus twice the 8000 of day 3 makes 17000.
    expect([h.dts.user.gold - gold, h.dts.signin.signin_day]).toEqual([1000 + 2 * 8000, 3]);
  });
});

describe("the sign-in record", () => {
  it("keeps its day and date under SIGNIN_DATA; damaged or mistyped members take their defaults", () => {
    const h = hall();
    h.dts.signin.sync_signIn(0);
    // The stored key carries more than the bare name, so it is searched for and then reused to
    // plant records in the next two boots.
    const key = Object.keys(h.storage()).find((k) => k.includes(SignInData.NAME))!;
    expect(JSON.parse(h.storage()[key])).toEqual({ signin_day: 1, date: SignInData.today() });
    // Both members have the wrong type, a text for the day and a number for the date, and the
    // result equals that of a new player.
    const again = hall({ [key]: JSON.stringify({ signin_day: "x", date: 5 }) });
    expect([again.dts.signin.signin_day, again.dts.signin.is_signin, again.dts.signin.isOneOpen]).toEqual([0, false, true]);
    // Text that does not parse also falls back to day 0, but leaves an error naming the record.
    const broken = hall({ [key]: "{oops" });
    expect(broken.dts.signin.signin_day).toBe(0);
    expect(broken.errors().some((e) => e.includes(SignInData.NAME))).toBe(true);
  });

  it("day 2 grants role 10006 with its new-role panel, once even doubled; owned, it gives 5000 gold and says so", () => {
    const h = hall();
    const s = h.dts.signin;
    s.signin_day = 1;
    // The argument 1 asks for the doubled claim and 0 for the plain one. A role cannot be doubled,
    // so one panel is asked for.
    s.sync_signIn(1);
    expect([h.dts.role.isHasRole(10006), h.panelsAsked.filter((p) => p === UINAME.FuseComposePanel).length]).toEqual([true, 1]);
    // Installed only after the first grant, so the first recorded call is the message for the role
    // already owned.
    const toasts = vi.spyOn(TipsView, "show");
    // Winding back both members makes day 2 claimable a second time.
    s.signin_day = 1;
    s.is_signin = false;
    const gold = h.dts.user.gold;
    s.sync_signIn(1);
    h.advance(3000);
    // The replacement gold is 5000 even though this claim was doubled too.
    expect([h.dts.user.gold - gold, toasts.mock.calls[0]?.[0]]).toEqual([5000, "您已拥有该角色！"]);
  });

  it("an unknown reward kind is logged and skipped", () => {
    const h = hall();
    const s = h.dts.signin;
    // Rewards are separated by a bar, each a kind and an amount joined by an underscore. Kind 9 is
    // unknown and kind 2 credits gold, so the plain claim yields 100.
    vi.spyOn(tbs.signin, "getTbByDay").mockImplementation(() => ({ day: 1, baseCount: "9_5|2_100", videoBs: 2 }) as never);
    const gold = h.dts.user.gold;
    s.sync_signIn(0);
    h.advance(3000);
    // The day still counts as taken although one of its rewards was skipped.
    expect([h.dts.user.gold - gold, s.signin_day]).toEqual([100, 1]);
    expect(h.errors().some((e) => e.includes("kind 9"))).toBe(true);
  });
});

describe("nine days of wall clock", () => {
  it("each day offers the next, missed days skip nothing, after day 7 comes day 1; the counters stay", () => {
    const h = hall();
    const claimed: number[] = [];
    let counters: Record<string, number> | null = null;
    for (let i = 0; i < 9; i++) {
      const p = openPanel(h);
      // Read after opening: on the eighth visit signin_day has already gone from 7 back to 0,
      // which gives day 1 again.
      const offered = h.dts.signin.signin_day + 1;
      // Day 2 is the role: its new-role panel is confirmed.
      h.click("btn_normal");
      claimed.push(offered);
      expect(overlays(p).filter(Boolean).length).toBe(offered);
      // Most rounds have no such button and the wait simply runs out. That includes the second day
      // 2, when the role is already owned and gold is given instead.
      if (h.runUntil(() => !!h.find("btn_ok"), 30)) h.click("btn_ok");
      h.click("btn_close");
      h.advance(3000);
      expect(h.panels).toEqual([]);
      // The baseline is the end of the first round, so what the first opening leaves cached is
      // part of it and only growth in later rounds fails.
      if (i === 0) counters = { ...(h.counters() as unknown as Record<string, number>) };
      // The player stays away one day, and on the fifth time three.
      wall().skip(i === 4 ? 3 * DAY : DAY);
    }
    // The three-day gap follows the fifth claim, and day 6 still comes next.
    expect(claimed).toEqual([1, 2, 3, 4, 5, 6, 7, 1, 2]);
    expect(h.counters()).toEqual(counters);
    expect(h.faults()).toEqual([]);
  });
});
