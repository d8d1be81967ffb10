/*
 * Tests the panel where a role is picked before a level, and where the body is swapped during one.
 * openChoice reaches it from the hall through the start button, while inLevel opens it on top of a
 * running level; the same card tap starts a level in the first case and only changes the player in
 * the second. Cards are addressed by their position in the list. Results are read from the role,
 * user and game data, the open panels and the pause flag.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { Sprite } from "../../../../src/engine";
import { GameHarness } from "../../../../src/headless/GameHarness";
import { EventNames } from "../../../../src/shell/const/EventNames";
import { UINAME } from "../../../../src/shell/const/UINAME";
import { PanelManager } from "../../../../src/shell/manager/PanelManager";
import { GameSceneApi } from "../../../../src/shell/modules/game/GameSceneApi";
import { GameRoleListStartItemView } from "../../../../src/shell/modules/gamestart/GameRoleListStartItemView";
import type { GameRoleListStartPanel } from "../../../../src/shell/modules/gamestart/GameRoleListStartPanel";
import { Platforms_Android } from "../../../../src/shell/platform/Platforms_Android";
import { SceneManager } from "../../../../src/shell/manager/SceneManager";
import { bootHall, watchToasts } from "./hallWorld";
import type { SaveOptions } from "../../../../src/headless/PreparedSave";

afterEach(() => vi.restoreAllMocks());

/**
 * Gives undefined until the panel has been opened.
 */
const panel = () => PanelManager.panelurls.get(UINAME.GameRoleListStartPanel)?.panel as GameRoleListStartPanel | undefined;
/**
 * i is the position in table order, counted from 0: card(1) is role 10002 and card(3) is role
 * 10004.
 */
const card = (i: number) => panel()!.m_list!.getCell(i) as GameRoleListStartItemView;

/** The hall, then the role choice opened by the start button, its cards drawn. */
function openChoice(save: SaveOptions, opts: Parameters<typeof bootHall>[1] = {}): GameHarness {
  // The test's own save is spread last, so it can replace the tutorial step.
  const h = bootHall({ guidesetup: 10, ...save }, opts);
  h.click("btn_start_game");
  // Waits for the first card as well as the button, because card() is of no use until the list has
  // drawn its cells.
  expect(h.runUntil(() => !!h.find("btn_gameStart") && !!panel()?.m_list?.getCell(0), 300)).toBe(true);
  return h;
}

describe("the role cards", () => {
  it("draw every role of the table in order: badge, portrait, name, price or video mark while not owned", () => {
    openChoice({ roles: [10002, 10004] });
    const shown = (s?: Sprite) => !!s?.visible;
    const cards = panel()!.m_list!.cells.map((c) => c as GameRoleListStartItemView);
    // There is no 10008 among the roles, so the last card, at position 7, is 10009; a position
    // cannot simply be computed from the id.
    expect(cards.map((c) => c.info?.roleId)).toEqual([10001, 10002, 10003, 10004, 10005, 10006, 10007, 10009]);
    const c3 = cards[2];
    expect([shown(c3.R), shown(c3.SR), shown(c3.SSR)]).toEqual([false, false, true]);
    // The expected path and name come from the card's own table row, so changed role data does not
    // break the check.
    expect(c3.img_icon!.skin).toBe(`res/icon/fuse/${c3.info!.tb.roleMod}.png`);
    expect(c3.rolename!.text).toBe(String(c3.info!.tb.roleName));
    // Role 10003 is sold for gold: it shows a price and no video mark.
    expect([shown(c3.roleBuy), shown(c3.img_video)]).toEqual([true, false]);
    // Owned: no price (10002) and no video mark (10004); a video role not owned shows the mark.
    expect([shown(cards[1].roleBuy), shown(cards[3].img_video), shown(cards[4].img_video)]).toEqual([false, false, true]);
  });

  it("the selection animation shows on the equipped card only", () => {
    const h = openChoice({ roles: [10002], equip: 10002 });
    h.frames(10);
    expect(card(1).db?.visible).toBe(true);
    // A card that was never selected may have no animation object at all, and that counts as not
    // shown.
    expect(card(0).db?.visible ?? false).toBe(false);
    h.dts.role.selectRole(10001);
    h.frames(10);
    // No default is used here: card 0 must now have its animation, and card 1 must have hidden the
    // one it had.
    expect([card(0).db?.visible, card(1).db?.visible]).toEqual([true, false]);
  });

  // The first three roles leave the list at 0. After that the scroll is 260 per position: 3 * 260
  // = 780 for 10004 and 5 * 260 = 1300 for 10006. Role 10009 would need 7 * 260 = 1820 but stops
  // at 1645.
  it.each([
    { equip: 10001, scroll: 0 },
    { equip: 10003, scroll: 0 },
    { equip: 10004, scroll: 780 },
    { equip: 10006, scroll: 1300 },
    { equip: 10009, scroll: 1645 },
  ])("the list opens scrolled to the equipped role $equip: $scroll", ({ equip, scroll }) => {
    // The role is put among the owned ones too, so that the save equips something the player has.
    const h = openChoice({ roles: [equip], equip });
    expect(h.listScroll("m_list")).toBe(scroll);
  });
});

