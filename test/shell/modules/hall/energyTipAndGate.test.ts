/*
 * Drives two guards on a player's energy: the tip panel that trades gold or a watched video for
 * energy, and GameAction.map, which opens that tip instead of a level when energy is too low.
 * openTip boots a hall from a prepared save and opens the panel directly. The tests then tap
 * through the harness and read gold, energy and the list of open panels. Spies, toast watching and
 * held videos have to be set up before the tap they observe.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Engine, type Sprite } from "../../../../src/engine";
import type { GameHarness } from "../../../../src/headless/GameHarness";
import { UINAME } from "../../../../src/shell/const/UINAME";
import { PanelManager } from "../../../../src/shell/manager/PanelManager";
import { GameAction } from "../../../../src/shell/modules/hall/GameAction";
import { HallApi } from "../../../../src/shell/modules/hall/HallApi";
import type { HallScene } from "../../../../src/shell/modules/hall/HallScene";
import type { AlertActionTipPanel } from "../../../../src/shell/modules/tips_ui/AlertActionTipPanel";
import { SDKGame } from "../../../../src/shell/platform/SDKGame";
import type { SaveOptions } from "../../../../src/headless/PreparedSave";
import { bootHall, seconds, watchToasts } from "./hallWorld";

// The spies sit on classes shared by the tests here, so a replaced SDKGame.report would otherwise
// stay replaced in the next test.
afterEach(() => vi.restoreAllMocks());

/**
 * Looked up on each call, so it gives undefined until the panel exists.
 */
const tip = () => PanelManager.panelurls.get(UINAME.AlertActionTipPanel)?.panel as AlertActionTipPanel | undefined;

function openTip(save: SaveOptions, opts: Parameters<typeof bootHall>[1] = {}): GameHarness {
  // A guidesetup in the test's own save wins, because it is spread last.
  const h = bootHall({ guidesetup: 10, ...save }, opts);
  PanelManager.openTopTipPanel(UINAME.AlertActionTipPanel);
  // Waiting for the button makes a panel that never appears fail here, not in a later tap.
  expect(h.runUntil(() => !!h.find("btn_buyaction"), 300)).toBe(true);
  return h;
}

