/*
 * Draws a random map point and plans toward it, replanning on each `res_action`, and destroys
 * itself when no point is available.
 */
import type { Sprite3D } from "../../../../engine";
import { ArenaAction } from "./ArenaAction";

/** The arena's wander (kind 3): a path toward a random walkable point, a new one once there. */
export class RandromMoveAction extends ArenaAction {
  override action_type = 3;

  override action(): number | undefined {
    this.pos = this.map_data?.mptData?.getRandomPos() ?? null;
    if (!this.pos) {
      this.destroy();
      return undefined;
    }
    return this.plan();
  }

  override res_action(): void {
    const t = (this.owner as Sprite3D | null)?.transform;
    if (!t || !this.pos) return;
    // Flooring compares whole cells: a body at (4.2, 7.9) has reached a goal at (4.6, 7.1), both
    // being (4, 7).
    if (Math.floor(t.localPositionX) === Math.floor(this.pos.x) && Math.floor(t.localPositionZ) === Math.floor(this.pos.y)) {
      this.pos = this.map_data?.mptData?.getRandomPos() ?? null;
      if (!this.pos) {
        this.destroy();
        return;
      }
    }
    this.plan();
  }
}
