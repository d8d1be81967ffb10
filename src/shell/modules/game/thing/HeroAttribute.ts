import { zelk } from "../../../../framework/zelk/zelk";
import { EventNames } from "../../../const/EventNames";
import { dts } from "../../../dts";
import { GameSceneApi } from "../GameSceneApi";
import { BaseAttribute } from "./BaseAttribute";

/**
 * The player's hit points: every change goes out as "UPDATEHP", and they survive a role change
 * through the in-level data's `hp`. Its head view holds the buff icons but never shows.
 */
export class HeroAttribute extends BaseAttribute {
  /** The maximum becomes `hp`; the current value is `hp` for a new role, else what the player had (uncapped). */
  override init(thingId: number, hp: number): void {
    this.thing_id = thingId;
    const game = dts.game;
    if (game && !game.isNewRole) {
      this.thing_hp = game.hp;
    } else {
      this.thing_hp = hp;
      if (game) game.isNewRole = false;
    }
    this.max_hp = hp;
    super.init();
    this.headview?.removeSelf();
  }

  override hitHurt(hurt: number): void {
    super.hitHurt(hurt);
    zelk.event.dispatch(EventNames.UPDATEHP, this.thing_hp);
    if (this.thing_hp <= 0) zelk.event.dispatch(EventNames.GAME_PLAYER_DIE);
  }

  /** Heals up to the maximum. */
  AddHp(hp: number): void {
    this.thing_hp = Math.min(this.max_hp, this.thing_hp + hp);
    this.refView();
    zelk.event.dispatch(EventNames.UPDATEHP, this.thing_hp);
  }

  revive(): void {
    this.thing_hp = this.max_hp;
    this.refView();
    zelk.event.dispatch(EventNames.UPDATEHP, this.thing_hp);
  }

  override onDestroy(): void {
    HeroAttribute.hideOrDrop(this, () => super.onDestroy());
  }

  /**
   * The tear-down of a thing's bar while a level may run: hidden; during a level it stays, unless
   * its node goes, when it is destroyed (a hidden view per destroyed thing would pile up on the
   * layer for the whole run); after the level the component's own tear-down runs.
   */
  static hideOrDrop(attr: BaseAttribute, base: () => void): void {
    if (attr.isdispose) return;
    if (attr.headview && !attr.headview.destroyed) attr.headview.visible = false;
    if (!GameSceneApi.isGameing) return base();
    if (attr.owner?.destroyed) base();
  }
}
