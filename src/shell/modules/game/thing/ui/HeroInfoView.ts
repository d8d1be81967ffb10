import { Engine, Tween, type Box, type HBox, type Image, type Label, type Sprite3D } from "../../../../../engine";
import { BaseUIView } from "../../../../../framework/base/BaseUIView";
import { serror } from "../../../../../framework/Log";
import { UINAME } from "../../../../const/UINAME";
import { GameSceneApi } from "../../GameSceneApi";
import { BuffItemView } from "./BuffItemView";

/** Size of a buff icon and the step between two, px. */
const ICON = 40;
const ICON_STEP = 45;

/**
 * A thing's head bar, named by the scene files as "shell/modules/game/thing/ui/HeroInfoView":
 * the background, the red fill `img_hp` (200 px when full), "hp/max" in `txt_hp`, and the buff
 * icons in `box_buff` in rising key order.
 */
export class HeroInfoView extends BaseUIView {
  box_content!: Box;
  img_hp!: Image;
  txt_hp!: Label;
  box_buff!: HBox;
  target: Sprite3D | null = null;
  buffitem_dic = new Map<number, BuffItemView>();
  isdispose = false;

  /** With `build` the scene is built here; without (a scene file making its controller) nothing. */
  constructor(build = false) {
    super();
    if (!build) return;
    if (Engine.loader.hasRes(UINAME.FightHeroInfoView)) this.loadScene(UINAME.FightHeroInfoView);
    else serror("HeroInfoView: its scene is not loaded: " + UINAME.FightHeroInfoView);
  }

  get text(): string {
    return this.txt_hp?.text ?? "";
  }

  set text(v: string) {
    if (this.txt_hp) this.txt_hp.text = v;
  }

  /** The fill's width, px. */
  get fill(): number {
    return this.img_hp?.width ?? 0;
  }

  set fill(w: number) {
    if (this.img_hp) this.img_hp.width = w;
  }

  override onEnable(): void {
    super.onEnable();
    this.buffitem_dic = new Map();
  }

  init_info(target: Sprite3D | null): void {
    this.target = target;
  }

  addbuff(icon: number): void {
    const item = new BuffItemView(true);
    item.init_info(icon);
    this.box_buff?.addChild(item);
    this.buffitem_dic.set(Number(icon), item);
    this.layoutBuffs();
  }

  removebuff(icon: number): void {
    const item = this.buffitem_dic.get(Number(icon));
    if (item) {
      item.removeSelf();
      item.destroy();
      this.buffitem_dic.delete(Number(icon));
    }
    this.layoutBuffs();
  }

  /** The icons in rising key order, each 40 × 40 at index × 45; the bar box grows to hold them. */
  private layoutBuffs(): void {
    const keys = [...this.buffitem_dic.keys()].sort((a, b) => a - b);
    keys.forEach((key, i) => {
      const item = this.buffitem_dic.get(key)!;
      item.size(ICON, ICON);
      if (this.box_buff && item.parent === this.box_buff) this.box_buff.addChildAt(item, i);
      item.x = i * ICON_STEP;
      if (this.box_content) this.box_content.width = i * ICON_STEP + ICON;
    });
  }

  override onDisable(): void {
    if (!this.isdispose && !GameSceneApi.isGameing) {
      this.isdispose = true;
      Tween.clearAll(this);
    }
    super.onDisable();
  }
}
