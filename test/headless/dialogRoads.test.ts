// The level's dialogs on whole roads through the real screens, clicking by node name; each road
// ends in the hall with the engine's counters where they were before the level.

import { describe, expect, it } from "vitest";
import { GameHarness } from "../../src/headless/GameHarness";
import { UINAME } from "../../src/shell/const/UINAME";
import { GMs } from "../../src/shell/manager/GMs";
import { PanelManager } from "../../src/shell/manager/PanelManager";
import { GameSceneApi } from "../../src/shell/modules/game/GameSceneApi";
import { HallReturn } from "../../src/shell/modules/game_end/HallReturn";
import type { VideoOutcome } from "../../src/shell/PlatSettings";
import { enter } from "../shell/modules/game_end/levelSupport";

/**
 * Virtual time given to the hall before anything is counted, so that late effects such as gold
 * still being credited have finished.
 */
const SETTLE_MS = 3000;

/**
 * Runs a road from the hall twice: what the first run leaves cached (models, pools) stays, so
 * the second run must end with the counters the first one ended with.
 */
function twice(road: (h: GameHarness) => void): GameHarness {
  const h = GameHarness.boot();
  expect(h.runToHall()).toBe(true);
  const ends: Record<string, number>[] = [];
  for (let run = 0; run < 2; run++) {
    // Energy is refilled before each run because entering stages spends it; a whole challenge run
    // takes 25.
    h.dts.user.setAction(h.dts.user.max_action);
    road(h);
    // A road may stop anywhere on its way back, so the hall is awaited here and not in each road.
    expect(h.runToHall(600)).toBe(true);
    h.advance(SETTLE_MS);
    expect(h.panels).toEqual([]);
    ends.push({ ...(h.counters() as unknown as Record<string, number>) });
  }
  // Comparing whole counter sets catches anything a road leaves behind on each pass: a node leaked
  // once per run would make the second set larger than the first.
  expect(ends[1]).toEqual(ends[0]);
  expect(h.faults()).toEqual([]);
  return h;
}

/** Waits for a dialog's button to stand still (its pop-in done). */
function shown(h: GameHarness, name: string, maxFrames = 300): void {
  // A button can exist while the loading screen still covers it, so both conditions must hold
  // before the wait for its pop-in.
  expect(h.runUntil(() => !!h.find(name) && !h.loadingShown, maxFrames)).toBe(true);
  h.advance(600);
}

function die(h: GameHarness): void {
  // Hit points are set to 0 by hand, which spares waiting for an enemy to kill the player.
  GameSceneApi.player!.attribute.thing_hp = 0;
  GMs.die();
  shown(h, "btn_backhome");
}

