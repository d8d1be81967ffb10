// A won level on the ByteDance host with a recording to share: the win panel opens the share
// dialog, a share pays 2000 gold and leads on to the gold offer; closing that returns to the win
// panel, and from there to the hall, with the engine's counters where they were.

import { describe, expect, it } from "vitest";
import { FakeSdkBackend } from "../../src/headless/FakeSdkBackend";
import { preparedSave } from "../../src/headless/PreparedSave";
import { GameHarness } from "../../src/headless/GameHarness";
import { UINAME } from "../../src/shell/const/UINAME";
import { dts } from "../../src/shell/dts";
import { G } from "../../src/shell/G";
import { PanelManager } from "../../src/shell/manager/PanelManager";
import { GameSceneApi } from "../../src/shell/modules/game/GameSceneApi";

const WALL = Date.UTC(2026, 11, 28, 12, 0, 0);

describe("the share road", () => {
  it("win panel → share → gold offer → win panel → hall", () => {
    // With the SDK layer on, the host code comes from its configuration: "tt" is host 1.
    const sdk = new FakeSdkBackend({ recordState: 1, shareType: 1, plat: "tt" });
    // Past the tutorial: no overlay of the hall's over the win panel's buttons.
    const h = GameHarness.boot({ sdk, storage: preparedSave({ guidesetup: 10 }), engine: { wallClockStart: WALL } });
    expect(h.runToHall()).toBe(true);
    expect(G.plat).toBe(1);
    h.advance(3000);
    const before = h.counters();
    dts.user.setGold(100);
    dts.game.mission_id = 10001;
    PanelManager.openpanel(UINAME.GameWinPanel);
    expect(h.waitPanel(UINAME.GameWinPanel, true, 120)).toBe(true);
    expect(h.waitPanel(UINAME.SharePanel, true, 120)).toBe(true);
    expect(GameSceneApi.GamePause).toBe(true);

    h.clickIn(UINAME.SharePanel, "btn_share");
    expect(h.waitPanel(UINAME.GameGoldBuffPanel, true, 120)).toBe(true);
    expect(h.panels).not.toContain(UINAME.SharePanel);
    expect(h.runUntil(() => dts.user.gold === 2100, 600)).toBe(true);

    expect(GameSceneApi.GamePause).toBe(true);
    h.clickIn(UINAME.GameGoldBuffPanel, "btn_close");
    expect(h.waitPanel(UINAME.GameGoldBuffPanel, false, 120)).toBe(true);
    expect(h.panels).toEqual([UINAME.GameWinPanel]);
    // The share dialog left the level held; the gold offer lets it go when it closes.
    expect(GameSceneApi.GamePause).toBe(false);

    h.clickIn(UINAME.GameWinPanel, "btn_continue");
    expect(h.runUntil(() => h.atHall && h.panels.length === 0, 1200)).toBe(true);
    h.advance(3000);
    expect(h.faults()).toEqual([]);
    expect(h.counters()).toEqual(before);
  });
});