describe("a card's tap", () => {
  it("an owned card in the hall starts the level with that role at once, spending 5 energy", () => {
    const h = openChoice({ roles: [10002], action: 20 });
    // No press on the start button follows; the tap alone equips the role, spends 20 - 15 = 5
    // energy and closes the panel.
    h.clickCell("m_list", 1);
    expect(h.dts.role.equip_role).toBe(10002);
    expect(h.dts.user.action).toBe(15);
    expect(h.dts.game.mission_id).toBe(10001);
    expect(h.panels).not.toContain(UINAME.GameRoleListStartPanel);
    expect(h.loadingShown).toBe(true);
  });

  it("buying 10002 with 2500 gold leaves 500, opens the new-role panel, and its OK starts the level with 10002", () => {
    const h = openChoice({ gold: 2500, action: 20 });
    h.clickCell("m_list", 1);
    // The price of 10002 is 2500 - 500 = 2000.
    expect(h.dts.user.gold).toBe(500);
    expect(h.dts.role.isHasRole(10002)).toBe(true);
    // The role choice stays open underneath, and the level waits for the new-role panel's OK.
    expect(h.panels).toEqual([UINAME.GameRoleListStartPanel, UINAME.FuseComposePanel]);
    // The new-role panel's OK sends the start with true.
    h.bus.dispatch("STARTGAME", true);
    // The test selects no role itself, so the purchase followed by the start must have equipped
    // 10002.
    expect([h.dts.role.equip_role, h.dts.user.action, h.dts.game.mission_id]).toEqual([10002, 15, 10001]);
  });

  it("too little gold for a priced card only toasts", () => {
    // One gold short of the price of 2000.
    const h = openChoice({ gold: 1999 });
    const toasts = watchToasts();
    h.clickCell("m_list", 1);
    expect(toasts).toEqual(["钻石不足！"]);
    expect([h.dts.user.gold, h.dts.role.isHasRole(10002)]).toEqual([1999, false]);
  });

  it.each([
    { outcome: "success" as const, owned: true },
    { outcome: "failed" as const, owned: false },
    { outcome: "closed" as const, owned: false },
  ])("a video card after a $outcome video: owned $owned", ({ outcome, owned }) => {
    const h = openChoice({});
    h.holdVideos();
    h.clickCell("m_list", 3);
    // The true result confirms that the tap had asked for a video, without which the two failing
    // rows would prove nothing.
    expect(h.answerVideo(outcome)).toBe(true);
    expect(h.dts.role.isHasRole(10004)).toBe(owned);
    expect(h.panels.includes(UINAME.FuseComposePanel)).toBe(owned);
    // Gives the list time to redraw the card before its video mark is read.
    h.frames(2);
    expect(card(3).img_video!.visible).toBe(!owned);
  });
});

