/*
 * Opens the finish banner and the new-role panel straight from the hall through PanelManager, with
 * no level won first, and checks how they treat missing parameters, handlers and stray taps. A
 * fresh harness is booted into the shared h before each test, and spies are undone after it. The
 * tests pass a plain parameter object, move the clock and then compare the open panels with what
 * the handler recorded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GameHarness } from "../../../../src/headless/GameHarness";
import { EventNames } from "../../../../src/shell/const/EventNames";
import { GameEnums } from "../../../../src/shell/const/GameEnums";
import { UINAME } from "../../../../src/shell/const/UINAME";
import { dts } from "../../../../src/shell/dts";
import { PanelManager } from "../../../../src/shell/manager/PanelManager";
import { GameSceneApi } from "../../../../src/shell/modules/game/GameSceneApi";
import { TipsView } from "../../../../src/shell/modules/tips_ui/TipsView";
import { PlayerReturn } from "../../../../src/script/PlayerReturn";

let h: GameHarness;

beforeEach(() => {
  h = GameHarness.boot();
  expect(h.runToHall()).toBe(true);
});

afterEach(() => vi.restoreAllMocks());

describe("the finish banner", () => {
  it("without its parameters it says so and closes a moment later; with time 0 it plays and stays", () => {
    const toasts: unknown[] = [];
    // The toast is replaced by a recorder, so the text can be compared without a toast being
    // displayed.
    vi.spyOn(TipsView, "show").mockImplementation(((t: string) => void toasts.push(t)) as never);
    PanelManager.openalphapanel(UINAME.GameFinishPanel, 0.1);
    expect(h.runUntil(() => !h.panels.includes(UINAME.GameFinishPanel), 60)).toBe(true);
    expect(toasts).toEqual([PlayerReturn.NO_PARAM]);
    let runs = 0;
    PanelManager.openalphapanel(UINAME.GameFinishPanel, 0.1, { handler: () => runs++, time: 0 });
    h.advance(6000);
    expect([h.panels, runs]).toEqual([[UINAME.GameFinishPanel], 0]);
  });

  it("holds for its time, then closes and runs its handler once; a dim tap meanwhile changes nothing", () => {
    let runs = 0;
    const param = { handler: () => runs++, time: 1000 } as { handler?: () => void; time: number };
    PanelManager.openalphapanel(UINAME.GameFinishPanel, 0.1, param);
    expect(h.runUntil(() => !!PanelManager.panelurls.get(UINAME.GameFinishPanel)?.panel, 60)).toBe(true);
    // The banner takes the handler out of the caller's own object once it is up, so a parameter
    // object cannot be reused for a second opening.
    expect(param.handler).toBeUndefined();
    h.tapDim(UINAME.GameFinishPanel);
    // 900 ms is still inside the 1000 ms hold. The further 3000 ms after the handler has run would
    // expose a second run.
    h.advance(900);
    expect([h.panels.includes(UINAME.GameFinishPanel), runs]).toEqual([true, 0]);
    expect(h.runUntil(() => runs > 0, 300)).toBe(true);
    h.advance(3000);
    expect([h.panels.includes(UINAME.GameFinishPanel), runs]).toEqual([false, 1]);
  });
});

describe("the new-role panel", () => {
  it("without a parameter it closes at once; confirmed while the role choice is open it starts the level and runs the handler with -1", () => {
    PanelManager.openTopTipPanel(UINAME.FuseComposePanel);
    h.frames(5);
    expect(h.panels).not.toContain(UINAME.FuseComposePanel);
    const heard = h.listen(GameEnums.STARTGAME, EventNames.GAME_TASK_COUNT_REF);
    const codes: number[] = [];
    // Only the role choice is faked as open; other names are still answered from the real panel
    // table, so the panel under test opens normally.
    vi.spyOn(PanelManager, "IsOpen").mockImplementation((p: string) => p === UINAME.GameRoleListStartPanel || PanelManager.panelurls.has(p));
    PanelManager.openTopTipPanel(UINAME.FuseComposePanel, { info: dts.role.rolemap[dts.role.equip_role], handler: (c: number) => codes.push(c) });
    expect(h.runUntil(() => !!h.find("btn_ok"), 60)).toBe(true);
    expect(GameSceneApi.GamePause).toBe(true);
    h.click("btn_ok");
    // The missing GAME_TASK_COUNT_REF matters as much as the STARTGAME: on this path the
    // confirmation starts a level and must not count as a win.
    expect([heard, codes, GameSceneApi.GamePause]).toEqual([[[GameEnums.STARTGAME, true]], [-1], false]);
  });
});
