import type { List, Sprite } from "../../../engine";
import { MateUiSize } from "../../../framework/script/MateUiSize";
import { LevelData } from "../../data/LevelData";
import type { LevelInfo } from "../../data/LevelInfo";
import { dts } from "../../dts";
import { BasePanel } from "../../manager/BasePanel";
import { DialogController } from "../../manager/DialogController";
import { DRes } from "../../resources/DRes";
import { lsound } from "../../resources/lsound";
import { ButtonEffect } from "../../utils/ButtonEffect";
import { HallAction } from "../hall/HallAction";
import { HallApi } from "../hall/HallApi";
import { TipsView } from "../tips_ui/TipsView";
import { LevelItem } from "./LevelItem";
import { LevelPlat } from "./LevelPlat";

/**
 * The level choice: the main chain as numbered cells; a tap selects an open level (in memory
 * only), start closes the panel and goes on to the role choice with the selected level.
 */
export class LevelPanel extends DialogController {
  static readonly LOCKED = "关卡未解锁";
  static readonly ENTERING = "工程车在路上请稍等片刻";
  static readonly BREATH_MS = 600;

  m_list?: List;
  btn_close?: Sprite;
  btn_gameStart?: Sprite;
  group_right_bottom?: Sprite;
  box_native?: Sprite;

  /** Nothing here pays or runs an opener's handler, so a tap on the dim may close it. */
  override keepsDim = false;

  constructor() {
    super();
    this.addCom(this, MateUiSize);
  }

  protected override opened(): void {
    this.addCom(this, BasePanel);
    const list = this.m_list;
    if (list) {
      // The cells come from the scene's cell file, whose controller is LevelItem.
      list.scrollType = "horizontal";
      list.selectEnable = true;
      list.selectHandler = (index: number) => this.onSelect(index);
      list.renderHandler = (cell: LevelItem, index: number) => this.onRender(cell, index);
      list.array = dts.level?.list ?? [];
    }
    const group = this.group_right_bottom;
    if (group) {
      group.centerX = NaN;
      group.bottom = 32;
      group.right = 80;
    }
    if (this.box_native) this.box_native.visible = false;
    if (this.btn_gameStart) {
      this.addClick(this.btn_gameStart);
      this.addCom(this.btn_gameStart, ButtonEffect).playhuxi(LevelPanel.BREATH_MS);
    }
    this.addCom(this, LevelPlat);
  }

  private onRender(cell: LevelItem, index: number): void {
    const info = this.m_list?.getItem(index) as LevelInfo | undefined;
    if (info && cell instanceof LevelItem) cell.setDataChange(info, dts.level.select_id);
  }

  private onSelect(index: number): void {
    const list = this.m_list;
    const info = list?.getItem(index) as LevelInfo | undefined;
    if (!list || !info) return;
    if (!LevelItem.isUnlocked(info)) {
      TipsView.show(LevelPanel.LOCKED);
      return;
    }
    dts.level.select_id = info.mission_id;
    // Redrawing every cell takes the frame and the animation off the cell selected before at once.
    list.refresh();
    for (const cell of list.cells) {
      if (cell instanceof LevelItem && cell.mission_id === info.mission_id) cell.selectItem(dts.level.select_id);
    }
  }

  override onClickHandler(evt: { target: unknown }): void {
    if (evt.target !== this.btn_gameStart) return;
    DRes.inst?.sound.play(lsound.id.点击按扭);
    if (HallApi.isEnterMission) {
      TipsView.show(LevelPanel.ENTERING);
      return;
    }
    this.closeSelf();
    HallAction.map?.(dts.level.select_id, LevelData.FIRST_MAIN);
  }
}
