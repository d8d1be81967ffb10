/*
 * Checks the shop: loading item counts, buying with gold, free grants and using items up. A
 * purchase reaches beyond the shop record, since it takes gold from dts.user, plays sounds, shows
 * a toast and may grant a role through dts.role, so the tests watch all of these together.
 * withShop prepares storage and the gold balance, while counts and toasts read the live result.
 * Refused operations are recognised by a shop record that is still null in storage.
 */
import { describe, expect, it, vi } from "vitest";
import { Engine } from "../../../src/engine";
import { LayerManager } from "../../../src/framework/layer/LayerManager";
import { Log } from "../../../src/framework/Log";
import { zelk } from "../../../src/framework/zelk/zelk";
import { UINAME } from "../../../src/shell/const/UINAME";
import { dts } from "../../../src/shell/dts";
import { MoneyTipsView } from "../../../src/shell/modules/tips_ui/MoneyTipsView";
import { TipsView } from "../../../src/shell/modules/tips_ui/TipsView";
import { PanelManager } from "../../../src/shell/manager/PanelManager";
import { DRes } from "../../../src/shell/resources/DRes";
import { key, startRecords, stored } from "./recordWorld";

const SHOP = key("SHOP_DATA");

function withShop(gold: number, record?: object): void {
  startRecords(record === undefined ? {} : { [SHOP]: JSON.stringify(record) });
  // Set after the start, because startRecords begins anew. It saves the user record and leaves the
  // shop record alone, so the checks for an unwritten shop hold.
  dts.user.setGold(gold);
}

const counts = () => Object.fromEntries(dts.shop.getShopTypeList().map((i) => [i.shopId, i.count]));
/**
 * Any other view on the layer shows up as "?", so an unexpected child fails the comparison and is
 * not silently dropped.
 */
const toasts = () => LayerManager.getLayer(7).children.map((c) => (c instanceof TipsView || c instanceof MoneyTipsView ? c.text : "?"));

describe("the shop record on load", () => {
  it("a new save lists the seven items by id with counts 1 for 10001 and 20001, and writes nothing", () => {
    withShop(0);
    const list = dts.shop.getShopTypeList();
    expect(list.map((i) => [i.shopId, i.type, i.tb.shopPrice, i.count, i.isShow])).toEqual([
      [10001, 1, 2000, 1, true],
      [10002, 1, 3000, 0, true],
      [20001, 2, 5000, 1, true],
      [20002, 2, 5000, 0, true],
      [20003, 2, 5000, 0, true],
      [20004, 2, 5000, 0, true],
      [20005, 2, 8000, 0, true],
    ]);
    // Only held items have an entry; the other five read as count 0 because their id is missing.
    expect(dts.shop.shopmap).toEqual({ 10001: 1, 20001: 1 });
    expect(Engine.storage.getItem(SHOP)).toBeNull();
    expect(dts.shop.getShopList((i) => i.type === 1).map((i) => i.shopId)).toEqual([10001, 10002]);
  });

  // A stored shopmap replaces the new-save items and is not merged with them: in the first row
  // 20001 is absent and counts 0, not 1. Only a record with no shopmap gets the defaults. The text
  // "2" is not a number, so 20003 counts as none.
  it.each([
    ["stored counts", { shopmap: { "20002": 3, "10001": 0 } }, { 20002: 3 }],
    ["a record without shopmap holds the new-save items", {}, { 10001: 1, 20001: 1 }],
    ["a count that is not a number is none", { shopmap: { "20003": "2", "20004": 2 } }, { 20004: 2 }],
  ])("%s", (_name, record, held) => {
    withShop(0, record);
    const expected = Object.fromEntries(dts.shop.getShopTypeList().map((i) => [i.shopId, (held as Record<number, number>)[i.shopId] ?? 0]));
    expect(counts()).toEqual(expected);
  });
});

