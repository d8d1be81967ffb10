/*
 * Boots a headless game to the hall, opens the shop or the unlock offer through PanelManager,
 * clicks its buttons and checks gold, counts, raw storage, open panels and toasts. Each test has
 * its own harness, and time moves only when the test runs frames or advances milliseconds, so a
 * panel, a video answer or a tween has to be waited for before its effect is read. The player's
 * data is read through h.dts and the views through the open panel, which lets a test compare what
 * was stored with what was drawn. Leaks are caught by taking the engine's counters before a panel
 * opens and comparing them after it has closed.
 */
import { describe, expect, it } from "vitest";
import { Engine, type Sprite } from "../../../../src/engine";
import { GameHarness } from "../../../../src/headless/GameHarness";
import { preparedSave } from "../../../../src/headless/PreparedSave";
import { clickInCell, openPanel, visibleToasts } from "../../../../src/headless/ScreenProbe";
import { EventNames } from "../../../../src/shell/const/EventNames";
import { UINAME } from "../../../../src/shell/const/UINAME";
import { PanelManager } from "../../../../src/shell/manager/PanelManager";
import { GameSceneApi } from "../../../../src/shell/modules/game/GameSceneApi";
import { HallApi } from "../../../../src/shell/modules/hall/HallApi";
import type { ShopItemView } from "../../../../src/shell/modules/shop/ShopItemView";
import type { ShopPanel } from "../../../../src/shell/modules/shop/ShopPanel";
import type { UnlockShopPanel } from "../../../../src/shell/modules/shop/UnlockShopPanel";

function atHall(): GameHarness {
  // Past the tutorial: the hall shows no overlay over the screens.
  const h = GameHarness.boot({ storage: preparedSave({ guidesetup: 10 }) });
  // A boot that gets stuck fails here, not later as a missing button.
  expect(h.runToHall()).toBe(true);
  // The hall settles: its delayed preload and its background load of the current level.
  h.advance(1100);
  // Left pending, these loads could finish between two counter snapshots and look like something
  // the shop left behind.
  h.runLoads();
  return h;
}

/**
 * Gold is set before the panel opens, so the shop is built with the balance the test asked for.
 * The panel arrives some time after the call, hence the bounded wait before it is returned.
 */
function openShop(h: GameHarness, gold: number): ShopPanel {
  h.dts.user.setGold(gold);
  PanelManager.openpanel(UINAME.ShopPanel);
  expect(h.runUntil(() => openPanel(UINAME.ShopPanel) !== null, 120)).toBe(true);
  return openPanel<ShopPanel>(UINAME.ShopPanel)!;
}

/**
 * Works only once the panel is there, since m_list is taken as present. The position in this array
 * is the index that clickInCell takes.
 */
const cells = (shop: ShopPanel) => shop.m_list!.cells as ShopItemView[];
/**
 * Reads the record and not the cells, so a count can be checked apart from what the shop has
 * drawn.
 */
const counts = (h: GameHarness) => Object.fromEntries(h.dts.shop.getShopTypeList().map((i) => [i.shopId, i.count]));
const SHOP_KEY = "vornhal_vornhal_SHOP_DATA";

