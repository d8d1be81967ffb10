import type { Sprite3D } from "../../../../engine";
import { dts } from "../../../dts";
import type { GridPoint } from "../mpt/MptData";
import { BaseAction } from "./BaseAction";
import { yawToward } from "./ArenaGeometry";
import type { PCMoveAction } from "./PCMoveAction";

/** The arena's moving actions: the planning toward a goal that the chase and the wander share. */
export class ArenaAction extends BaseAction {
  pos: GridPoint | null = null;
  map_data = dts.map;

  /** The body's follower, which the brain hands its actions as `move_action`. */
  protected follower(): PCMoveAction | null {
    const f = this.move_action as PCMoveAction | null;
    return f && !f.destroyed ? f : null;
  }

  /**
   * Asks the map's path finder for points from the body to the goal (map units, world x and
   * z, in both of its branches) and gives them to the follower; without points only the
   * heading turns toward the goal. A locked follower removes the action. Answers the heading.
   */
  protected plan(): number | undefined {
    const follower = this.follower();
    const t = (this.owner as Sprite3D | null)?.transform;
    if (!follower || follower.is_lock_more || !t || !this.pos) {
      this.destroy();
      return undefined;
    }
    const me = { x: t.localPositionX, y: t.localPositionZ };
    const points = this.map_data?.getPixelPath(me.x, me.y, this.pos.x, this.pos.y);
    if (points && points.length > 0) {
      follower.resPath(points.map((p) => ({ x: p.x, y: p.y })));
      follower.cur_angle = yawToward(me, points[0]);
    } else {
      follower.cur_angle = yawToward(me, this.pos);
    }
    return follower.cur_angle;
  }
}
