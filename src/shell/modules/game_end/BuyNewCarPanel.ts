/*
 * Offers one vehicle and ends by mounting it or by letting play go on without it. Opening pauses
 * play, fills the card from the ride record and leaves at once through `ride` when the saved
 * purchase key is "1". Otherwise buying and the video both save that key before calling `ride`,
 * which sends the record out and closes. Once play is paused, every way out calls `resume` before
 * `closeSelf`.
 */
import type { Image, Label, Sprite } from "../../../engine";
import type { TableRow } from "../../../framework/table/TableRow";
import { zelk } from "../../../framework/zelk/zelk";
import { EventNames } from "../../const/EventNames";
import { dts } from "../../dts";
import { G } from "../../G";
import { SDKConfig } from "../../platform/SDKConfig";
import { SDKGame } from "../../platform/SDKGame";
import { ButtonEffect } from "../../utils/ButtonEffect";
import { GameSceneApi } from "../game/GameSceneApi";
import { TipsView } from "../tips_ui/TipsView";
import { BuyNewCarPlat } from "./BuyNewCarPlat";
import { LevelDialog } from "./LevelDialog";

/** A ride record: the vehicle's model node and its row (picture, price, name, purchase key, speed, model). */
export interface RideInfo {
  mode?: unknown;
  tb: TableRow;
}

/**
 * The vehicle offer: a vehicle owned already is mounted at once; else bought for gold or
 * unlocked by a video, then mounted. No table carries its ride record: its opener gives one.
 */
export class BuyNewCarPanel extends LevelDialog {
  static readonly CAR_ICONS = "res/icon/car/";
  static readonly NO_GOLD = "金币不足!!!";

  btn_buy?: Sprite;
  btn_cancel?: Sprite;
  btn_video?: Sprite;
  img_car?: Image;
  costNum?: Label;
  carname?: Label;
  info: RideInfo | null = null;

  // The pause comes after the parameter check: a panel without its record leaves play running.
  protected override inLevel = false;

  override onEnable(): void {
    this.plat = BuyNewCarPlat;
    super.onEnable();
  }

  protected override opened(): void {
    if (!this.hasParam()) return this.closeSelf();
    this.info = this._param.info ?? null;
    // Without a row the card still opens, with empty price and name texts.
    const tb = this.info?.tb ?? {};
    SDKGame.reportBuyNewCarPanel(1);
    GameSceneApi.GamePause = true;
    for (const b of [this.btn_buy, this.btn_cancel, this.btn_video]) if (b) this.addClick(b);
    if (this.img_car) this.img_car.skin = BuyNewCarPanel.CAR_ICONS + String(tb.icon ?? "") + ".png";
    if (this.costNum) this.costNum.text = String(tb.shopPrice ?? "");
    if (this.carname) this.carname.text = String(tb.thingname ?? "");
    if (this.btn_video) this.addCom(this.btn_video, ButtonEffect).playhuxi(600);
    // This comes after the pause because `ride` resumes play; the host 1 button choice below is
    // not needed then.
    if (this.owned()) {
      this.ride();
      return;
    }
    // On host 1 the video is the only way to get the vehicle, so the gold button is hidden.
    if (G.plat === 1) {
      if (this.btn_video) this.btn_video.visible = true;
      if (this.btn_buy) this.btn_buy.visible = false;
    }
  }

  /**
   * A `shopid` of 3 or "3" gives "get3", the name under which both purchase ways store "1".
   */
  private get key(): string {
    return "get" + String(Number(this.info?.tb?.shopid));
  }

  private owned(): boolean {
    return G.read(this.key) === "1";
  }

  /**
   * It saves nothing itself, so a caller must have stored the purchase first.
   */
  private ride(): void {
    zelk.event.dispatch(EventNames.GAME_RIDE_PLAYER_MODE, this.info);
    this.resume();
    this.closeSelf();
  }

  override onClickHandler(evt: { target: unknown }): void {
    switch (evt.target) {
      case this.btn_buy: return this.buy();
      case this.btn_cancel:
        // The three buttons share this lock, so a second tap is neither reported nor acted on.
        if (!this.takeLock()) return;
        SDKGame.reportBuyNewCarPanel(2);
        this.clickSound();
        this.resume();
        this.closeSelf();
        return;
      case this.btn_video:
        if (!this.takeLock()) return;
        SDKGame.reportBuyNewCarPanel(3);
        this.clickSound();
        // The lock stays held while the video runs; only the failure callback frees it, so the
        // player can choose again.
        this.offerVideo(SDKConfig.video8, () => {
          SDKGame.reportBuyNewCarPanel(5);
          G.save(this.key, "1");
          this.ride();
        }, () => this.releaseLock());
        return;
    }
  }

  private buy(): void {
    if (!this.takeLock()) return;
    SDKGame.reportBuyNewCarPanel(6);
    // A missing or non-numeric price counts as 0.
    const price = Number(this.info?.tb?.shopPrice) || 0;
    // Too little gold ends the offer instead of leaving the panel open for another choice.
    if (!dts.user.isGold(price)) {
      TipsView.show(BuyNewCarPanel.NO_GOLD);
      this.resume();
      this.closeSelf();
      return;
    }
    // The key is read again so that gold is never taken for a vehicle already stored as owned.
    if (!this.owned()) {
      dts.user.removeGold(price);
      G.save(this.key, "1");
    }
    this.ride();
  }
}
