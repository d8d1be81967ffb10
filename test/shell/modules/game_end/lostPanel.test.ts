// The lose and base-lost panels over a running level: consolation, revive, heal, home, their
// lock, and video answers that come late or fail.

import { afterEach, describe, expect, it, vi } from "vitest";
import { Engine, type Label, type Sprite } from "../../../../src/engine";
import { tbs } from "../../../../src/framework/table/tbs";
import { GameHarness } from "../../../../src/headless/GameHarness";
import { EventNames } from "../../../../src/shell/const/EventNames";
import { UINAME } from "../../../../src/shell/const/UINAME";
import { GMs } from "../../../../src/shell/manager/GMs";
import { PanelManager } from "../../../../src/shell/manager/PanelManager";
import { GameSceneApi } from "../../../../src/shell/modules/game/GameSceneApi";
import { HallReturn } from "../../../../src/shell/modules/game_end/HallReturn";
import { SDKShare } from "../../../../src/shell/platform/SDKShare";
import { enter } from "./levelSupport";

afterEach(() => vi.restoreAllMocks());

/** The player's hit points, taken down to 0 by the death command's event. */
function dead(mission: number, opts: { plat?: number; hold?: boolean } = {}) {
  const h = GameHarness.boot({ plat: opts.plat });
  // Holding has to be switched on before the level is entered and its dialogs ask for a video.
  if (opts.hold) h.holdVideos();
  enter(h, mission);
  GameSceneApi.player!.attribute.thing_hp = 0;
  GMs.die();
  // Waiting for the reward text means the panel is built, so callers can read it and tap its
  // buttons at once.
  expect(h.runUntil(() => !!h.find("txt_reward"), 120)).toBe(true);
  return h;
}

/**
 * Needs an open lose or base-lost panel; without one there is no label to read and the call
 * throws.
 */
const reward = (h: GameHarness) => (h.find("txt_reward") as Label).text;
const music = (h: GameHarness) => h.res.sound.soundBG;

describe("the lose panel", () => {
  it.each([
    [10003, 150],
    [30002, 1000],
  ])("a death in %i shows %i; home stops the recording, pays it once and reaches the hall", (mission, amount) => {
    const h = dead(mission);
    // The spy is set after the death, so the single stop counted below belongs to the way home.
    const stops = vi.spyOn(SDKShare, "stopRecord");
    expect(reward(h)).toBe("钻石X" + amount);
    expect([h.pause.game, h.res.sound.played.includes(10003)]).toEqual([true, true]);
    const gold = h.dts.user.gold;
    // Counts the log lines that name the opening of the hall. The log may already hold earlier
    // openings, which is why the count before the tap is subtracted.
    const halls = () => h.errors().filter((e) => e === "打开场景: " + UINAME.HallScene).length;
    const hallsBefore = halls();
    h.click("btn_backhome");
    h.frames(2);
    // The second tap during the flight is taken by the lock.
    h.click("btn_backhome");
    expect(h.runToHall(600)).toBe(true);
    // The extra 3000 ms let the payment finish and would bring a second payment or a second trip
    // to the hall to light.
    h.advance(3000);
    expect([h.dts.user.gold - gold, stops.mock.calls.length, h.panels, h.dts.game.testCar]).toEqual([amount, 1, [], undefined]);
    expect(halls() - hallsBefore).toBe(1);
    expect(h.faults()).toEqual([]);
  });

  // The second column is the background music expected after the revive: 10007 in the normal
  // level, 10001 in the challenge.
  it.each([
    [10003, 10007],
    [30001, 10001],
  ])("in %i a watched revive restores the hit points, resumes the countdown and plays %i", (mission, bg) => {
    const h = dead(mission);
    const heard = h.listen(EventNames.GAME_CD_TIMER_PRASE, EventNames.UPDATEHP);
    h.click("btn_continue");
    expect(h.player!.hp).toBe(GameSceneApi.player!.attribute.max_hp);
    // The countdown's release must be the first of the two events, ahead of any UPDATEHP.
    expect(heard[0]).toEqual([EventNames.GAME_CD_TIMER_PRASE, false]);
    // No frame is advanced between the tap and these checks: a video that is not held is answered
    // within the click, and the revive is complete when it returns.
    expect([h.pause, h.panels, music(h)]).toEqual([{ game: false, countdown: false }, [], bg]);
    expect(h.faults()).toEqual([]);
  });

  it.each(["failed", "closed"] as const)("a %s revive changes nothing and frees the lock: home still works", (outcome) => {
    const h = dead(10003, { hold: true });
    h.click("btn_continue");
    // While the video is pending the lock also covers home, so this tap must neither leave the
    // level nor ask for another video.
    h.click("btn_backhome");
    expect(h.videosHeld).toBe(1);
    h.answerVideo(outcome);
    expect([h.player!.hp, h.panels, h.pause.game]).toEqual([0, [UINAME.GameLostPanel], true]);
    h.click("btn_continue");
    // The first request has been answered, so a count of 1 means a fresh one was accepted and the
    // lock had been released.
    expect(h.videosHeld).toBe(1);
    h.answerVideo(outcome);
    h.click("btn_backhome");
    expect(h.runToHall(600)).toBe(true);
  });

  it("a revive answered after its level has gone does nothing in the hall", () => {
    const h = dead(10003, { hold: true });
    h.click("btn_continue");
    // Leaves the level while the video is still unanswered; the answer then arrives with no player
    // left to revive.
    HallReturn.run();
    expect(h.runToHall(600)).toBe(true);
    h.answerVideo("success");
    h.frames(5);
    // The pause still being on is the telling part: a revive that went ahead would have switched
    // it off, as it does in a running level.
    expect([h.atHall, h.panels, h.pause.game]).toEqual([true, [], true]);
    expect(h.faults()).toEqual([]);
  });

  it("a tap on its dim leaves it up; opened without a handler its revive still revives and closes", () => {
    const h = dead(10003);
    h.tapDim(UINAME.GameLostPanel);
    expect(h.panels).toEqual([UINAME.GameLostPanel]);
    // The panel the game opened brings its handler along, so it is closed and opened again by hand
    // without parameters.
    PanelManager.closepanel(UINAME.GameLostPanel);
    h.frames(2);
    PanelManager.openpanel(UINAME.GameLostPanel);
    expect(h.runUntil(() => !!h.find("btn_continue"), 60)).toBe(true);
    h.click("btn_continue");
    expect([h.player!.hp > 0, h.panels]).toEqual([true, []]);
  });

  it("a consolation of 0 still leads home", () => {
    const h = dead(10003);
    // The row is swapped after the panel is up, so the zero is met when home pays out. A way home
    // that waits for a payment to finish would get stuck here.
    vi.spyOn(tbs.mission, "getTbByMission").mockImplementation(() => ({ missionId: 10003, missionType: 1, missionLostReward: 0 }) as never);
    const gold = h.dts.user.gold;
    h.click("btn_backhome");
    expect(h.runToHall(600)).toBe(true);
    expect(h.dts.user.gold).toBe(gold);
  });

  it("its gold plus pays 5000 after a video and stays open", () => {
    const h = dead(10003);
    const gold = h.dts.user.gold;
    h.click("btn_addGold");
    h.advance(3000);
    expect([h.dts.user.gold - gold, h.panels]).toEqual([5000, [UINAME.GameLostPanel]]);
  });
});

