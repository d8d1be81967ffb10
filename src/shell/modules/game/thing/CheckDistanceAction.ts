import type { Sprite3D } from "../../../../engine";
import { GameSceneApi } from "../GameSceneApi";
import { BaseAction } from "./BaseAction";
import { BaseThing } from "./BaseThing";
import type { NearestThing } from "./NearestThingIndex";

export type { NearestThing } from "./NearestThingIndex";

/** The nearest-thing query on its node. */
export class CheckDistanceAction extends BaseAction {
  /**
   * The nearest live thing of the hub's `things` within `distance` (inclusive) whose component
   * type is `type` (any when 0), never the owner; on equal distances the earlier entry in the
   * dictionary's order. Answered by the hub's index, which matches the linear pass.
   */
  override checkAll(distance: number, type = 0): NearestThing {
    const own = this.owner as Sprite3D | null;
    if (!own?.transform) return { mode: null };
    return GameSceneApi.thingIndex.nearest(GameSceneApi.things, own, distance, type, CheckDistanceAction.typeOf);
  }

  /** The component type of a thing node: that of its thing component, 0 without one. */
  static typeOf(this: void, node: Sprite3D): number {
    return node.getComponent(BaseThing)?.type ?? 0;
  }
}
