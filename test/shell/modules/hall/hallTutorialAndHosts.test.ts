/*
 * Covers what the hall does by itself on opening: showing the tutorial step that the save has
 * reached, and arranging its boxes, ads and sign-in panel for the host it runs on. Tutorial tests
 * set guidesetup in the save and follow the guide's btn_next to the panel it opens. Host tests
 * choose the host at boot and read the finished layout. Anything that watches the opening must be
 * in place before bootHall, which returns only after the hall has been enabled.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Engine } from "../../../../src/engine";
import { NativeScript } from "../../../../src/native/NativeScript";
import { UINAME } from "../../../../src/shell/const/UINAME";
import { PanelManager } from "../../../../src/shell/manager/PanelManager";
import { GuidePanel } from "../../../../src/shell/modules/guide/GuidePanel";
import { HallApi } from "../../../../src/shell/modules/hall/HallApi";
import type { HallScene } from "../../../../src/shell/modules/hall/HallScene";
import { SDKAd } from "../../../../src/shell/platform/SDKAd";
import { SDKConfig } from "../../../../src/shell/platform/SDKConfig";
import { ButtonEffect } from "../../../../src/shell/utils/ButtonEffect";
import { bootHall } from "./hallWorld";

afterEach(() => vi.restoreAllMocks());

const hall = () => HallApi.scene as HallScene;

describe("the hall's tutorial steps", () => {
  it("step 1 waits while a panel is open and shows on the start box when it closes; its tap opens the role choice", () => {
    const h = bootHall({}, { storage: {} });
    // bootHall has already run past the guide's 100 ms delay, so step 1 may be showing; it is
    // taken down before the panel opens.
    GuidePanel.hideGuide();
    PanelManager.openpanel(UINAME.SignInPanel);
    // Asks for the step again while a panel is open. The request is held back, not lost.
    h.dts.guide.refSetup();
    h.frames(5);
    expect(GuidePanel.isWorking).toBe(false);
    // Closing the panel is enough to bring the guide up, with no second call to refSetup.
    PanelManager.closepanel(UINAME.SignInPanel);
    expect(h.runUntil(() => !!h.find("btn_next"), 120)).toBe(true);
    expect(GuidePanel.setup).toBe(1);
    expect(GuidePanel.panel?.target).toBe(hall().box_startgame);
    h.click("btn_next");
    expect(h.dts.guide.guidesetup).toBe(2);
    expect(h.panels).toEqual([UINAME.GameRoleListStartPanel]);
    // mission_id is the level to enter and initmission_id the fallback if that level cannot be
    // found.
    expect(PanelManager.panelurls.get(UINAME.GameRoleListStartPanel)!.panel?._param).toEqual({ mission_id: 10001, initmission_id: 10001 });
    expect(h.dts.game.isFireGame).toBe(false);
  });

  it("step 9 shows on the challenge box; its tap opens the role choice for the challenge stage and stores step 10", () => {
    const h = bootHall({ guidesetup: 9, ccc_select_id: 30002 });
    expect(h.runUntil(() => !!h.find("btn_next"), 120)).toBe(true);
    expect(GuidePanel.panel?.target).toBe(hall().box_ccc);
    h.click("btn_next");
    // The saved challenge stage 30002 is passed on, with 30001 as the fallback.
    expect(PanelManager.panelurls.get(UINAME.GameRoleListStartPanel)!.panel?._param).toEqual({ mission_id: 30002, initmission_id: 30001 });
    expect(h.dts.game.isFireGame).toBe(true);
    expect(GuidePanel.isWorking).toBe(false);
    // Read from storage, not from memory, so step 10 must really have been saved.
    expect(JSON.parse(h.storage()["vornhal_vornhal_GUIDE_DATA"]).guidesetup).toBe(10);
  });

  it("step 13 only raises the step in memory", () => {
    const h = bootHall({ guidesetup: 13 });
    expect(h.dts.guide.guidesetup).toBe(14);
    // Memory holds 14 but storage still holds 13, so a reload would start from step 13 again.
    expect(JSON.parse(h.storage()["vornhal_vornhal_GUIDE_DATA"]).guidesetup).toBe(13);
    expect(GuidePanel.isWorking).toBe(false);
  });
});

/**
 * answer is given to the boot as desktopType. The desk value "shaking" means that the button has
 * its effect while its box is not visible; "removed" means that the box has left its parent.
 * natives lists SDKConfig keys in component order, and that order is compared too.
 */
