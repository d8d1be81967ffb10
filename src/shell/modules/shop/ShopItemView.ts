import type { Image, Label, Sprite } from "../../../engine";
import { BaseUIView } from "../../../framework/base/BaseUIView";
import { zelk } from "../../../framework/zelk/zelk";
import { ShopData } from "../../data/ShopData";
import type { ShopInfo } from "../../data/ShopInfo";
import { dts } from "../../dts";

/** One shop item: its picture and its price on the buy button; it redraws when its own item changes. */
export class ShopItemView extends BaseUIView {
  static readonly ICONS = "res/icon/shop/";

  btn_buy?: Sprite;
  txt_count?: Label;
  img_icon?: Image;

  shopInfo: ShopInfo | null = null;
  /** Redraws since the cell was made; the shop's tests read which cell a purchase reached. */
  draws = 0;
  private boundType: string | null = null;

  override onEnable(): void {
    super.onEnable();
    if (this.btn_buy) this.addClick(this.btn_buy);
  }

  setDataChange(info: ShopInfo, _selectId: number): void {
    this.shopInfo = info;
    const changeType = ShopData.SHOP_ID_REF + "_" + info.shopId;
    if (this.boundType === changeType) {
      this.redraw();
      return;
    }
    // A cell given another item stops hearing the one it showed before.
    if (this.boundType !== null) {
      this.books.datamap.delete(`${ShopData.NAME}_${this.boundType}`);
      zelk.data.off(ShopData.NAME, this.redraw, this, this.boundType);
    }
    this.boundType = changeType;
    this.bin(ShopData.NAME, this.redraw, changeType);
  }

  redraw(): void {
    const info = this.shopInfo;
    if (!info) return;
    this.draws++;
    if (this.txt_count) this.txt_count.text = String(info.tb.shopPrice ?? "");
    if (this.img_icon) this.img_icon.skin = ShopItemView.ICONS + String(info.tb.shopIcon) + ".png";
  }

  override onClickHandler(evt: { target: unknown }): void {
    if (evt.target !== this.btn_buy || !this.shopInfo) return;
    dts.shop.buyShop(this.shopInfo.shopId);
  }
}