describe("roads through the level's dialogs", () => {
  it("a death in 10003, then home", () => {
    twice((h) => {
      const gold = h.dts.user.gold;
      enter(h, 10003);
      die(h);
      h.click("btn_backhome");
      expect(h.runToHall(600)).toBe(true);
      h.advance(SETTLE_MS);
      // Dying still pays 150. The difference is taken because the second run starts with the gold
      // of the first, and after settling because the credit may come late.
      expect(h.dts.user.gold - gold).toBe(150);
    });
  });

  it("a death, a watched revive, then the level won", () => {
    twice((h) => {
      enter(h, 10003);
      die(h);
      h.click("btn_continue");
      // Videos are not held on this road, so the revive is checked straight after the click: the
      // player has hit points again and the level is no longer paused.
      expect([h.player!.hp > 0, h.pause.game]).toEqual([true, false]);
      GMs.overTask();
      expect(h.runUntil(() => h.panels.includes(UINAME.GameWinPanel), 600)).toBe(true);
      HallReturn.run(UINAME.GameWinPanel);
    });
  });

  it("a fallen base in a challenge stage: healed, fallen again, then home", () => {
    twice((h) => {
      enter(h, 30001);
      h.destroyCrystal();
      shown(h, "btn_continue");
      h.click("btn_continue");
      // Healing restores the crystal to its full points and closes the dialog, which lets the same
      // crystal fall a second time.
      expect([h.crystal!.hp, h.panels]).toEqual([h.crystal!.max, []]);
      h.frames(30);
      h.destroyCrystal();
      shown(h, "btn_backhome");
      h.click("btn_backhome");
    });
  });

  it("pause with resume, the sound switch and home", () => {
    const h = twice((h) => {
      enter(h, 10003);
      h.click("btn_prase");
      shown(h, "btn_sound");
      h.click("btn_continue");
      h.frames(10);
      h.click("btn_prase");
      shown(h, "btn_sound");
      h.click("btn_sound");
      // Two clicks switch the sound and switch it back, so each run leaves the setting as it found
      // it and the final check expects 1.
      h.click("btn_sound");
      h.click("btn_home");
    });
    expect(h.dts.setting.isSound).toBe(1);
  });

  // Per stage, the taps on its panel: "next", or a triple with the video's answer.
  type Tap = "next" | VideoOutcome;
  // Base rewards of stages 30001 to 30004, in order. Going on pays one share and a watched video
  // four in all, so the mixed row gives 500 + 4000 + 1500 + 8000 = 14000.
  const R = [500, 1000, 1500, 2000];
  it.each<[string, ReadonlyArray<ReadonlyArray<Tap>>, number]>([
    ["always next", [["next"], ["next"], ["next"], ["next"]], R[0] + R[1] + R[2] + R[3]],
    ["watched triples", [["success"], ["success"], ["success"], ["success"]], 4 * (R[0] + R[1] + R[2] + R[3])],
    ["failed and closed videos, then on", [["failed", "next"], ["closed", "success"], ["failed", "closed", "next"], ["success"]], R[0] + 4 * R[1] + R[2] + 4 * R[3]],
  ])("a whole challenge run 30001 → 30005 (%s) ends with the win panel, the rewards and energy adding up", (_name, stages, paid) => {
    twice((h) => {
      // Holding the videos leaves each one open until answerVideo is called, so a single stage can
      // get several different answers.
      h.holdVideos();
      const gold = h.dts.user.gold;
      const energy = h.dts.user.action;
      enter(h, 30001);
      for (const taps of stages) {
        // Read before the task is ended, since the wait below needs the old id to recognise the
        // next stage.
        const mission = h.dts.game.mission_id;
        GMs.overTask();
        shown(h, "btn_video");
        for (const tap of taps) {
          if (tap === "next") h.click("btn_continue");
          else {
            // A failed or closed video leaves the panel usable, so the next tap in the row works
            // on the same buttons; success moves on by itself.
            h.click("btn_video");
            expect(h.answerVideo(tap)).toBe(true);
          }
        }
        // The id alone is not enough: the new stage's task panel must also exist before its button
        // can be awaited and clicked.
        expect(h.runUntil(() => h.dts.game.mission_id === mission + 1 && !!PanelManager.panelurls.get(UINAME.GameEasyTaskPanel)?.panel, 3000)).toBe(true);
        shown(h, "btn_continue", 3000);
        h.click("btn_continue");
        h.frames(5);
      }
      expect(h.dts.game.mission_id).toBe(30005);
      GMs.overTask();
      expect(h.runUntil(() => h.panels.includes(UINAME.GameWinPanel), 600)).toBe(true);
      // Gold is compared before leaving the win panel, so the sum covers the four stages passed
      // and nothing for 30005.
      h.advance(SETTLE_MS);
      // The entry of 30001 and each of the four stages after it cost 5.
      expect([h.dts.user.gold - gold, energy - h.dts.user.action]).toEqual([paid, 5 * 5]);
      HallReturn.run(UINAME.GameWinPanel);
    });
  });

  it("a buff offer opened by a real pickup, then declined", () => {
    twice((h) => {
      enter(h, 10003);
      h.giveDrop(10001);
      // The drop has to be picked up by the running level first, so the offer appears some frames
      // later and is awaited for up to 120.
      expect(h.runUntil(() => !!PanelManager.panelurls.get(UINAME.GameBuffPanel)?.panel, 120)).toBe(true);
      shown(h, "btn_close");
      expect(h.pause.game).toBe(true);
      h.click("btn_close");
      // Declining must both close the offer and let the level run again; a pause left on would
      // stall whatever follows.
      expect([h.panels, h.pause.game]).toEqual([[], false]);
      HallReturn.run();
    });
  });
});
