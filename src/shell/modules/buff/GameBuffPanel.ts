/*
 * Offers the buff of one drop row and settles the level's pause around the answer. The row is
 * taken on enable, the buttons and texts are filled from it in opened, and a click then leads to
 * one of three ends: the buff for a video, a decline, or extra gold that leaves the offer
 * standing. Taking and declining share one lock, so one answer runs at a time. A grant reaches the
 * level through events, the user's gold or the player's attribute.
 */
import type { Image, Label, Sprite } from "../../../engine";
import type { TableRow } from "../../../framework/table/TableRow";
import { zelk } from "../../../framework/zelk/zelk";
import { EventNames } from "../../const/EventNames";
import { dts } from "../../dts";
import { G } from "../../G";
import { SDKGame } from "../../platform/SDKGame";
import { DRes } from "../../resources/DRes";
import { lsound } from "../../resources/lsound";
import { ButtonEffect } from "../../utils/ButtonEffect";
import { GameSceneApi } from "../game/GameSceneApi";
import { LevelDialog } from "../game_end/LevelDialog";
import { HallApi } from "../hall/HallApi";
import { GameBuffPlat } from "./GameBuffPlat";

/** The offer of a picked-up buff drop: its buff for a video, or a decline that answers -1. */
export class GameBuffPanel extends LevelDialog {
  static readonly SKILL_ICONS = "res/icon/skill/";
  static readonly TITLES = "res/modules/buff/t";
  /** The gold a gold buff pays, whatever its row's value says. */
  static readonly GOLD = 1000;
  static readonly GOLD_VIDEO_REWARD = 5000;
  /** The shown report on host 1, by drop type. */
  static readonly SHOWN: Readonly<Record<number, number>> = { 201: 6, 202: 10, 203: 1, 204: 14 };

  btn_fuse?: Sprite;
  txt_fuse?: Label;
  btn_close?: Sprite;
  btn_addGold?: Sprite;
  img_icon?: Image;
  img_titletxt?: Image;
  txt_desc?: Label;
  info: TableRow | null = null;
  handler: ((code: number) => void) | null = null;
  adInfo: unknown = null;
  naviteInfo: unknown = null;

  protected override needsParam = true;

  override onEnable(): void {
    // The layout picks its placements from the row, so the row is taken before it is added.
    this.info = this._param?.info ?? null;
    this.plat = GameBuffPlat;
    super.onEnable();
  }

  protected override opened(): void {
    this.handler = this._param.handler ?? null;
    // PanelManager hands the params over as the caller's own object, so this delete takes the
    // handler off that object too; opening again with the same object would find none.
    delete this._param.handler;
    for (const b of [this.btn_fuse, this.btn_close, this.btn_addGold]) if (b) this.addClick(b);
    const type = Number(this.info?.type);
    // A type 203 drop reports 1, for example; a type outside the table, or a missing row (NaN),
    // reports nothing.
    if (G.plat === 1 && GameBuffPanel.SHOWN[type] !== undefined) SDKGame.reportGameBuffPanel(GameBuffPanel.SHOWN[type]);
    if (this.btn_fuse) this.addCom(this.btn_fuse, ButtonEffect).playhuxi(600);
    const resId = String(this.info?.resId ?? "");
    if (this.img_icon) this.img_icon.skin = GameBuffPanel.SKILL_ICONS + resId + ".png";
    if (this.txt_fuse) this.txt_fuse.text = String(this.info?.btnlabel ?? "");
    if (this.img_titletxt) this.img_titletxt.skin = GameBuffPanel.TITLES + resId + ".png";
    if (this.txt_desc) this.txt_desc.text = String(this.info?.desc ?? "");
  }

  override onClickHandler(evt: { target: unknown }): void {
    switch (evt.target) {
      case this.btn_fuse: return this.take();
      case this.btn_close: return this.decline();
      case this.btn_addGold:
        DRes.inst?.sound.play(lsound.id.点击按扭);
        // Neither takes the lock nor closes the panel, so the buff can still be taken or declined
        // afterwards.
        this.offerVideo(null, () => dts.user.addGold(GameBuffPanel.GOLD_VIDEO_REWARD, HallApi.moneypos), undefined, true);
        return;
    }
  }

  private take(): void {
    if (!this.takeLock()) return;
    // Held in a local, so the grant uses the row as it was at the tap, whenever the video ends.
    const row = this.info;
    this.offerVideo(null, () => {
      // The panel closes and play resumes before the grant, so the buff lands in a running level.
      // When the video fails, only the lock is released and the offer stays open.
      this.closeSelf();
      this.resume();
      GameBuffPanel.grant(row);
    }, () => this.releaseLock(), true);
  }

  /** What a watched buff video gives, by the drop's type. */
  static grant(row: TableRow | null): void {
    // Number accepts the type as text or number; a null row gives NaN, which matches no case and
    // grants nothing.
    switch (Number(row?.type)) {
      case 201: return void zelk.event.dispatch(EventNames.GAME_BUFF_ADD_POWER, row);
      case 202: return void zelk.event.dispatch(EventNames.GAME_BUFF_MAGNET, row);
      case 203: return dts.user.addGold(GameBuffPanel.GOLD, GameSceneApi.moneypos);
      case 204: {
        const attr = GameSceneApi.player?.attribute as { AddHp?(hp: number): void; max_hp?: number } | undefined;
        // A max_hp of 120 asks for 120 more; a missing or non-numeric one asks for 0.
        attr?.AddHp?.(Number(attr.max_hp) || 0);
        return;
      }
    }
  }

  private decline(): void {
    if (!this.takeLock()) return;
    this.closeSelf();
    SDKGame.reportGameBuffPanel(2);
    this.resume();
    this.handler?.(-1);
  }
}
