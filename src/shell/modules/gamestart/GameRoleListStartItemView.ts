/*
 * Draws a role record as a card and turns a tap on it into a start, a purchase or a video unlock.
 * The choice panel's list hands each cell its record through `setDataChange`, which keeps it in
 * `info`; the click handler later decides from that same record. A start is only announced, as the
 * STARTGAME event the panel listens for, so the card itself enters no level. Buying and unlocking
 * grant the role and leave the panel open.
 */
import type { Image, Label, Skeleton, Sprite } from "../../../engine";
import { BaseUIView } from "../../../framework/base/BaseUIView";
import { zelk } from "../../../framework/zelk/zelk";
import { GameEnums } from "../../const/GameEnums";
import type { RoleInfo } from "../../data/RoleInfo";
import { dts } from "../../dts";
import { SDKAd } from "../../platform/SDKAd";
import { SDKConfig } from "../../platform/SDKConfig";
import { SDKGame } from "../../platform/SDKGame";
import { DRes } from "../../resources/DRes";
import { TipsView } from "../tips_ui/TipsView";

/**
 * One role card of the role choice: grade badge, portrait, name, the gold price or the video
 * mark while not owned, and the selection animation on the equipped role. The whole card is
 * the button: an owned role is equipped and started, a priced one bought, a video one unlocked.
 */
export class GameRoleListStartItemView extends BaseUIView {
  static readonly SELECTION = "localdb/juesexuanze/xuanzhong";

  img_icon?: Image;
  img_video?: Sprite;
  roleBuy?: Sprite & { txt_price?: Label };
  rolename?: Label;
  R?: Sprite;
  SR?: Sprite;
  SSR?: Sprite;

  /**
   * Null until the first draw, or when the list passes no record; a tap then just announces the
   * start for the role already equipped.
   */
  info: RoleInfo | null = null;
  db: Skeleton | null = null;
  private loadingDb = false;

  override onEnable(): void {
    super.onEnable();
    this.addClick(this);
  }

  /**
   * Each price branch sets both the price box and the video mark, so a cell redrawn for another
   * role keeps neither from the one before.
   */
  setDataChange(data: RoleInfo | null | undefined): void {
    this.info = data ?? null;
    if (!data) return;
    const row = data.tb;
    for (const grade of ["R", "SR", "SSR"] as const) {
      const badge = this[grade];
      if (badge) badge.visible = row.roleGrade === grade;
    }
    if (this.img_icon) this.img_icon.skin = `res/icon/fuse/${row.roleMod}.png`;
    // A missing or non-numeric price counts as 0 and so means a video role: "300" shows the price
    // 300, "" shows the video mark.
    const price = Number(row.buyNums) || 0;
    if (price > 0) {
      if (this.roleBuy) {
        this.roleBuy.visible = !data.isHave;
        const label = this.roleBuy.txt_price ?? (this.roleBuy.getChildByName("txt_price") as Label | null);
        if (label) label.text = String(price);
      }
      if (this.img_video) this.img_video.visible = false;
    } else {
      if (this.img_video) this.img_video.visible = !data.isHave;
      if (this.roleBuy) this.roleBuy.visible = false;
    }
    if (this.rolename) this.rolename.text = String(row.roleName ?? "");
    if (data.roleId === dts.role.equip_role) this.showSelection();
    else if (this.db) this.db.visible = false;
  }

  private showSelection(): void {
    if (this.db) {
      this.db.visible = true;
      return;
    }
    if (this.loadingDb) return;
    // Raised before the request, so redraws during the load ask for no second animation. The
    // callback lowers it even on failure, which lets a later redraw try again.
    this.loadingDb = true;
    DRes.inst?.loadDb.res(GameRoleListStartItemView.SELECTION, (sk: Skeleton | null) => {
      this.loadingDb = false;
      if (!sk) return;
      if (this.destroyed) {
        sk.destroy();
        return;
      }
      this.db = sk;
      this.addChild(sk);
      sk.pos(110, 160);
      sk.scale(0.8, 0.8);
      sk.play("play", true);
      // The card may have been drawn for another role meanwhile.
      sk.visible = this.info?.roleId === dts.role.equip_role;
    });
  }

  override onClickHandler(_evt: unknown): void {
    const info = this.info;
    if (!info) {
      zelk.event.dispatch(GameEnums.STARTGAME);
      return;
    }
    SDKGame.reportGameStartRolePanel(4);
    const role = dts.role;
    if (info.isHave) {
      // Selection comes before the event because the panel's `startGame` works from `equip_role`,
      // not from anything the event carries.
      role.selectRole(info.roleId);
      zelk.event.dispatch(GameEnums.STARTGAME);
      return;
    }
    const price = Number(info.tb.buyNums) || 0;
    if (price > 0) {
      const user = dts.user;
      if (!user.isGold(price)) {
        TipsView.show("钻石不足！");
        return;
      }
      user.removeGold(price);
      role.haveRole(info.roleId);
      if (this.roleBuy) this.roleBuy.visible = false;
      return;
    }
    // Taken before the video starts: `info` may hold another role when the answer arrives, and the
    // grant belongs to the one tapped.
    const roleId = info.roleId;
    SDKAd.showAd(SDKConfig.video8, (result?: number) => {
      // A failed or closed video answers with a negative type: nothing is granted.
      if (result !== undefined && result !== null) return;
      SDKGame.reportGameStartRolePanel(6);
      role.haveRole(roleId);
      if (this.img_video && !this.destroyed) this.img_video.visible = !(this.info?.isHave ?? false);
    });
  }
}