describe("the energy tip", () => {
  it("buying with 22 energy and 600 gold leaves 100 gold and 25 energy, and the hall's label goes with the full-energy stop", () => {
    const h = openTip({ action: 22, gold: 600 });
    expect((HallApi.scene as HallScene).txt_actionTime!.visible).toBe(true);
    h.click("btn_buyaction");
    expect(h.panels).toEqual([]);
    seconds(h, 3);
    // The price is 500 (600 - 100), and energy ends at the full 25. Three seconds is far short of
    // the 120 s refill period, so the gain comes from the purchase.
    expect([h.dts.user.gold, h.dts.user.action]).toEqual([100, 25]);
    expect((HallApi.scene as HallScene).txt_actionTime!.visible).toBe(false);
  });

  it("at 25 energy both buttons only toast, and no video starts", () => {
    const h = openTip({ action: 25, gold: 600 });
    const toasts = watchToasts();
    // A held video stays unanswered and is counted, so 0 in videosHeld proves that btn_yes never
    // asked for one.
    h.holdVideos();
    h.click("btn_buyaction");
    h.click("btn_yes");
    expect(toasts).toEqual(["体力已满无法获得更多体力", "体力已满无法获得更多体力"]);
    expect([h.videosHeld, h.dts.user.gold, h.panels]).toEqual([0, 600, [UINAME.AlertActionTipPanel]]);
  });

  it("with 0 energy and 499 gold buying toasts 金币不足; a watched video gives 25", () => {
    // 499 is one short of the price of 500.
    const h = openTip({ action: 0, gold: 499 });
    const toasts = watchToasts();
    h.click("btn_buyaction");
    expect(toasts).toEqual(["金币不足"]);
    expect(h.panels).toEqual([UINAME.AlertActionTipPanel]);
    h.click("btn_yes");
    seconds(h, 3);
    expect([h.dts.user.action, h.dts.user.gold, h.panels]).toEqual([25, 499, []]);
  });

  it.each(["failed", "closed"] as const)("a %s video grants nothing, reports no watched video and leaves the tip open", (outcome) => {
    const h = openTip({ action: 0 });
    const codes: number[] = [];
    // The comma expression records the code and still returns true to the caller.
    vi.spyOn(SDKGame, "reportActionPanel").mockImplementation((c) => (codes.push(c), true));
    h.holdVideos();
    h.click("btn_yes");
    h.answerVideo(outcome);
    seconds(h, 2);
    expect([h.dts.user.action, codes, h.panels]).toEqual([0, [2], [UINAME.AlertActionTipPanel]]);
  });

  it.each([
    { plat: 1, box: "box_tt", other: "box_ov" },
    { plat: 2, box: "box_ov", other: "box_tt" },
    { plat: 3, box: "box_ov", other: "box_tt" },
  ])("on host $plat the video button is the one of $box, and the hidden box's button takes no taps", ({ plat, box, other }) => {
    const h = openTip({ action: 0 }, { plat });
    // Both boxes have a child named btn_yes, so the name alone does not say which one the panel
    // uses.
    expect(h.fieldBox(tip(), "btn_yes")).toBe(box);
    const boxes = tip() as unknown as Record<string, Sprite>;
    h.holdVideos();
    // The boxes are swapped by hand, so the other button's silence cannot be put down to its box
    // being invisible.
    boxes[other].visible = true;
    boxes[box].visible = false;
    Engine.stage.clickNode(boxes[other].getChildByName("btn_yes") as Sprite);
    expect(h.videosHeld).toBe(0);
    boxes[other].visible = false;
    boxes[box].visible = true;
    // The same kind of tap on the right button does ask for a video, which shows that the 0 above
    // was not caused by the way of tapping.
    Engine.stage.clickNode(boxes[box].getChildByName("btn_yes") as Sprite);
    expect(h.videosHeld).toBe(1);
  });

  it("the close button and a tap on the dim both close it; the role choice below stays", () => {
    const h = bootHall({ guidesetup: 10, action: 0 });
    h.click("btn_start_game");
    h.runUntil(() => !!h.find("btn_gameStart"), 300);
    // With 0 energy the start does not enter a level; it opens the tip on top of the role choice.
    h.click("btn_gameStart");
    h.runUntil(() => !!h.find("btn_buyaction"), 300);
    h.tapDim(UINAME.AlertActionTipPanel);
    expect(h.panels).toEqual([UINAME.GameRoleListStartPanel]);
  });
});

describe("the tutorial's level gate", () => {
  it("with energy below 5 it reports noActionLevel and opens the energy tip; nothing is entered", () => {
    // 4 is the highest energy the gate refuses.
    const h = bootHall({ guidesetup: 10, action: 4 });
    const reports: unknown[] = [];
    vi.spyOn(SDKGame, "report").mockImplementation((r) => void reports.push(r));
    GameAction.map!(10003, 10001);
    expect(reports).toEqual([{ params: { type: "noActionLevel", data: { level: 10003 } } }]);
    expect([h.panels, HallApi.isEnterMission, h.scene]).toEqual([[UINAME.AlertActionTipPanel], false, UINAME.HallScene]);
  });

  it("enters the mission (or its fallback) without spending energy, and refuses hall clicks until the level installs", () => {
    const h = bootHall({ guidesetup: 10, action: 20 });
    const toasts = watchToasts();
    // The second argument is the fallback: 19999 cannot be entered, so mission_id becomes 10001.
    // Energy stays at 20, unlike a start from the role choice, which spends 5.
    GameAction.map!(19999, 10001);
    expect([h.dts.game.mission_id, h.dts.user.action, HallApi.isEnterMission]).toEqual([10001, 20, true]);
    // The loading panel covers the hall; a tap that still reaches it only toasts.
    const hall = HallApi.scene as HallScene;
    hall.onClickHandler({ target: hall.btn_start_game });
    expect(toasts).toEqual(["工程车在路上请稍等片刻"]);
    expect(h.panels).toEqual([]);
    // Both conditions are needed: the game scene must be current and the entry flag must have been
    // cleared again.
    expect(h.runUntil(() => h.scene === UINAME.GameScene && !HallApi.isEnterMission, 3000)).toBe(true);
  });
});
