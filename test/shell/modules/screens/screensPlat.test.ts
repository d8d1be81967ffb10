/*
 * Boots the game on a given host, opens the level choice or the shop from the hall and checks its
 * native box. Hosts 2 and 3 are expected to fill the box in the level choice, host 1 is not; the
 * shop is tried on hosts 3 and 0.
 */
import { describe, expect, it } from "vitest";
import type { Sprite } from "../../../../src/engine";
import { GameHarness } from "../../../../src/headless/GameHarness";
import { openPanel, openScreen } from "../../../../src/headless/ScreenProbe";
import { UINAME } from "../../../../src/shell/const/UINAME";
import { NativeScript } from "../../../../src/native/NativeScript";

describe("the host layout of the level choice and the shop", () => {
  it.each([
    [UINAME.LevelPanel, 3, true],
    [UINAME.LevelPanel, 2, true],
    [UINAME.LevelPanel, 1, false],
    [UINAME.ShopPanel, 3, true],
    [UINAME.ShopPanel, 0, false],
  ])("%s on host %i: native box shown and filled %s", (path, plat, shown) => {
    const h = GameHarness.boot({ plat });
    expect(h.runToHall()).toBe(true);
    openScreen(path);
    expect(h.runUntil(() => openPanel(path) !== null, 120)).toBe(true);
    const box = openPanel<Sprite & { box_native: Sprite }>(path)!.box_native;
    // Visibility and the attached script are compared together, so a box shown empty fails, and so
    // does a hidden one that was filled.
    expect([box.visible, box.getComponent(NativeScript) !== null]).toEqual([shown, shown]);
    expect(h.faults()).toEqual([]);
  });
});
