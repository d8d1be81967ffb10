import { Component, Vector3, type Sprite3D } from "../../../../engine";
import { GameSceneApi } from "../GameSceneApi";
import { BaseThing } from "./BaseThing";

const here = new Vector3();
const there = new Vector3();

/** A query result: the nearest node and its planar distance, or null and no distance. */
export interface NearestThing {
  mode: Sprite3D | null;
  d?: number;
}

/** The nearest-thing query on its node. */
export class CheckDistanceAction extends Component {
  action_type = 0;

  /** The nearest live thing of the hub's `things` within `distance` whose component type is `type` (any when 0). */
  checkAll(distance: number, type = 0): NearestThing {
    const own = this.owner as Sprite3D | null;
    const out: NearestThing = { mode: null };
    if (!own?.transform) return out;
    own.transform.getPosition(here);
    for (const node of Object.values(GameSceneApi.things)) {
      if (!node || node.destroyed || !node.transform) continue;
      node.transform.getPosition(there);
      const d = Math.hypot(there.x - here.x, there.z - here.z);
      if (d > distance || node === own) continue;
      if (type && node.getComponent(BaseThing)?.type !== type) continue;
      if (out.d === undefined || d < out.d) {
        out.mode = node;
        out.d = d;
      }
    }
    return out;
  }
}
