/*
 * Plays the share dialog against a fake host and checks gold, open panels and the paused level
 * after each possible answer. The helper boots to the hall, sets the gold to 500 and opens the
 * dialog; the fake host then either answers by itself with a given share type or leaves the
 * callback for the test to call. That second form makes late and repeated answers possible. A
 * final test compares the engine's counters before the dialog opened and after it and the gold
 * offer have closed.
 */
import { describe, expect, it } from "vitest";
import { FakeSdkBackend } from "../../../../src/headless/FakeSdkBackend";
import { GameHarness } from "../../../../src/headless/GameHarness";
import { preparedSave } from "../../../../src/headless/PreparedSave";
import { openPanel, openScreen } from "../../../../src/headless/ScreenProbe";
import { UINAME } from "../../../../src/shell/const/UINAME";
import { PanelManager } from "../../../../src/shell/manager/PanelManager";
import { GameSceneApi } from "../../../../src/shell/modules/game/GameSceneApi";
import type { SharePanel } from "../../../../src/shell/modules/share/SharePanel";
import { SDKActionType } from "../../../../src/shell/platform/SDKActionType";

/** The hall with 500 gold, then the share dialog as the win panel opens it. */
function openShare(sdk?: FakeSdkBackend): GameHarness {
  // Past the tutorial: the hall shows no overlay over the screens.
  const h = GameHarness.boot({ storage: preparedSave({ guidesetup: 10 }), ...(sdk ? { sdk } : {}) });
  expect(h.runToHall()).toBe(true);
  // A known start makes the results easy to read: 2500 means one reward of 2000, 500 means none.
  h.dts.user.setGold(500);
  // Set here because no win panel has run before the dialog in these tests.
  GameSceneApi.moneypos = { x: 40, y: 30 };
  openScreen(UINAME.SharePanel);
  expect(h.runUntil(() => openPanel(UINAME.SharePanel) !== null, 120)).toBe(true);
  // The pause begins with the dialog itself, so the later checks of this flag show that it was
  // held, not newly set.
  expect(GameSceneApi.GamePause).toBe(true);
  return h;
}

const shares = (sdk: FakeSdkBackend) => sdk.actions.filter((a) => a.code === SDKActionType.SHARE);
/**
 * Searches each report's JSON text for the group's name, so it does not depend on where in the
 * report the name stands.
 */
const levelLoads = (sdk: FakeSdkBackend) => sdk.infosOf(SDKActionType.GAME_REPORT).filter((i) => JSON.stringify(i).includes("levelLoadGroup"));

describe("the share dialog", () => {
  it("a share pays 2000 gold, reports it, closes and leads on to the gold offer, the level still held", () => {
    const sdk = new FakeSdkBackend({ shareType: 1 });
    const h = openShare(sdk);
    h.click("btn_share");
    h.frames(240);
    expect(h.dts.user.gold).toBe(2500);
    // Exactly one share request with an aid of some string; its value is left open.
    expect(shares(sdk).map((a) => a.info)).toEqual([{ aid: expect.any(String) }]);
    expect(levelLoads(sdk)).toHaveLength(1);
    expect(h.panels).toEqual([UINAME.GameGoldBuffPanel]);
    expect(GameSceneApi.GamePause).toBe(true);
    expect(h.faults()).toEqual([]);
  });

  it.each([
    ["a negative answer", -1],
    ["an answer that is no number", "x"],
  ])("%s closes it with no reward and no gold offer", (_what, answer) => {
    // The cast lets the text "x" through, since the type cannot vouch for what a host answers at
    // run time.
    const sdk = new FakeSdkBackend({ shareType: answer as number });
    const h = openShare(sdk);
    h.click("btn_share");
    h.frames(120);
    // Unlike declining, a failed share leaves no panel open.
    expect([h.dts.user.gold, h.panels]).toEqual([500, []]);
  });

  it("declining leads on to the gold offer without gold", () => {
    // The host would answer with a paying share type, so unchanged gold shows that declining never
    // asked for one.
    const h = openShare(new FakeSdkBackend({ shareType: 1 }));
    h.click("btn_close");
    h.frames(60);
    expect([h.dts.user.gold, h.panels, GameSceneApi.GamePause]).toEqual([500, [UINAME.GameGoldBuffPanel], true]);
  });

  it("a second tap while the host has not answered sends nothing more and the answer pays once", () => {
    // Without a share type the fake host stays silent, and the request remains open until the test
    // calls its callback.
    const sdk = new FakeSdkBackend({});
    const h = openShare(sdk);
    h.click("btn_share");
    h.click("btn_share");
    expect(shares(sdk)).toHaveLength(1);
    expect(openPanel<SharePanel>(UINAME.SharePanel)!.sharing).toBe(true);
    // Answered twice on purpose: a reward for each call would give 4500, not 2500.
    shares(sdk)[0].callback!(2);
    shares(sdk)[0].callback!(2);
    h.frames(240);
    expect(h.dts.user.gold).toBe(2500);
    expect(h.panels).toEqual([UINAME.GameGoldBuffPanel]);
  });

  it("an answer after the dialog was declined pays nothing and opens nothing more", () => {
    const sdk = new FakeSdkBackend({});
    const h = openShare(sdk);
    h.click("btn_share");
    h.click("btn_close");
    h.frames(30);
    // The answer 1 is a paying one, so only the earlier decline can be the reason that the gold
    // stays at 500.
    shares(sdk)[0].callback!(1);
    h.frames(240);
    expect([h.dts.user.gold, h.panels]).toEqual([500, [UINAME.GameGoldBuffPanel]]);
  });

  it("with the platform SDK off share does nothing and declining still works", () => {
    // Opened without a fake SDK, so no answer can ever come, and the dialog has to stay usable
    // after the tap on share.
    const h = openShare();
    h.click("btn_share");
    h.frames(60);
    expect(h.panels).toEqual([UINAME.SharePanel]);
    h.click("btn_close");
    h.frames(30);
    expect([h.dts.user.gold, h.panels]).toEqual([500, [UINAME.GameGoldBuffPanel]]);
    expect(h.faults()).toEqual([]);
  });
});

describe("the share dialog's leftovers", () => {
  it("once it and the gold offer are gone the engine's counters are where they were in the hall", () => {
    const h = GameHarness.boot({ storage: preparedSave({ guidesetup: 10 }), sdk: new FakeSdkBackend({ shareType: 1 }) });
    expect(h.runToHall()).toBe(true);
    // The hall settles: its delayed preload and its background load of the current level.
    h.advance(1100);
    h.runLoads();
    // Taken once the hall's own loads are done, as they would otherwise change the numbers during
    // the test.
    const before = h.counters();
    openScreen(UINAME.SharePanel);
    expect(h.runUntil(() => openPanel(UINAME.SharePanel) !== null, 120)).toBe(true);
    h.click("btn_share");
    h.frames(240);
    // The gold offer follows a paid share and has counters of its own, so it must be closed before
    // the comparison.
    PanelManager.closepanel(UINAME.GameGoldBuffPanel);
    h.frames(30);
    expect(h.panels).toEqual([]);
    expect(h.counters()).toEqual(before);
  });
});
