import { UINAME } from "../shell/const/UINAME";
import { PanelManager } from "../shell/manager/PanelManager";
import type { NativeAdData } from "../shell/platform/NativeAdData";
import { SDKAd } from "../shell/platform/SDKAd";
import { zelksdk } from "../shell/platform/zelksdk";
import { NativeInsertPanelUI } from "./NativeInsertPanelUI";

/** The ad state the native interstitial writes: 1 while it shows an ad, 0 after its close button. */
const INTER_STATE = 7;

/**
 * The native interstitial: one native ad in a dialog, opened by the SDK layer with
 * {params: the ad, pos: its placement number}. The picture and "点击查看" report the click and
 * close it; the close button clears the ad state first.
 */
export class NativeAdvertPanel extends NativeInsertPanelUI {
  adId: string | number = 0;
  imageUrl = "";
  adTemp: NativeAdData | null = null;
  /** The opener's placement number (`pos` of a node is its placing method). */
  adPos: number | undefined = undefined;

  override onEnable(): void {
    super.onEnable();
    this.addClick(this.btn_chak);
    this.addClick(this.btn_close);
    this.btn_close.visible = true;
    // Over the stage-done panel there is no "点击查看": only the picture takes the click.
    this.btn_chak.visible = !PanelManager.IsOpen(UINAME.GameUpPanel);
    const param = this._param as { params?: NativeAdData; pos?: number } | null | undefined;
    if (param?.params) {
      this.adPos = param.pos;
      this.onBackSdkInter(param.params);
    }
  }

  onBackSdkInter(ad: NativeAdData): void {
    zelksdk.setAdState(INTER_STATE, 1);
    this.adTemp = ad;
    this.adId = ad.adId;
    this.imageUrl = ad.imgUrlList?.[0] ?? "";
    if (ad.title) {
      this.txt_title.text = ad.title;
      this.box_title.visible = true;
    } else {
      this.box_title.visible = false;
    }
    if (this.imageUrl) this.img_icon.skin = this.imageUrl;
    this.addClick(this.img_icon);
  }

  override onClickHandler(evt: { target?: unknown }): void {
    const target = evt?.target;
    if (target === this.btn_close) {
      zelksdk.setAdState(INTER_STATE, 0);
      PanelManager.closepanel(this.name);
    } else if (target === this.btn_chak || target === this.img_icon) {
      SDKAd.clickNative_Inter(this.adPos === undefined ? { aid: this.adId } : { aid: this.adId, pos: this.adPos });
      PanelManager.closepanel(this.name);
    }
  }
}
