/*
 * Boots a game from a prepared level save, opens the level list from the hall and checks what its
 * cells show and what taps on them do. A helper writes the save, another opens the panel, and
 * small readers turn the cells into plain rows that can be compared whole. The selection lives in
 * the level record in memory while the save stays as it was, so the tests look at both. The last
 * group follows the ways out of the list: start, a tap on the dim and the close button.
 */
import { describe, expect, it } from "vitest";
import { Engine } from "../../../../src/engine";
import { GameHarness } from "../../../../src/headless/GameHarness";
import { preparedSave } from "../../../../src/headless/PreparedSave";
import { clickCell, openPanel, visibleToasts } from "../../../../src/headless/ScreenProbe";
import { UINAME } from "../../../../src/shell/const/UINAME";
import { PanelManager } from "../../../../src/shell/manager/PanelManager";
import { HallApi } from "../../../../src/shell/modules/hall/HallApi";
import type { LevelItem } from "../../../../src/shell/modules/level/LevelItem";
import type { LevelPanel } from "../../../../src/shell/modules/level/LevelPanel";

/**
 * The key is the common prefix, then the user id, then the record's name; here prefix and user id
 * are the same word.
 */
const LEVEL_KEY = "vornhal_vornhal_LEVEL_DATA";

/**
 * The 0 in Math.max matters for an empty list: without it the result would be -Infinity, which
 * JSON writes as null. For 10001 and 10002 the stored maxid is 10002.
 */
function levelSave(passed: number[], opts: { curid?: number; skip?: number[] } = {}): Record<string, string> {
  return { [LEVEL_KEY]: JSON.stringify({ curid: opts.curid ?? 10001, id_list: passed, skiplist: opts.skip ?? [], maxid: Math.max(0, ...passed), ccc_curid: 30001, ccc_maxid: 0 }) };
}

/**
 * The test's own storage is spread last, so its keys win over the prepared ones.
 */
function openLevels(storage: Record<string, string> = {}): { h: GameHarness; panel: LevelPanel } {
  // Past the tutorial: the hall shows no overlay over the screens.
  const h = GameHarness.boot({ storage: { ...preparedSave({ guidesetup: 10 }), ...storage } });
  expect(h.runToHall()).toBe(true);
  PanelManager.openpanel(UINAME.LevelPanel);
  // The panel is not there as soon as openpanel returns, so the helper runs on until it is found
  // and fails if the limit of 120 is reached.
  expect(h.runUntil(() => openPanel(UINAME.LevelPanel) !== null, 120)).toBe(true);
  return { h, panel: openPanel<LevelPanel>(UINAME.LevelPanel)! };
}

const cells = (panel: LevelPanel) => panel.m_list!.cells as LevelItem[];
/** Per cell: number, grey cover, badge, highlight, animation. */
const marks = (panel: LevelPanel) =>
  cells(panel).map((c) => [c.txt_level!.value, c.img_Nofinish!.visible, c.img_finish!.visible, c.img_noSelected!.visible, c.db!.visible && c.db!.isPlaying]);
/**
 * Ids of the cells under a grey cover, in cell order, so a comparison checks the order too.
 */
const locked = (panel: LevelPanel) => cells(panel).filter((c) => c.img_Nofinish!.visible).map((c) => c.mission_id);

describe("the level list", () => {
  // A level is open when it is cleared or skipped, or when the one before it is cleared; 10001 is
  // open in any case. In the third row 10001 is cleared, which opens 10002, and the skip opens
  // 10005, so 10003, 10004 and 10006 to 10010 remain locked.
  it.each([
    ["a new save", levelSave([]), [10002, 10003, 10004, 10005, 10006, 10007, 10008, 10009, 10010]],
    ["10001 cleared", levelSave([10001]), [10003, 10004, 10005, 10006, 10007, 10008, 10009, 10010]],
    // A skip opens the skipped level only: 10006 waits for 10005 to be cleared.
    ["10005 skipped, 10004 not cleared", levelSave([10001], { skip: [10005] }), [10003, 10004, 10006, 10007, 10008, 10009, 10010]],
    // 10010 leads back to 10001, so clearing it opens nothing new; 10001 stays open with nothing cleared.
    ["only 10010 cleared", levelSave([10010]), [10002, 10003, 10004, 10005, 10006, 10007, 10008, 10009]],
  ])("%s: the locked cells", (_what, storage, expected) => {
    const { panel } = openLevels(storage);
    expect(locked(panel)).toEqual(expected);
  });

  it('draws "01" to "10" with badges on cleared cells, grey covers on locked ones, no video mark, and the selection on the stored level', () => {
    const { h, panel } = openLevels(levelSave([10001, 10002], { curid: 10002 }));
    // The columns are number, cover, badge, highlight and animation. 02 is both cleared and
    // selected, while 03 is open because 02 is cleared but has no badge of its own.
    expect(marks(panel)).toEqual([
      ["01", false, true, false, false],
      ["02", false, true, true, true],
      ["03", false, false, false, false],
      ["04", true, false, false, false],
      ["05", true, false, false, false],
      ["06", true, false, false, false],
      ["07", true, false, false, false],
      ["08", true, false, false, false],
      ["09", true, false, false, false],
      ["10", true, false, false, false],
    ]);
    expect(cells(panel).every((c) => !c.img_video!.visible)).toBe(true);
    // The start button's group sits in the lower right corner.
    const g = panel.group_right_bottom!;
    // A centerX of NaN means that no centring is set, which leaves the right and bottom distances
    // to place the group.
    expect([Number.isNaN(g.centerX), g.bottom, g.right]).toEqual([true, 32, 80]);
    // Checks the resulting position as well as the settings: the right edge must lie 80 short of
    // the panel's width. Rounding keeps fractions from failing it.
    expect(Math.round(g.x + g.width)).toBe(Math.round(panel.width - 80));
    expect(h.faults()).toEqual([]);
  });
});

