import type { Box, Image, Skeleton, Sprite } from "../../../engine";
import { Label } from "../../../engine";
import { BaseUIPanel } from "../../../framework/base/BaseUIPanel";
import { DRes } from "../../resources/DRes";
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

  /** Files the resource manager keeps failing to load: shown under the bar until they arrive. */
  setStuck(files: readonly string[]): void {
    const row = this.txt_loading?.parent?.parent as Sprite | null;
    let line = row?.getChildByName("txt_stuck") as Label | null;
    if (!row || (!line && files.length === 0)) return;
    if (!line) {
      line = new Label();
      line.name = "txt_stuck";
      line.fontSize = 20;
      line.color = "#ff5a4a";
      line.pos(13, 76);
      row.addChild(line);
    }
    line.text = files.length ? "加载失败，正在重试：" + files.join("、") : "";
    line.visible = files.length > 0;
  }

  /** "<text>资源加载中..." or, without a text, "加载中..."; the percentage follows right after. */
  setTitle(text: string): void {
    const title = this._findTitle();
    if (!title) return;
    title.text = text ? text + "资源加载中..." : "加载中...";
    this._placePercent();
  }

  override onEnable(): void {
    super.onEnable();
    if (this.txt_ystxt) this.txt_ystxt.visible = true;
    this._title = this._findTitle();
    // The scene file stands both labels at the row's start; the title's own text comes first.
    this._placePercent();
    this.monitor(DRes.LOAD_STUCK, (files: string[]) => this.setStuck(files));
    if (DRes.inst) this.setStuck(DRes.inst.stuckFiles);
    DRes.inst?.loadDb.res(LoaddingPanel.ANIMATION, (db: Skeleton) => {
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

  private _placePercent(): void {
    const title = this._findTitle();
    if (title && this.txt_loading) this.txt_loading.x = title.x + title.width;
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
