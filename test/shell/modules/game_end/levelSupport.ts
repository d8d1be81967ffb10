// Entering a level for the dialog tests: past its briefing and, where the task has one, its
// picture, with nothing left open.

import { expect } from "vitest";
import { Engine } from "../../../../src/engine";
import type { GameHarness } from "../../../../src/headless/GameHarness";
import { UINAME } from "../../../../src/shell/const/UINAME";
import { PanelManager } from "../../../../src/shell/manager/PanelManager";

export function enter(h: GameHarness, mission: number): void {
  expect(h.enterLevel(mission).error).toBeNull();
  if (h.runUntil(() => !!PanelManager.panelurls.get(UINAME.GuideImgPanel)?.panel, 60)) {
    // Any tap on the picture: its corner, away from the toast over it.
    Engine.stage.clickAt(20, 20);
  }
  h.frames(3);
  expect(h.panels, h.panelsAsked.join()).toEqual([]);
}