describe("the shop", () => {
  it("lists the seven items by id with their pictures and prices, and does not hold play", () => {
    const h = atHall();
    const shop = openShop(h, 0);
    // This order fixes the indexes used in the tests below: 0 is 10001, 1 is 10002, 2 is 20001 and
    // 6 is 20005.
    expect(cells(shop).map((c) => [c.shopInfo!.shopId, c.txt_count!.text, c.img_icon!.skin])).toEqual([
      [10001, "2000", "res/icon/shop/z1.png"],
      [10002, "3000", "res/icon/shop/z2.png"],
      [20001, "5000", "res/icon/shop/c1.png"],
      [20002, "5000", "res/icon/shop/c2.png"],
      [20003, "5000", "res/icon/shop/c3.png"],
      [20004, "5000", "res/icon/shop/c4.png"],
      [20005, "8000", "res/icon/shop/c5.png"],
    ]);
    expect(shop.select_id).toBe(10001);
    expect(GameSceneApi.GamePause).toBe(false);
    expect(h.faults()).toEqual([]);
  });

  it("a purchase takes the price, counts the item, saves, and redraws that cell alone; too little gold changes nothing", () => {
    const h = atHall();
    const shop = openShop(h, 6000);
    // Each cell counts its own draws. Only differences from the first reading matter, so it makes
    // no difference how often opening the shop drew them.
    const drawn = () => cells(shop).map((c) => c.draws);
    const before = drawn();
    clickInCell("m_list", 2, "btn_buy");
    // Index 2 is item 20001 at 5000, and 6000 - 5000 leaves 1000.
    expect(h.dts.user.gold).toBe(1000);
    expect(counts(h)[20001]).toBe(2);
    expect(JSON.parse(Engine.storage.getItem(SHOP_KEY)!).shopmap["20001"]).toBe(2);
    // A refresh of the whole list would show a one in every place.
    expect(drawn().map((n, i) => n - before[i])).toEqual([0, 0, 1, 0, 0, 0, 0]);

    // The raw text is kept, so a refused purchase that altered the saved record in any way would
    // show.
    const stored = Engine.storage.getItem(SHOP_KEY);
    // Item 20005 costs 8000 and only 1000 is left.
    clickInCell("m_list", 6, "btn_buy");
    expect(visibleToasts()).toContain("金币不足!!!");
    expect([h.dts.user.gold, counts(h)[20005], Engine.storage.getItem(SHOP_KEY)]).toEqual([1000, 0, stored]);
    // Measured from the same first reading as above: the single redraw is still the one from the
    // purchase, so the refusal drew nothing, not even the clicked cell.
    expect(drawn().map((n, i) => n - before[i])).toEqual([0, 0, 1, 0, 0, 0, 0]);
  });

  it("buying role 10002 grants it with the new-role panel; buying it again only counts", () => {
    const h = atHall();
    // Exactly two purchases at 3000, which is why the gold ends at 0.
    openShop(h, 6000);
    clickInCell("m_list", 1, "btn_buy");
    h.frames(10);
    expect(h.dts.role.isHasRole(10002)).toBe(true);
    expect(h.panels).toEqual([UINAME.ShopPanel, UINAME.FuseComposePanel]);
    // The new-role panel must be gone before the second purchase, or the last check could not tell
    // that no second one opened.
    h.click("btn_ok");
    h.frames(10);
    expect(h.panels).toEqual([UINAME.ShopPanel]);
    clickInCell("m_list", 1, "btn_buy");
    h.frames(10);
    expect(counts(h)[10002]).toBe(2);
    expect(h.dts.user.gold).toBe(0);
    expect(h.panels).toEqual([UINAME.ShopPanel]);
  });

  it("the gold button: a watched video brings 5000 gold to the shop's own gold icon, a failed one nothing, and none while a level is being entered", () => {
    const h = atHall();
    const shop = openShop(h, 100);
    h.setVideo("failed");
    h.click("btn_addGold");
    h.frames(120);
    expect(h.dts.user.gold).toBe(100);
    expect(h.panels).toEqual([UINAME.ShopPanel]);

    // The test sets this flag by hand and has to take it back below, as the last part needs the
    // button to work again.
    HallApi.isEnterMission = true;
    h.setVideo("success");
    h.click("btn_addGold");
    h.frames(2);
    expect(visibleToasts()).toContain("工程车在路上请稍等片刻");
    // The toast alone does not prove that no reward is on its way, so time passes before the gold
    // is read again.
    h.frames(120);
    expect(h.dts.user.gold).toBe(100);

    HallApi.isEnterMission = false;
    h.click("btn_addGold");
    // The reward needs time to be credited: 100 + 5000 = 5100.
    h.frames(240);
    expect(h.dts.user.gold).toBe(5100);
    // The expected point is the icon's own origin in global coordinates, or 0, 0 when the panel
    // has no such icon.
    const icon = shop.ui_money?.getChildByName("img_gold") as Sprite | null | undefined;
    expect(shop.moneypos).toEqual(icon ? icon.localToGlobal({ x: 0, y: 0 }, true) : { x: 0, y: 0 });
  });

  it("closing the shop releases every cell's binding and the engine's counters come back to the hall's", () => {
    const h = atHall();
    // Taken with the hall settled and the shop not yet opened, so it holds the hall's share alone.
    const before = h.counters();
    openShop(h, 9000);
    clickInCell("m_list", 3, "btn_buy");
    // Lets the purchase run out before the shop closes. The second wait below does the same for
    // the closing itself.
    h.frames(120);
    h.click("btn_close");
    h.frames(120);
    expect(h.panels).toEqual([]);
    expect(h.counters()).toEqual(before);
    expect(h.faults()).toEqual([]);
  });
});