describe("buying", () => {
  it("with enough gold: coin sound, the price taken with its toast, the count raised, stored and announced", () => {
    withShop(5000);
    const play = vi.spyOn(DRes.inst.sound, "play");
    const heard: string[] = [];
    // These binders listen under the name of one item, the next one without a name. Buying 20003
    // must reach its own binder only, neither the one for 20004 nor the unnamed one.
    for (const id of [20003, 20004]) zelk.data.on("SHOP_DATA", () => heard.push(`item ${id}`), {}, `SHOP_ID_REF_${id}`);
    zelk.data.on("SHOP_DATA", () => heard.push("any"), {});
    // Drops the calls that binding itself caused.
    heard.length = 0;
    dts.shop.buyShop(20003);
    expect([dts.user.gold, dts.shop.maps[20003].count]).toEqual([0, 1]);
    expect(Engine.storage.getItem(SHOP)).toBe('{"shopmap":{"10001":1,"20001":1,"20003":1}}');
    // Two coin sounds for one purchase: taking gold plays it once, and the purchase plays it as
    // well.
    expect(play.mock.calls).toEqual([[10008], [10008]]);
    expect(toasts()).toEqual(["-5000"]);
    expect(heard).toEqual(["item 20003"]);
    startRecords({ [SHOP]: Engine.storage.getItem(SHOP)! });
    expect(dts.shop.maps[20003].count).toBe(1);
  });

  it('with one gold too little: "金币不足!!!" and nothing else', () => {
    // The price of 10001 is 2000, so this is the highest whole balance that must be refused.
    withShop(1999);
    const play = vi.spyOn(DRes.inst.sound, "play");
    dts.shop.buyShop(10001);
    expect(toasts()).toEqual(["金币不足!!!"]);
    expect([dts.user.gold, dts.shop.maps[10001].count, play.mock.calls.length, Engine.storage.getItem(SHOP)]).toEqual([1999, 1, 0, null]);
  });

  it("an item that is a role not owned grants and equips it with the result panel; a second purchase only counts", () => {
    // Enough for exactly two purchases at 3000, which leaves 0 gold after the second.
    withShop(6000);
    const grant = vi.spyOn(dts.role, "haveRole");
    dts.shop.buyShop(10002);
    expect([dts.role.equip_role, dts.role.isHasRole(10002)]).toEqual([10002, true]);
    // Called with the id alone, so the panel argument keeps its default and the result panel
    // opens.
    expect(grant).toHaveBeenCalledWith(10002);
    expect(PanelManager.IsOpen(UINAME.FuseComposePanel)).toBe(true);
    dts.shop.buyShop(10002);
    expect([grant.mock.calls.length, dts.shop.maps[10002].count, dts.user.gold]).toEqual([1, 2, 0]);
    // 10001 is a role already owned: only counted.
    dts.user.setGold(2000);
    dts.shop.buyShop(10001);
    expect([grant.mock.calls.length, dts.shop.maps[10001].count]).toEqual([1, 2]);
  });

  it("getShop grants for free and silently, a role without the panel; useShop takes one, never below none", () => {
    withShop(0);
    const play = vi.spyOn(DRes.inst.sound, "play");
    dts.shop.getShop(10002);
    // Works with 0 gold and without a sound, and panelurls stays empty because the role is granted
    // without its panel.
    expect([dts.shop.maps[10002].count, dts.role.isHasRole(10002), PanelManager.panelurls.size, play.mock.calls.length]).toEqual([1, true, 0, 0]);
    dts.shop.useShop(20001);
    // The entry remains in shopmap with the value 0 and is not removed. That matters on load,
    // where a stored 0 is kept as none.
    expect([dts.shop.maps[20001].count, stored("SHOP_DATA").shopmap["20001"]]).toEqual([0, 0]);
    dts.shop.useShop(20001);
    expect([dts.shop.maps[20001].count, stored("SHOP_DATA").shopmap["20001"]]).toEqual([0, 0]);
  });

  it("an id outside the shop table is reported and changes nothing", () => {
    // Plenty of gold, so a refusal can only come from the unknown id. Each of the three operations
    // must log one error.
    withShop(99999);
    for (const op of ["buyShop", "getShop", "useShop"] as const) dts.shop[op](30001);
    expect([dts.user.gold, Engine.storage.getItem(SHOP)]).toEqual([99999, null]);
    expect(Log.errors().filter((l) => l.includes("30001"))).toHaveLength(3);
  });
});
