// The way into a level through the real screens: from a prepared save the hall, the role choice
// and the energy spent, into the level's briefing; and a new player's tutorial from the hall.

import { describe, expect, it } from "vitest";
import { GameHarness } from "../../src/headless/GameHarness";
import { preparedSave } from "../../src/headless/PreparedSave";
import { UINAME } from "../../src/shell/const/UINAME";
import { GuidePanel } from "../../src/shell/modules/guide/GuidePanel";
import { HallApi } from "../../src/shell/modules/hall/HallApi";

const WALL = Date.UTC(2026, 11, 28, 12);

function boot(storage: Record<string, string>): GameHarness {
  const h = GameHarness.boot({ storage, engine: { wallClockStart: WALL } });
  expect(h.runToHall()).toBe(true);
  h.advance(200);
  return h;
}

/** Clicks once the named node shows (a dialog still loading). */
function clickWhenShown(h: GameHarness, name: string, frames = 600): void {
  expect(h.runUntil(() => !!h.find(name), frames), `${name} shows`).toBe(true);
  h.click(name);
}

describe("the way into a level", () => {
  it("from the hall: the start opens the role choice, its start leaves 15 energy and enters 10001 up to its briefing", () => {
    const h = boot(preparedSave({ guidesetup: 10, gold: 1000, action: 20 }));
    clickWhenShown(h, "btn_start_game");
    clickWhenShown(h, "btn_gameStart");
    expect([h.dts.user.action, h.dts.game.mission_id, h.dts.game.isFireGame]).toEqual([15, 10001, false]);
    expect(h.runUntil(() => h.panels.includes(UINAME.GameEasyTaskPanel), 3000)).toBe(true);
    expect(h.scene).toBe(UINAME.GameScene);
    expect(h.faults()).toEqual([]);
  });

  it("the challenge road runs the same way from the challenge button to the briefing of 30001", () => {
    const h = boot(preparedSave({ guidesetup: 10, gold: 1000, action: 20 }));
    clickWhenShown(h, "btn_ccc");
    clickWhenShown(h, "btn_gameStart");
    expect([h.dts.user.action, h.dts.game.mission_id, h.dts.game.isFireGame]).toEqual([15, 30001, true]);
    expect(h.runUntil(() => h.panels.includes(UINAME.GameEasyTaskPanel), 3000)).toBe(true);
    expect(h.faults()).toEqual([]);
  });

  it("a new player's tutorial: step 1 in the hall, 2 on the first card, 3 on the start; 10001 entered with no energy spent", () => {
    const h = boot({});
    const targets: unknown[] = [];
    for (const step of [1, 2, 3]) {
      expect(h.runUntil(() => GuidePanel.setup === step && !!h.find("btn_next"), 600), `step ${step}`).toBe(true);
      targets.push(GuidePanel.panel?.target?.name);
      h.click("btn_next");
    }
    expect(targets).toEqual(["box_startgame", "", "btn_gameStart"]);
    expect(HallApi.isEnterMission).toBe(true);
    expect([h.dts.guide.guidesetup, h.dts.user.action, h.dts.game.mission_id]).toEqual([4, 25, 10001]);
    expect(h.runUntil(() => h.scene === UINAME.GameScene && !HallApi.isEnterMission, 3000)).toBe(true);
    expect(h.faults()).toEqual([]);
  });
});
