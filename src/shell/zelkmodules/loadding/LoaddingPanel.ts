import type { Box, Image, Label, Skeleton, Sprite } from "../../../engine";
import { SkeletonTemplate } from "../../../engine";
import { BaseUIPanel } from "../../../framework/base/BaseUIPanel";
import { MateUiSize } from "../../../framework/script/MateUiSize";
import { LoaddingApi } from "./LoaddingApi";

/**
 * The loading screen: a bar with a percentage, a title and a running animation. Made anew
 * each time the panel manager shows it.
 */
export class LoaddingPanel extends BaseUIPanel {
  static readonly ANIMATION = "localdb/jiazai/jiazai";

  txt_ystxt!: Label;
  img_bar!: Image;
  txt_loading!: Label;
  box_db1!: Box;
  box_db2!: Box;
  private _title: Label | null = null;
  private _value = 0.1;
  private readonly _dbs: Skeleton[] = [];

  constructor() {
    super();
    this.addCom(this, MateUiSize);
  }

  get value(): number {
    return this._value;
  }

  /** The progress 0 to 1: the whole percentage, and the bar and its holders at 1110 × v pixels. */
  set value(v: number) {
    this._value = v;
    if (!this.txt_loading || !this.img_bar) return;
    // Two-decimal fractions are not exact in binary (0.29 × 100 is 28.999…): floor what they mean.
    this.txt_loading.text = Math.floor(v * 100 + 1e-7) + "%";
    const px = Math.round(LoaddingApi.loadding_img_width * v);
    this.img_bar.width = px;
    if (this.box_db1) this.box_db1.x = px;
    if (this.box_db2) this.box_db2.x = px;
  }

  /** "<text>资源加载中..." or, without a text, "加载中..."; the percentage follows right after. */
  setTitle(text: string): void {
    const title = this._findTitle();
    if (!title) return;
    title.text = text ? text + "资源加载中..." : "加载中...";
    if (this.txt_loading) this.txt_loading.x = title.x + title.width;
  }

  override onEnable(): void {
    super.onEnable();
    if (this.txt_ystxt) this.txt_ystxt.visible = true;
    this._title = this._findTitle();
    SkeletonTemplate.load(LoaddingPanel.ANIMATION, (template) => {
      if (!template) return;
      const db = template.buildArmature();
      if (!this.displayedInStage || this.destroyed) {
        db.destroy();
        return;
      }
      this.box_db1.addChild(db);
      db.play("loop", true);
      db.pos(15, 0);
      this._dbs.push(db);
    });
    this.value = 0;
  }

  override onDisable(): void {
    super.onDisable();
    for (const db of this._dbs.splice(0)) {
      db.removeSelf();
      db.destroy();
    }
  }

  /** The title stands in the percentage's row, just before it. */
  private _findTitle(): Label | null {
    if (this._title) return this._title;
    const row = this.txt_loading?.parent as Sprite | null;
    if (!row) return null;
    const named = row.getChildByName("txt_title");
    if (named) return named as Label;
    const before = row.getChildAt(row.getChildIndex(this.txt_loading) - 1);
    return (before as Label) ?? null;
  }
}
