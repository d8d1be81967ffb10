import { Engine, Tween, type Sprite3D } from "../../../../engine";
import type { TableRow } from "../../../../framework/table/TableRow";
import { MoveThing } from "./MoveThing";
import { NpcTests } from "./NpcTests";
import { Trigger } from "./Trigger";

/** A shell of a tank, turret or ship: its sensor, its one hit, its 6000 ms life. */
export class buttleThing extends MoveThing {
  static readonly LIFE = 6000;

  /** The shell has dealt its hit. */
  hurt = false;
  butTarget: Sprite3D | null = null;
  butTrigger: Trigger | null = null;
  /** Never set: the shell carries no thing row. */
  tbthing: TableRow | null = null;

  override initThing(): void {
    const node = this.owner as Sprite3D;
    this.butTarget = node;
    const trigger = this.addCom(node, Trigger);
    trigger.isEnter = NpcTests.isShellTarget;
    this.butTrigger = trigger;
    // Released with this component, so a shell already gone is left alone.
    Engine.timer.once(buttleThing.LIFE, this, () => {
      if (!node.destroyed) node.destroy();
    });
    node.tags.tb = this.tbthing;
  }

  /** The sensor holds something that still exists. */
  holds(): boolean {
    return !!this.butTrigger && this.butTrigger.liveKinematics.length > 0;
  }

  override onDestroy(): void {
    if (this.isdispose) return;
    const t = (this.owner as Sprite3D | null)?.transform;
    if (t) Tween.clearAll(t);
    super.onDestroy();
    this.isdispose = true;
  }
}
