import type { Sprite3D } from "../../../../engine";
import { MoveThing } from "./MoveThing";
import { Trigger } from "./Trigger";

/** The player's skill zone on the model's "skill_hit"; its own trigger counts nothing until the skills come. */
export class skillThing extends MoveThing {
  trigger: Trigger | null = null;

  override initThing(): void {
    const trigger = this.addCom(this.owner as Sprite3D, Trigger);
    trigger.isEnter = () => false;
    this.trigger = trigger;
  }
}
