import type { List, Sprite } from "../../../engine";
import { MateUiSize } from "../../../framework/script/MateUiSize";
import type { ShopInfo } from "../../data/ShopInfo";
import { dts } from "../../dts";
import { BasePanel } from "../../manager/BasePanel";
import { DialogController } from "../../manager/DialogController";
import { SDKAd } from "../../platform/SDKAd";
import { SDKConfig } from "../../platform/SDKConfig";
import { SDKGame } from "../../platform/SDKGame";
import { DRes } from "../../resources/DRes";
import { lsound } from "../../resources/lsound";
import type { ScreenPoint } from "../../utils/GoldsFly";
import { HallApi } from "../hall/HallApi";
import { TipsView } from "../tips_ui/TipsView";
import { ShopItemView } from "./ShopItemView";
import { ShopPlat } from "./ShopPlat";

/** The shop: every item of the shop table by id, bought for gold with one tap; gold for a video. */
export class ShopPanel extends DialogController {
  static readonly ENTERING = "工程车在路上请稍等片刻";
  static readonly VIDEO_GOLD = 5000;

  m_list?: List;
  btn_close?: Sprite;
  btn_addGold?: Sprite;
  ui_money?: Sprite;
  box_native?: Sprite;

  select_id = 10001;
  list: ShopInfo[] = [];
  moneypos: ScreenPoint = { x: 0, y: 0 };

  /** Nothing here pays on closing or runs an opener's handler, so a tap on the dim may close it. */
  override keepsDim = false;

  constructor() {
    super();
    this.addCom(this, MateUiSize);
  }

  protected override opened(): void {
    this.addCom(this, BasePanel);
    SDKAd.hideBanner(SDKConfig.banner);
    this.select_id = 10001;
    this.list = dts.shop?.getShopTypeList() ?? [];
    const list = this.m_list;
    if (list) {
      // The cells come from the scene's cell file, whose controller is ShopItemView.
      list.renderHandler = (cell: ShopItemView, index: number) => {
        const info = this.list[index];
        if (info && cell instanceof ShopItemView) cell.setDataChange(info, this.select_id);
      };
      list.array = this.list;
    }
    if (this.btn_addGold) this.addClick(this.btn_addGold);
    this.addCom(this, ShopPlat);
  }

  /** The gold bar's icon is where gold flies to. */
  onResize(): void {
    const icon = this.ui_money?.getChildByName("img_gold") as Sprite | null | undefined;
    this.moneypos = icon ? icon.localToGlobal({ x: 0, y: 0 }, true) : { x: 0, y: 0 };
  }

  override onClickHandler(evt: { target: unknown }): void {
    if (evt.target !== this.btn_addGold) return;
    if (HallApi.isEnterMission) {
      TipsView.show(ShopPanel.ENTERING);
      return;
    }
    DRes.inst?.sound.play(lsound.id.点击按扭);
    SDKGame.reportGolds(1);
    this.watchVideo(SDKConfig.video6, () => {
      SDKGame.reportGolds(3);
      dts.user.addGold(ShopPanel.VIDEO_GOLD, this.moneypos);
    });
  }

  override onDisable(): void {
    HallApi.enter();
    super.onDisable();
  }
}
