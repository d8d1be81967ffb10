/*
 * Shows one obtained item over a paused level and reports back to its opener. The opener passes
 * the item and a callback in the panel's parameter, and opened takes both over. Either button
 * leads through the lock to closing and then to a single answer.
 */
import type { Image, Label, Sprite } from "../../../engine";
import type { TableRow } from "../../../framework/table/TableRow";
import { DialogController } from "../../manager/DialogController";
import { SDKAd } from "../../platform/SDKAd";
import { SDKConfig } from "../../platform/SDKConfig";
import { GameSceneApi } from "../game/GameSceneApi";
import { GetShopPlat } from "./GetShopPlat";

/** The reward result: an item's picture, name and description; either button closes it and answers 1. */
export class GetShopPanel extends DialogController {
  static readonly ICONS = "res/icon/fuse/";

  img_skin?: Image;
  txt_title?: Label;
  txt_content?: Label;
  btn_ok?: Sprite;
  btn_close?: Sprite;
  info: { tb?: TableRow } | null = null;
  handler: ((code: number) => void) | null = null;

  override onEnable(): void {
    GameSceneApi.GamePause = true;
    SDKAd.hideBanner(SDKConfig.banner);
    // Set before the base onEnable, since opened reads _param without a null check.
    this.needsParam = true;
    super.onEnable();
  }

  protected override opened(): void {
    this.info = this._param.info ?? null;
    this.handler = this._param.handler ?? null;
    // Taken off the parameter object, so this panel holds the callback alone and a reused
    // parameter does not carry it into another opening.
    delete this._param.handler;
    // The first part is the title and the last the description: "Sword|rare|Sharp" shows "Sword"
    // and "Sharp". Without a "|" both labels show the same text.
    const parts = String(this.info?.tb?.shopDesc ?? "").split("|");
    if (this.txt_title) this.txt_title.text = parts[0];
    if (this.txt_content) this.txt_content.text = parts[parts.length - 1];
    for (const b of [this.btn_ok, this.btn_close]) if (b) this.addClick(b);
    // The item's shopMode is the file name: 12 loads "res/icon/fuse/12.png".
    if (this.img_skin) this.img_skin.skin = GetShopPanel.ICONS + String(this.info?.tb?.shopMode ?? "") + ".png";
    this.addCom(this, GetShopPlat);
  }

  override onClickHandler(evt: { target: unknown }): void {
    if (evt.target !== this.btn_ok && evt.target !== this.btn_close) return;
    if (!this.takeLock()) return;
    // The pause stays: whoever opened it resumes play.
    this.closeSelf();
    // The field is cleared before the call, so the answer goes out once even if the handler leads
    // back here.
    const handler = this.handler;
    this.handler = null;
    handler?.(1);
  }
}
