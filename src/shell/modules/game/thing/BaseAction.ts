import { Component } from "../../../../engine";
import type { NearestThing } from "./NearestThingIndex";

/** The base of the action components: each answers what it does; this one does nothing. */
export class BaseAction extends Component {
  /** The owner's arena components, looked up when the action is enabled; none on the player or an enemy. */
  script: Component | null = null;
  move_action: Component | null = null;
  ai: Component | null = null;
  action_type = 0;

  action(_target?: unknown): void {}

  checkAll(_distance: number, _type?: number): NearestThing | void {}

  res_action(): void {}

  get_action_type(): number {
    return this.action_type;
  }
}
