import { BaseAttribute } from "./BaseAttribute";
import { HeroAttribute } from "./HeroAttribute";

/** Hit points of a destructible thing, an enemy vehicle, a wall or the base crystal, from its first hit. */
export class ThingAttribute extends BaseAttribute {
  override thingHeight = 5;

  override init(thingId: number, hp: number): void {
    this.thing_id = thingId;
    this.thing_hp = hp;
    this.max_hp = hp;
    super.init();
  }

  override onDestroy(): void {
    HeroAttribute.hideOrDrop(this, () => super.onDestroy());
  }
}