describe("selecting and starting", () => {
  it("a tap on level 3 moves the frame and the animation to 03 alone, in memory only; a locked tap toasts and keeps it", () => {
    const { h, panel } = openLevels(levelSave([10001, 10002]));
    // Taken before the first tap and compared at the end, which shows that selecting writes
    // nothing to the save.
    const stored = Engine.storage.getItem(LEVEL_KEY);
    // The save leaves curid at its default of 10001, so the frame starts on 01.
    expect(marks(panel).filter((m) => m[3]).map((m) => m[0])).toEqual(["01"]);

    // Cell indexes count from 0, so 2 is level 10003, open because 10002 is cleared.
    clickCell("m_list", 2);
    expect(h.dts.level.select_id).toBe(10003);
    // Filtering on either mark catches an animation left running on a cell that has lost its
    // frame. The next check then requires both marks on 03.
    expect(marks(panel).filter((m) => m[3] || m[4]).map((m) => m[0])).toEqual(["03"]);
    expect(marks(panel)[2].slice(3)).toEqual([true, true]);

    // Index 6 is level 10007, which is locked because 10006 is not cleared.
    clickCell("m_list", 6);
    expect(visibleToasts()).toEqual(["关卡未解锁"]);
    expect(h.dts.level.select_id).toBe(10003);
    expect(marks(panel).filter((m) => m[3] || m[4]).map((m) => m[0])).toEqual(["03"]);

    // A later redraw keeps the selection where it is.
    panel.m_list!.refresh();
    expect(marks(panel).filter((m) => m[3] || m[4]).map((m) => m[0])).toEqual(["03"]);
    expect(Engine.storage.getItem(LEVEL_KEY)).toBe(stored);
  });

  it("start closes the list and opens the role choice with the selected level and the fallback 10001", () => {
    const { h } = openLevels(levelSave([10001, 10002]));
    clickCell("m_list", 2);
    h.click("btn_gameStart");
    h.frames(2);
    expect(h.panels).toEqual([UINAME.GameRoleListStartPanel]);
    // The stored level is still 10001, so the 10003 handed over can only come from the selection
    // in memory.
    expect(PanelManager.panelurls.get(UINAME.GameRoleListStartPanel)!.panel?._param).toEqual({ mission_id: 10003, initmission_id: 10001 });
  });

  it("a tap beside it, on the dim, closes it as its close button does", () => {
    const { h } = openLevels();
    expect(h.tapDim(UINAME.LevelPanel)).toBe(true);
    h.frames(2);
    expect(h.panels).toEqual([]);
  });

  it("start while a level is being entered toasts and keeps the list open", () => {
    const { h } = openLevels(levelSave([10001]));
    // Raised by hand, so the refusal can be tested without a level really loading.
    HallApi.isEnterMission = true;
    h.click("btn_gameStart");
    h.frames(2);
    expect(visibleToasts()).toEqual(["工程车在路上请稍等片刻"]);
    expect(h.panels).toEqual([UINAME.LevelPanel]);
  });

  it("the close button plays the button sound and closes; the engine's counters come back to the hall's", () => {
    // Past the tutorial, once the hall has settled (its delayed preload and background load).
    const h = GameHarness.boot({ storage: preparedSave({ guidesetup: 10 }) });
    expect(h.runToHall()).toBe(true);
    h.advance(1100);
    h.runLoads();
    // The baseline is taken only after the hall's delayed work is done; otherwise that work would
    // look like something the panel left behind.
    const before = h.counters();
    PanelManager.openpanel(UINAME.LevelPanel);
    expect(h.runUntil(() => openPanel(UINAME.LevelPanel) !== null, 120)).toBe(true);
    // Selecting a cell and running 60 frames puts the list to use before it closes, so the
    // counters also cover what a selection starts.
    clickCell("m_list", 0);
    h.frames(60);
    // Remembers how many sounds were played so far, so that only those after the click are
    // searched.
    const heard = h.sounds().length;
    h.click("btn_close");
    h.frames(2);
    expect(h.sounds().slice(heard).map((s) => s.id)).toContain(10005);
    expect(h.panels).toEqual([]);
    expect(h.counters()).toEqual(before);
    expect(h.faults()).toEqual([]);
  });
});
