import type { Sprite3D } from "../../../../engine";
import type { TableRow } from "../../../../framework/table/TableRow";
import { MoveThing } from "./MoveThing";
import { NpcTests } from "./NpcTests";
import { Trigger } from "./Trigger";

/** A boss's skill zone ("skill_hit"): a trigger that counts the player's body. */
export class npcskillThing extends MoveThing {
  skillTarget: Sprite3D | null = null;
  skillTrigger: Trigger | null = null;
  /** Never set: the zone carries no thing row. */
  tbthing: TableRow | null = null;

  override initThing(): void {
    const node = this.owner as Sprite3D;
    this.skillTarget = node;
    const trigger = this.addCom(node, Trigger);
    trigger.isEnter = NpcTests.isPlayerBody;
    this.skillTrigger = trigger;
    node.tags.tb = this.tbthing;
  }

  override onDestroy(): void {
    if (this.isdispose) return;
    super.onDestroy();
    this.isdispose = true;
  }
}
