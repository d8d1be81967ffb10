// The challenge stage panel over a finished stage, and the reward result, which nothing opens.

import { afterEach, describe, expect, it, vi } from "vitest";
import type { Clip, Label } from "../../../../src/engine";
import { tbs } from "../../../../src/framework/table/tbs";
import { GameHarness } from "../../../../src/headless/GameHarness";
import { EventNames } from "../../../../src/shell/const/EventNames";
import { UINAME } from "../../../../src/shell/const/UINAME";
import { GMs } from "../../../../src/shell/manager/GMs";
import { PanelManager } from "../../../../src/shell/manager/PanelManager";
import { GameSceneApi } from "../../../../src/shell/modules/game/GameSceneApi";
import { HallReturn } from "../../../../src/shell/modules/game_end/HallReturn";
import { enter } from "./levelSupport";

// Finishes challenge stages in a booted game and follows each way out of the stage panel: the
// plain next stage, the triple by video, and home. `stageDone` does the shared set-up and hands
// back the gold held before the stage ended, so every difference taken from it includes the reward
// paid on opening. Where the outcome of a video matters, videos are held until the test answers
// them. The second group opens the reward result from the hall and checks its texts and its answer
// to the caller.
afterEach(() => vi.restoreAllMocks());

/** A stage of the challenge finished: its panel is up and its reward has landed. */
function stageDone(mission = 30001, opts: { hold?: boolean; energy?: number } = {}) {
  const h = GameHarness.boot();
  if (opts.hold) h.holdVideos();
  enter(h, mission);
  // Compared with undefined so that an energy of 0 would be applied too. It is set after entering,
  // so whatever entering costs does not change the figure.
  if (opts.energy !== undefined) h.dts.user.setAction(opts.energy);
  // Read before the stage is ended, because the reward is paid as the panel opens.
  const gold = h.dts.user.gold;
  const heard = h.listen(EventNames.GAME_FIREMISSION_LEVEL_UP);
  GMs.overTask();
  expect(h.runUntil(() => !!h.find("btn_video"), 120)).toBe(true);
  h.advance(2000);
  return { h, gold, heard };
}

/**
 * The button alone proves nothing, since the stage panel has a `btn_continue` as well; the mission
 * and the task panel must match too.
 */
const nextBriefing = (h: GameHarness, mission: number) =>
  h.runUntil(() => h.dts.game.mission_id === mission && h.panels.includes(UINAME.GameEasyTaskPanel) && !!h.find("btn_continue"), 3000);

