// The level choice and the shop reached as the hall's commands open them: a prepared save with
// 10001 and 10002 cleared selects level 3 and starts it through the role choice into the level;
// the shop opened by its command buys and pays its gold video.

import { describe, expect, it } from "vitest";
import { GameHarness } from "../../src/headless/GameHarness";
import { preparedSave } from "../../src/headless/PreparedSave";
import { clickCell, clickInCell, openPanel } from "../../src/headless/ScreenProbe";
import { UINAME } from "../../src/shell/const/UINAME";
import { SceneManager } from "../../src/shell/manager/SceneManager";
import { HallAction } from "../../src/shell/modules/hall/HallAction";

/**
 * This entry is written after the spread of preparedSave in hall(), so it replaces any level
 * record the prepared save holds under the same key.
 */
const LEVEL_KEY = "vornhal_vornhal_LEVEL_DATA";

/**
 * Boots a game on a save past the guide with 20 energy and the given gold, and returns it only
 * once the hall is up. The extra 3000 ms let the hall settle, so counters read afterwards are a
 * steady base.
 */
function hall(gold = 1000): GameHarness {
  const storage = {
    ...preparedSave({ guidesetup: 10, gold, action: 20 }),
    [LEVEL_KEY]: JSON.stringify({ curid: 10003, id_list: [10001, 10002], skiplist: [], maxid: 10002, ccc_curid: 30001, ccc_maxid: 0 }),
  };
  const h = GameHarness.boot({ storage });
  expect(h.runToHall()).toBe(true);
  h.advance(3000);
  return h;
}

describe("the screens on the hall's commands", () => {
  it("the level choice selects level 3 and starts it through the role choice into the level", () => {
    const h = hall();
    HallAction.level?.("open");
    expect(h.runUntil(() => openPanel(UINAME.LevelPanel) !== null, 300)).toBe(true);
    // The save's curid is already 10003, so the first cell is clicked first; the selection then
    // has to come from the click on the third cell.
    clickCell("m_list", 0);
    clickCell("m_list", 2);
    expect(h.dts.level.select_id).toBe(10003);
    h.click("btn_gameStart");
    expect(h.waitPanel(UINAME.GameRoleListStartPanel, true, 300)).toBe(true);
    expect(openPanel<{ _param: unknown }>(UINAME.GameRoleListStartPanel)!._param).toEqual({ mission_id: 10003, initmission_id: 10001 });
    // An open panel may not have its list filled yet, so this waits until the first cell exists
    // before clicking it.
    expect(h.runUntil(() => !!openPanel<{ m_list?: { getCell(i: number): unknown } }>(UINAME.GameRoleListStartPanel)?.m_list?.getCell(0), 300)).toBe(true);
    clickCell("m_list", 0);
    expect(h.runUntil(() => SceneManager.getScene()?.url === UINAME.GameScene, 3000)).toBe(true);
    // The save starts with 20 energy, so 15 here shows that entering the level took 5.
    expect([h.dts.game.mission_id, h.dts.user.action]).toEqual([10003, 15]);
    expect(h.faults()).toEqual([]);
  });

  it("the shop buys an item, buys role 10002 with its new-role panel, and pays the gold video; closing leaves the hall's counters", () => {
    const h = hall(9000);
    // Taken before the shop opens and compared at the very end, so anything the shop or the
    // new-role panel leaves behind shows as a difference.
    const before = h.counters();
    HallAction.shop?.("open");
    expect(h.runUntil(() => openPanel(UINAME.ShopPanel) !== null, 300)).toBe(true);
    clickInCell("m_list", 3, "btn_buy");
    clickInCell("m_list", 1, "btn_buy");
    expect(h.waitPanel(UINAME.FuseComposePanel, true, 300)).toBe(true);
    // The two purchases together take 8000: 9000 gold goes down to 1000.
    expect([h.dts.user.gold, h.dts.role.isHasRole(10002), h.dts.shop.maps[20002].count]).toEqual([1000, true, 1]);
    h.clickIn(UINAME.FuseComposePanel, "btn_ok");
    expect(h.waitPanel(UINAME.FuseComposePanel, false, 300)).toBe(true);
    h.clickIn(UINAME.ShopPanel, "btn_addGold");
    // The video adds 5000 to the 1000 left, hence 6000.
    expect(h.runUntil(() => h.dts.user.gold === 6000, 600)).toBe(true);
    h.clickIn(UINAME.ShopPanel, "btn_close");
    expect(h.waitPanel(UINAME.ShopPanel, false, 300)).toBe(true);
    // Gives the closed panels the same settling time hall() gave before the first reading.
    h.advance(3000);
    expect(h.counters()).toEqual(before);
    expect(h.faults()).toEqual([]);
  });
});
