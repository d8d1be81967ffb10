import type { Sprite3D } from "../../../../engine";
import { GameSceneApi } from "../GameSceneApi";
import { BaseAction } from "./BaseAction";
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
    return GameSceneApi.thingIndex.nearest(GameSceneApi.things, own, distance, type);
  }
}