describe("the stage panel", () => {
  // The frame counts stages from zero: 30001 shows frame 0 and 30004 shows frame 3.
  it.each([
    [30001, 500, 0],
    [30004, 2000, 3],
  ])("stage %i pays %i as it opens and shows its frame %i; a tap on its dim leaves it up", (mission, reward, frame) => {
    const { h, gold } = stageDone(mission);
    expect((h.find("txt_reward") as Label).text).toBe("钻石+" + reward);
    expect((h.find("cp_curlevel") as Clip).index).toBe(frame);
    expect([h.dts.user.gold - gold, h.pause.game, GameSceneApi.isGameEnd]).toEqual([reward, true, true]);
    h.tapDim(UINAME.GameUpPanel);
    expect(h.panels).toEqual([UINAME.GameUpPanel]);
  });

  it("next stage: the game goes on, one stage up, 5 energy spent, unpaused, with the challenge music", () => {
    const { h, heard } = stageDone();
    const energy = h.dts.user.action;
    h.click("btn_continue");
    // Checked straight after the tap, before the next stage has loaded: the end flag and the pause
    // are already lifted.
    expect([heard.length, GameSceneApi.isGameEnd, h.pause.game, h.res.sound.soundBG]).toEqual([1, false, false, 10001]);
    expect(nextBriefing(h, 30002)).toBe(true);
    expect(h.dts.user.action).toBe(energy - 5);
    expect(h.faults()).toEqual([]);
  });

  // The triple comes on top of the reward already paid: 500 on opening plus 3 × 500 makes 2000 in
  // all. A failed or closed video leaves the 500.
  it.each([
    ["success", 3 * 500, 30002],
    ["failed", 0, 30001],
    ["closed", 0, 30001],
  ] as const)("a %s triple pays %i more and then stands on %i; two taps ask one video", (outcome, more, after) => {
    const { h, gold } = stageDone(30001, { hold: true });
    h.click("btn_video");
    h.click("btn_video");
    expect(h.videosHeld).toBe(1);
    h.answerVideo(outcome);
    h.advance(2000);
    expect(h.dts.user.gold - gold).toBe(500 + more);
    // Only a watched video moves on by itself; after the other outcomes the player still has to
    // choose.
    if (outcome === "success") {
      expect(nextBriefing(h, after)).toBe(true);
    } else {
      // The lock is free again: the plain next stage goes on.
      expect(h.panels).toEqual([UINAME.GameUpPanel]);
      h.click("btn_continue");
      expect(nextBriefing(h, 30002)).toBe(true);
    }
  });

  it("with too little energy both ways on open the energy tip and leave the panel up and free; home keeps the gold", () => {
    // The next stage costs 5 energy, so 3 is too little.
    const { h, gold, heard } = stageDone(30001, { hold: true, energy: 3 });
    h.click("btn_continue");
    expect(h.runUntil(() => h.panels.includes(UINAME.AlertActionTipPanel), 60)).toBe(true);
    // The tip is closed so that the video button is tried from the same state as the plain one.
    PanelManager.closepanel(UINAME.AlertActionTipPanel);
    h.click("btn_video");
    // No video is held, so the energy check comes before the request: nobody watches one for a
    // stage they cannot start.
    expect([h.videosHeld, heard.length, h.dts.user.action, h.panels.includes(UINAME.GameUpPanel)]).toEqual([0, 0, 3, true]);
    PanelManager.closepanel(UINAME.AlertActionTipPanel);
    h.click("btn_back");
    expect(h.runToHall(600)).toBe(true);
    // Going home from here lifts the pause, whereas the pause panel's home button leaves it set
    // until the next level.
    expect([h.dts.user.gold - gold, h.pause.game]).toEqual([500, false]);
  });

  it("a triple answered after its level has gone pays nothing and starts no stage", () => {
    const { h, gold, heard } = stageDone(30001, { hold: true });
    h.click("btn_video");
    // Takes the level away while the video is still unanswered, so the answer arrives with the
    // hall already showing.
    HallReturn.run();
    expect(h.runToHall(600)).toBe(true);
    h.answerVideo("success");
    h.advance(2000);
    expect([h.dts.user.gold - gold, heard.length, h.atHall]).toEqual([500, 0, true]);
  });

  it("the last stage ends with the win panel, not the stage panel", () => {
    const h = GameHarness.boot();
    enter(h, 30005);
    GMs.overTask();
    expect(h.runUntil(() => h.panels.includes(UINAME.GameWinPanel), 300)).toBe(true);
    expect(h.panels).not.toContain(UINAME.GameUpPanel);
  });
});

describe("the reward result", () => {
  function open(param?: unknown) {
    const h = GameHarness.boot();
    expect(h.runToHall()).toBe(true);
    PanelManager.openpanel(UINAME.GetShopPanel, param);
    h.frames(10);
    return h;
  }

  it.each(["btn_ok", "btn_close"])("shows a shipped row's whole description twice; %s closes it and answers 1", (btn) => {
    const tb = tbs.shop.tb()[0];
    // A precondition: without a bar in the row, title and content both show the full text.
    expect(String(tb.shopDesc)).not.toContain("|");
    const codes: number[] = [];
    const h = open({ info: { tb }, handler: (c: number) => codes.push(c) });
    expect([(h.find("txt_title") as Label).text, (h.find("txt_content") as Label).text]).toEqual([String(tb.shopDesc), String(tb.shopDesc)]);
    expect(h.pause.game).toBe(true);
    h.click(btn);
    expect([codes, h.panels, h.pause.game]).toEqual([[1], [], true]);
  });

  it("splits a description at its bar; without parameters it closes at once", () => {
    // The first part becomes the title and the third the content; the middle one appears in
    // neither.
    const h = open({ info: { tb: { shopDesc: "名字|中间|说明", shopMode: "c1" } } });
    expect([(h.find("txt_title") as Label).text, (h.find("txt_content") as Label).text]).toEqual(["名字", "说明"]);
    PanelManager.closepanel(UINAME.GetShopPanel);
    PanelManager.openpanel(UINAME.GetShopPanel);
    // A fixed number of frames, because a panel that closes itself leaves no button to wait for.
    h.frames(10);
    expect(h.panels).toEqual([]);
  });
});