type Row = { plat: number; answer: number; desk: "hidden" | "removed" | "shaking" | "shown+shaking"; natives: string[] };

describe("the hall's host layout", () => {
  const rows: Row[] = [
    { plat: 1, answer: 0, desk: "hidden", natives: [] },
    { plat: 2, answer: 1, desk: "removed", natives: ["native1"] },
    { plat: 2, answer: 0, desk: "shaking", natives: ["native1"] },
    { plat: 3, answer: 1, desk: "removed", natives: ["native16", "native1"] },
    { plat: 3, answer: 0, desk: "shown+shaking", natives: ["native16", "native1"] },
    { plat: 4, answer: 1, desk: "removed", natives: [] },
    { plat: 4, answer: 0, desk: "shaking", natives: [] },
    { plat: 0, answer: 0, desk: "removed", natives: [] },
  ];
  it.each(rows)("host $plat with the shortcut answer $answer: desktop box $desk, native boxes $natives", ({ plat, answer, desk, natives }) => {
    const preloads: Array<[string, number]> = [];
    // Replaces the ad load with a record of the placement and the game time. A placement other
    // than these two is recorded as "?" and fails the comparison below. The spy has to exist
    // before the boot, as the preloads belong to the hall's opening.
    vi.spyOn(SDKAd, "loadVideoAd").mockImplementation((p) => void preloads.push([p === SDKConfig.video7 ? "video7" : p === SDKConfig.video5 ? "video5" : "?", Engine.clock.time]));
    // With the SDK layer on, the host number comes from its configuration.
    const name = ["web", "tt", "vivo", "oppo", "hw"][plat];
    const h = bootHall({ guidesetup: 10 }, { sdk: { plat: name, desktopType: answer, togame: { more: [{ app_id: "g1" }] } } });
    expect(h.runUntil(() => hall() !== null && h.dts.guide !== undefined, 10)).toBe(true);
    // The second preload comes 1000 ms after the first, so the hall must run at least that long
    // before the records are read.
    h.advance(1000);
    const box = hall().box_adddesk!;
    const shaking = !!hall().btn_adddesk!.getComponent(ButtonEffect);
    // The parent is checked first, since a removed box can still have visible set to true.
    const seen = !box.parent ? "removed" : !box.visible ? (shaking ? "shaking" : "hidden") : shaking ? "shown+shaking" : "shown";
    expect(seen).toBe(desk);
    if (shaking) expect(hall().btn_adddesk!.visible).toBe(true);
    // Turns each component's info back into the name of the SDKConfig key that holds the same
    // value.
    const placements = hall().box_native!.getComponents(NativeScript).map((s) => Object.entries(SDKConfig).find(([, v]) => v === s.info)?.[0]);
    expect(placements).toEqual(natives);
    expect(hall().box_native!.visible).toBe(natives.length > 0);
    expect(hall().list).toEqual(plat === 3 ? [{ app_id: "g1" }] : []);
    expect(preloads.map(([p]) => p)).toEqual(["video7", "video5"]);
    expect(preloads[1][1] - preloads[0][1]).toBeGreaterThanOrEqual(1000);
    // Allows up to 20 ms of lateness, because a delay may end only with the next frame.
    expect(preloads[1][1] - preloads[0][1]).toBeLessThan(1000 + 20);
    expect(h.faults()).toEqual([]);
  });

  it.each([
    { plat: 2, step: 17, opens: false },
    { plat: 2, step: 18, opens: true },
    // A start is the day's first opening (isOneOpen): host 1 offers the sign-in then, OPPO only later.
    { plat: 1, step: 18, opens: true },
    { plat: 3, step: 18, opens: false },
  ])("on host $plat at step $step the sign-in panel opens by itself: $opens", ({ plat, step, opens }) => {
    // The host number is given directly here, so no SDK configuration is involved.
    const h = bootHall({ guidesetup: step }, { plat });
    // The test opens no panel itself, so a sign-in panel in the list was opened by the hall.
    expect(h.panels.includes(UINAME.SignInPanel)).toBe(opens);
  });

  it("host 1 shows no add-to-desktop control", () => {
    const h = bootHall({ guidesetup: 10 }, { plat: 1 });
    expect(h.find("btn_adddesk")).toBeNull();
  });
});
