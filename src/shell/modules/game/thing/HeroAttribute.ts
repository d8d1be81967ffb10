import { zelk } from "../../../../framework/zelk/zelk";
import { EventNames } from "../../../const/EventNames";
import { dts } from "../../../dts";
import { BaseAttribute } from "./BaseAttribute";

/** The player's hit points: they survive a role change through the in-level data's `hp`. */
export class HeroAttribute extends BaseAttribute {
  /** The maximum becomes `hp`; the current value is `hp` for a new role, else what the player had. */
  init(thingId: number, hp: number): void {
    this.thing_id = thingId;
    const game = dts.game;
    if (game && !game.isNewRole) {
      this.thing_hp = game.hp;
    } else {
      this.thing_hp = hp;
      if (game) game.isNewRole = false;
    }
    this.max_hp = hp;
  }

  override hitHurt(hurt: number): void {
    super.hitHurt(hurt);
    zelk.event.dispatch(EventNames.UPDATEHP, this.thing_hp);
    if (this.thing_hp <= 0) zelk.event.dispatch(EventNames.GAME_PLAYER_DIE);
  }
}