describe("the start", () => {
  it("with energy 4 in the hall the start opens the energy tip; the role choice stays open and paused, nothing spent", () => {
    // 4 is one less than a start costs.
    const h = openChoice({ action: 4, gold: 0 });
    h.click("btn_gameStart");
    expect(h.panels).toEqual([UINAME.GameRoleListStartPanel, UINAME.AlertActionTipPanel]);
    // The refused start does not lift the pause; it ends when the role choice is closed, as the
    // back button's test shows.
    expect(GameSceneApi.GamePause).toBe(true);
    expect([h.dts.user.action, h.scene]).toEqual([4, UINAME.HallScene]);
  });

  it.each([
    { ccc: 0, enters: 30001 },
    { ccc: 30003, enters: 30003 },
  ])("the challenge start with ccc_select_id $ccc enters $enters", ({ ccc, enters }) => {
    const h = bootHall({ guidesetup: 10, action: 20, ccc_select_id: ccc });
    // Written again after the boot, so the value is 0 whatever loading the save made of it. With
    // no stage selected, the start falls back to 30001.
    if (ccc === 0) h.dts.level.ccc_select_id = 0;
    h.click("btn_ccc");
    h.runUntil(() => !!h.find("btn_gameStart"), 300);
    h.click("btn_gameStart");
    expect(h.dts.game.mission_id).toBe(enters);
    expect(h.dts.game.isFireGame).toBe(true);
  });

  it("a mission id without its row enters the fallback", () => {
    const h = bootHall({ guidesetup: 10, action: 20 });
    // Opened directly, because the hall's own button would not pass an id that has no row. The
    // start then uses initmission_id.
    PanelManager.openpanel(UINAME.GameRoleListStartPanel, { mission_id: 19999, initmission_id: 10001 });
    h.runUntil(() => !!h.find("btn_gameStart"), 300);
    h.click("btn_gameStart");
    expect(h.dts.game.mission_id).toBe(10001);
  });

  it("back closes it, clears the pause and spends nothing", () => {
    const h = openChoice({ action: 20 });
    h.click("btn_close");
    expect([h.panels, GameSceneApi.GamePause, h.dts.user.action]).toEqual([[], false, 20]);
  });

  it("the first opening of a run asks no interstitial; later ones ask for one after 0.7 s at index 4", () => {
    const asked: Array<[number, number]> = [];
    // openChoice is avoided here: it would use up the first opening before the spy is in place.
    const h = bootHall({ guidesetup: 10 });
    vi.spyOn(Platforms_Android.getInstance(), "showInsertDelay").mockImplementation((d, i) => void asked.push([d, i]));
    for (let i = 0; i < 2; i++) {
      h.click("btn_start_game");
      h.runUntil(() => !!h.find("btn_gameStart"), 300);
      h.click("btn_close");
    }
    // Two openings leave one record, so the first asked for nothing and the second asked with a
    // delay of 0.7 and index 4.
    expect(asked).toEqual([[0.7, 4]]);
  });
});

describe("the role choice in a level", () => {
  // Enters a level and opens the panel there without parameters. In the save 10002 is an owned
  // role, while in enterLevel it is the level, so the two equal numbers are unrelated.
  function inLevel(): GameHarness {
    const h = bootHall({ guidesetup: 10, action: 20, roles: [10002] });
    const entry = h.enterLevel(10002);
    expect(entry.error).toBeNull();
    PanelManager.openpanel(UINAME.GameRoleListStartPanel);
    expect(h.runUntil(() => !!panel()?.m_list?.getCell(0), 300)).toBe(true);
    return h;
  }

  it("swaps the body without an energy check, blocks the swap button, and hides the start", () => {
    const h = inLevel();
    expect(SceneManager.getScene()?.url).toBe(UINAME.GameScene);
    expect(panel()!.btn_gameStart!.visible).toBe(false);
    expect(panel()!.btn_chak!.label).toBe("去看看");
    // With no energy left, a check like the one at the hall's start would refuse the swap.
    h.dts.user.action = 0;
    const heard = h.listen(EventNames.GAME_REPLACE_PLAYER_MODE);
    h.clickCell("m_list", 1);
    // Each record holds the event name followed by its argument, here the new role.
    expect(heard).toEqual([[EventNames.GAME_REPLACE_PLAYER_MODE, 10002]]);
    // canBianQian false is what blocks the swap button. Energy stays at 0, and the pause is lifted
    // so that the level runs on.
    expect([h.dts.game.canBianQian, h.dts.user.action, GameSceneApi.GamePause]).toEqual([false, 0, false]);
    expect(h.panels).not.toContain(UINAME.GameRoleListStartPanel);
  });

  it("a tap on its dim leaves it open, so the level is not left frozen", () => {
    const h = inLevel();
    expect(h.tapDim(UINAME.GameRoleListStartPanel)).toBe(true);
    expect(h.panels).toContain(UINAME.GameRoleListStartPanel);
  });

  it("from the hall a tap on its dim closes it", () => {
    // The same tap as in the level has the opposite result here, because this panel was opened
    // from the hall.
    const h = openChoice({});
    h.tapDim(UINAME.GameRoleListStartPanel);
    expect(h.panels).toEqual([]);
  });
});
