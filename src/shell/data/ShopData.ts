import { serror } from "../../framework/Log";
import { tbs } from "../../framework/table/tbs";
import { BaseData } from "../../framework/zelk/BaseData";
import { dts } from "../dts";
import { G } from "../G";
import { TipsView } from "../modules/tips_ui/TipsView";
import { DRes } from "../resources/DRes";
import { lsound } from "../resources/lsound";
import { ShopInfo } from "./ShopInfo";
import { StoredRecord, type RecordFields } from "./StoredRecord";

/** The stored form: counts by shop id (the ids written as text). */
export interface ShopRecord {
  shopmap: Record<string, number>;
}

/**
 * Shop counts and buying with gold. Shop ids and role ids share one numbering, so buying an
 * item that is a role grants it. Nothing is written before the first change.
 */
export class ShopData extends BaseData {
  static readonly NAME = "SHOP_DATA";
  static readonly SHOP_ID_REF = "SHOP_ID_REF";
  static readonly NO_GOLD = "金币不足!!!";
  static readonly NEW_SAVE: Readonly<ShopRecord> = Object.freeze({ shopmap: { "10001": 1, "20001": 1 } });

  maps: Record<number, ShopInfo> = {};
  shopmap: Record<number, number> = {};

  constructor() {
    super(ShopData.NAME);
    this.init();
  }

  /** Saves only a mended record: counts are whole numbers from 0 under keys that are ids. */
  init(): void {
    const saved = StoredRecord.open(ShopData.NAME);
    // One set of counts feeds both maps, so a record without "shopmap" holds the new-save items.
    this.shopmap = saved.countMap("shopmap") ?? Object.fromEntries(Object.entries(ShopData.NEW_SAVE.shopmap).map(([id, n]) => [Number(id), n]));
    this.maps = {};
    for (const row of tbs.shop.tb()) {
      const id = Number(row.shopId);
      this.maps[id] = new ShopInfo(id, Number(row.shopType), row, this.shopmap[id] || 0, row.shopShow === 1);
    }
    if (saved.needsSave()) this.save();
  }

  getShopTypeList(): ShopInfo[] {
    return Object.values(this.maps).sort((a, b) => a.shopId - b.shopId);
  }

  getShopList(filter: (info: ShopInfo) => boolean): ShopInfo[] {
    return this.getShopTypeList().filter(filter);
  }

  /** Buys one with gold; too little gold says so and changes nothing. */
  buyShop(shopId: number): void {
    const info = this.item(shopId, "buyShop");
    if (!info) return;
    const price = Number(info.tb.shopPrice) || 0;
    const user = dts.user;
    if (!user.isGold(price)) {
      TipsView.show(ShopData.NO_GOLD);
      return;
    }
    DRes.inst?.sound.play(lsound.id.金币);
    user.removeGold(price);
    this.addCount(info, 1);
    const role = dts.role;
    if (role.isRole(shopId) && !role.isHasRole(shopId)) role.haveRole(shopId);
    this.saveAndNotify(shopId);
  }

  /** As a purchase, free and silent; a role is granted without the result panel. */
  getShop(shopId: number): void {
    const info = this.item(shopId, "getShop");
    if (!info) return;
    this.addCount(info, 1);
    const role = dts.role;
    if (role.isRole(shopId) && !role.isHasRole(shopId)) role.haveRole(shopId, false);
    this.saveAndNotify(shopId);
  }

  useShop(shopId: number): void {
    const info = this.item(shopId, "useShop");
    if (!info) return;
    this.addCount(info, -1);
    this.saveAndNotify(shopId);
  }

  save(): void {
    const record: ShopRecord = { shopmap: { ...this.shopmap } };
    G.saveJson(ShopData.NAME, record);
  }

  read(): RecordFields | undefined {
    return StoredRecord.read(ShopData.NAME);
  }

  private item(shopId: number, op: string): ShopInfo | undefined {
    const info = this.maps[shopId];
    if (!info) serror(`ShopData.${op}: ${shopId} is not an item of the shop table`);
    return info;
  }

  /** Counts stop at 0: using an item that is not held stores none. */
  private addCount(info: ShopInfo, by: number): void {
    const count = Math.max(0, (this.shopmap[info.shopId] || 0) + by);
    this.shopmap[info.shopId] = count;
    info.count = count;
  }

  private saveAndNotify(shopId: number): void {
    this.save();
    this.invalidate(ShopData.SHOP_ID_REF + "_" + shopId);
  }
}