describe("the base-lost panel", () => {
  // Enters the challenge level 30001, which has a crystal, and destroys it. As in dead(), holding
  // comes before entering.
  function baseLost(hold = false) {
    const h = GameHarness.boot();
    if (hold) h.holdVideos();
    enter(h, 30001);
    h.destroyCrystal();
    expect(h.runUntil(() => !!h.find("txt_reward"), 120)).toBe(true);
    return h;
  }

  it("shows 0; a watched heal restores the crystal to its row and resumes play", () => {
    const h = baseLost();
    expect([reward(h), h.crystal!.hp, h.pause.game]).toEqual(["钻石X0", 0, true]);
    h.click("btn_continue");
    // The heal is complete within the tap: the crystal is back at its maximum and play runs
    // without another frame.
    expect([h.crystal!.hp, h.crystal!.max, h.panels, h.pause.game, music(h)]).toEqual([h.crystal!.max, h.crystal!.max, [], false, 10001]);
  });

  it("a failed heal frees the lock; home pays nothing and reaches the hall", () => {
    const h = baseLost(true);
    h.click("btn_continue");
    h.answerVideo("failed");
    expect(h.panels).toEqual([UINAME.GameLost2Panel]);
    const gold = h.dts.user.gold;
    h.click("btn_backhome");
    expect(h.runToHall(600)).toBe(true);
    h.advance(2000);
    expect([h.dts.user.gold, h.pause.game]).toEqual([gold, false]);
  });

  it("without its parameters it closes at once", () => {
    const h = GameHarness.boot();
    enter(h, 30001);
    PanelManager.openTopTipPanel(UINAME.GameLost2Panel);
    h.frames(10);
    // Closing itself must also leave play running; a pause set by the opening would otherwise stay
    // on with no dialog to end it.
    expect([h.panels, h.pause.game]).toEqual([[], false]);
  });

  it("a death and a fallen base at once: the first way home closes the other dialog too", () => {
    const h = baseLost();
    GameSceneApi.player!.attribute.thing_hp = 0;
    GMs.die();
    // A panel can be listed before it is built, so the wait asks for both names and for the
    // finished lose panel.
    expect(h.runUntil(() => h.panels.length === 2 && !!PanelManager.panelurls.get(UINAME.GameLostPanel)?.panel, 120)).toBe(true);
    // The base-lost panel lies on top; its home is the one a player reaches.
    const top = PanelManager.panelurls.get(UINAME.GameLost2Panel)!.panel as unknown as { btn_backhome: Sprite };
    // Both dialogs have a btn_backhome, so the node is taken from the intended panel instead of
    // being searched by name.
    Engine.stage.clickNode(top.btn_backhome);
    expect(h.runToHall(600)).toBe(true);
    expect(h.panels).toEqual([]);
    expect(h.faults()).toEqual([]);
  });
});
