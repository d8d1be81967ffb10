import type { Collider3D, Sprite3D } from "../../../../engine";
import type { TableRow } from "../../../../framework/table/TableRow";
import { zelk } from "../../../../framework/zelk/zelk";
import { EventNames } from "../../../const/EventNames";
import { dts } from "../../../dts";
import { MoveThing } from "./MoveThing";
import { Trigger } from "./Trigger";

/** Row kinds the skill zone strikes on contact: houses, small things, cars. */
const STRUCK = [1, 6, 7];

/**
 * The player's skill zone on the model's "skill_hit": during the skill every destructible it
 * touches is reported as "SKILLATT". Its trigger lists nothing, so every new contact is tested.
 */
export class skillThing extends MoveThing {
  skillTarget: Sprite3D | null = null;
  skillTrigger: Trigger | null = null;
  private _tbthing: TableRow | undefined = undefined;

  get tbthing(): TableRow | undefined {
    return this._tbthing;
  }

  set tbthing(row: TableRow | undefined) {
    this._tbthing = row;
  }

  override onEnable(): void {
    if (!this.thing) this.thing = this.owner as Sprite3D;
    super.onEnable();
  }

  override initThing(): void {
    const node = this.owner as Sprite3D;
    this.skillTarget = node;
    const trigger = this.addCom(node, Trigger);
    trigger.isEnter = (other) => this.triggerEnter(other);
    this.skillTrigger = trigger;
  }

  /** The zone's acceptance test: reports a struck kind while the skill runs; never lists. */
  triggerEnter(other: Collider3D): boolean {
    const n = other.owner as Sprite3D | null;
    if (!n?.parent || !n.parent.parent) return false;
    const type = Number((n.tags?.tb as TableRow | undefined)?.type);
    if (STRUCK.includes(type) && dts.game?.isSkill) zelk.event.dispatch(EventNames.SKILLATT, n);
    return false;
  }

  override onDestroy(): void {
    if (this.isdispose) return;
    this.isdispose = true;
    super.onDestroy();
  }
}