describe("the unlock offer", () => {
  function openOffer(h: GameHarness, param?: unknown): UnlockShopPanel | null {
    PanelManager.openpanel(UINAME.UnlockShopPanel, param);
    // Ends in one of two ways: the offer is on show, or it has already closed itself and left the
    // panel list. The result is therefore not asserted, and the function may return null.
    h.runUntil(() => openPanel(UINAME.UnlockShopPanel) !== null || !h.panels.includes(UINAME.UnlockShopPanel), 120);
    return openPanel<UnlockShopPanel>(UINAME.UnlockShopPanel);
  }

  it("without a parameter record it closes at once", () => {
    const h = atHall();
    openOffer(h);
    h.frames(2);
    expect(h.panels).toEqual([]);
    expect(h.faults()).toEqual([]);
  });

  it("its close button pops in from a turn and a tenth of its size, and closing answers -1 and sends nothing", () => {
    const h = atHall();
    const before = h.counters();
    const heard = h.listen(EventNames.UNLOCKSPEED);
    const codes: number[] = [];
    const offer = openOffer(h, { info: { id: 1 }, handler: (c: number) => codes.push(c) })!;
    const btn = offer.btn_close!;
    // Read before any more time passes, while the tween is still at its start values.
    expect([btn.rotation, btn.scaleX]).toEqual([-360, 0.1]);
    expect(offer.img_playicon!.visible).toBe(true);
    expect(offer.info).toEqual({ id: 1 });
    // The handler has left the parameter record, yet codes still receives -1 below, so the panel
    // keeps its own hold on it.
    expect(offer._param.handler).toBeUndefined();
    // 120 ms to no turn at 1.2 times, then 90 ms back to its size.
    h.advance(150);
    // At 150 ms the first 120 ms are over and 30 of the 90 ms back have run, so the scale lies
    // between 1.2 and 1. At 300 ms both parts, 210 ms together, are done.
    expect(btn.rotation).toBe(0);
    expect(btn.scaleX).toBeGreaterThan(1);
    h.advance(150);
    expect(btn.scaleX).toBe(1);
    h.click("btn_close");
    h.frames(2);
    expect(codes).toEqual([-1]);
    expect(heard).toEqual([]);
    expect(h.panels).toEqual([]);
    // The listener above is the test's own.
    expect(h.counters()).toEqual({ ...before, bus: before.bus + 1 });
  });

  it("a watched video closes it, toasts 解锁成功, sends UNLOCKSPEED and answers 1, storing nothing; a failed one leaves it up", () => {
    const h = atHall();
    const heard = h.listen(EventNames.UNLOCKSPEED);
    const codes: number[] = [];
    openOffer(h, { info: null, handler: (c: number) => codes.push(c) });
    // Taken after the offer is up, so the comparison at the end covers only the two videos.
    const stored = h.storage();
    h.setVideo("failed");
    h.click("btn_yes");
    h.frames(2);
    // No answer goes out on a failed video, which leaves the same panel ready for the second
    // click.
    expect([codes, heard.length, h.panels]).toEqual([[], 0, [UINAME.UnlockShopPanel]]);
    h.setVideo("success");
    h.click("btn_yes");
    h.frames(2);
    expect(codes).toEqual([1]);
    expect(heard).toEqual([[EventNames.UNLOCKSPEED, undefined]]);
    expect(visibleToasts()).toEqual(["解锁成功"]);
    expect(h.panels).toEqual([]);
    expect(h.storage()).toEqual(stored);
  });
});
