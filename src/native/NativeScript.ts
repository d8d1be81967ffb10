import { Engine, type Image, type Label, type Node, type Sprite } from "../engine";
import { BaseScript } from "../framework/base/BaseScript";
import { serror } from "../framework/Log";
import { zelk } from "../framework/zelk/zelk";
import { UINAME } from "../shell/const/UINAME";
import { dts } from "../shell/dts";
import { PanelManager } from "../shell/manager/PanelManager";
import type { NativeAdData } from "../shell/platform/NativeAdData";
import { SDKAd } from "../shell/platform/SDKAd";
import { SDKConfig, type AdPlacement } from "../shell/platform/SDKConfig";
import { zelksdk } from "../shell/platform/zelksdk";

/** The ad state a box writes when it is closed or clicked. */
const BOX_STATE = 5;
/** The HUD box's placement number: an ad that comes with it keeps its id in the level data. */
const HUD_POS = 30;
const CAROUSEL_MS = 3000;

/** The source's answer that there is no ad. */
export type NoAd = 1;

/**
 * Turns a `box_native` node into a native-ad box: asks the source for an ad, shows it, turns its
 * pictures every 3 s, hides and shows on the layer's events, and reports clicks and disposal.
 * An ad that arrives after the box is gone is dropped, and a box shared by two scripts is
 * closed once.
 */
export class NativeScript extends BaseScript {
  adId: string | number = 0;
  imageUrl = "";
  adTemp: NativeAdData | null = null;
  index = 0;
  info: AdPlacement | null = null;
  pos: number | undefined = undefined;

  img: Image | null = null;
  btn: Sprite | null = null;
  closebtn: Sprite | null = null;
  adimg: Sprite | null = null;
  title: Label | null = null;
  source: Label | null = null;
  chaK: Sprite | null = null;

  private _disposed = false;

  override onEnable(): void {
    this.index = 0;
    this._findParts();
  }

  setNativeParams(info: AdPlacement): void {
    this.info = info;
    SDKAd.showNative(info, (ad, pos) => this.onBackSdk(ad, pos));
    this.monitor(`NATIVE_THREEICON_HIDE_${info.pos}`, () => this.hideNative());
    this.monitor(`NATIVE_THREEICON_SHOW_${info.pos}`, () => this.showNative());
  }

  onBackSdk(ad: NativeAdData | NoAd, pos: number): void {
    if (ad === 1) return;
    if (this._gone) return;
    if (!this.img) this._findParts();
    if (!this.img || !this.btn || !this.closebtn || !this.adimg) {
      serror("NativeScript: the box lacks img_native, btn_native, btn_close or img_adicon", this.owner?.name);
      return;
    }
    this.adTemp = ad;
    this.adId = ad.adId;
    this.imageUrl = ad.imgUrlList?.[this.index] ?? "";
    this.pos = pos;
    if (pos === HUD_POS && dts.game) {
      dts.game.icon_pos = HUD_POS;
      dts.game.icon_id = ad.adId;
    }
    this.img.skin = this.imageUrl;
    this.adimg.visible = true;
    this.btn.visible = true;
    this.closebtn.visible = true;
    if (this.title) {
      this.title.text = ad.title ?? "";
      this.title.visible = true;
    }
    if (this.source) {
      this.source.text = ad.desc ?? "";
      this.source.visible = true;
    }
    if (this.chaK) this.chaK.visible = true;
    zelk.event.dispatch("Native_Panel_IsShow", this.adimg.visible);
    Engine.timer.loop(CAROUSEL_MS, this, this._turnImage);
    this.addClick(this.btn);
    this.addClick(this.closebtn);
    if (this.chaK) this.addClick(this.chaK);
  }

  showNative(): void {
    if (!this.adTemp || this._gone) return;
    this._setShown(true);
  }

  hideNative(): void {
    if (!this.adTemp || this._gone) return;
    this._setShown(false);
  }

  override onClickHandler(evt: { target?: unknown }): void {
    // A second script on the same box hears the same tap after the first has destroyed it.
    if (this._gone || !this.adTemp) return;
    const target = evt?.target;
    if (target === this.closebtn) {
      zelksdk.setAdState(BOX_STATE, 0);
      this._destroyBox();
      if (PanelManager.IsOpen(UINAME.GameLostPanel)) SDKAd.Show_Inter(SDKConfig.inter);
    } else if (target === this.btn || (this.chaK && target === this.chaK)) {
      const aid = this.pos === HUD_POS && dts.game ? dts.game.icon_id : this.adId;
      SDKAd.clickNative({ aid, pos: this.pos });
      zelksdk.setAdState(BOX_STATE, 0);
      this._destroyBox();
    }
  }

  override onDestroy(): void {
    Engine.timer.clear(this, this._turnImage);
    if (!this._disposed) {
      this._disposed = true;
      SDKAd.disposeNative({ pos: this.pos });
    }
    super.onDestroy();
  }

  /** True once this script or its box has been destroyed. */
  private get _gone(): boolean {
    return this.destroyed || !this.owner || this.owner.destroyed;
  }

  private _turnImage(): void {
    const list = this.adTemp?.imgUrlList ?? [];
    if (list.length === 0 || !this.img) return;
    this.index++;
    if (this.index >= list.length) this.index = 0;
    this.imageUrl = list[this.index];
    this.img.skin = this.imageUrl;
  }

  private _setShown(on: boolean): void {
    for (const part of [this.owner as Sprite | null, this.adimg, this.btn, this.closebtn, this.title, this.source, this.chaK]) {
      if (part) part.visible = on;
    }
  }

  private _destroyBox(): void {
    const box = this.owner;
    if (!box || box.destroyed) return;
    box.removeSelf();
    box.destroy();
  }

  private _findParts(): void {
    const box = this.owner;
    if (!box) return;
    this.img = findPart(box, "img_native") as Image | null;
    this.btn = findPart(box, "btn_native") as Sprite | null;
    this.closebtn = findPart(box, "btn_close") as Sprite | null;
    this.adimg = findPart(box, "img_adicon") as Sprite | null;
    this.title = findPart(box, "title") as Label | null;
    this.source = findPart(box, "source") as Label | null;
    this.chaK = findPart(box, "chaK") as Sprite | null;
  }
}

/** The first node of that name under the box, depth first. */
function findPart(root: Node, name: string): Node | null {
  for (const child of root.children) {
    if (child.name === name) return child;
    const deep = findPart(child, name);
    if (deep) return deep;
  }
  return null;
}
