import { Component } from "../../../../engine";

/** Hit points of a thing. A negative hit heals, without a cap. */
export class BaseAttribute extends Component {
  /** 1 the player, 2 a destructible thing or an enemy vehicle, 3 the base crystal. */
  thing_id = 0;
  thing_hp = 0;
  max_hp = 0;
  thingHeight = 2.5;
  isdispose = false;

  /** Takes `hurt` off, never below 0. */
  hitHurt(hurt: number): void {
    this.thing_hp -= hurt;
    if (this.thing_hp < 0) this.thing_hp = 0;
  }
}
