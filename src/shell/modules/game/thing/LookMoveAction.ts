import type { Sprite3D } from "../../../../engine";
import { ArenaAction } from "./ArenaAction";
import type { AutoAi } from "./AutoAi";

/** The arena's chase (kind 2): a path toward a target body, re-planned as it moves. */
export class LookMoveAction extends ArenaAction {
  override action_type = 2;
  target: Sprite3D | null = null;

  /** The goal is the target's place, or a random walkable point when it has none. */
  override action(target?: unknown): number | undefined {
    this.target = (target as Sprite3D | undefined) ?? null;
    const t = this.target?.transform;
    this.pos = t && !this.target!.destroyed ? { x: t.localPositionX, y: t.localPositionZ } : (this.map_data?.mptData?.getRandomPos() ?? null);
    return this.plan();
  }

  override res_action(): void {
    const target = this.target;
    if (!target) return;
    const t = target.destroyed ? null : target.transform;
    if (!t) {
      // A target of tag 3 that has gone ends the chase; any other keeps the last goal.
      if (target.tags.type === 3) {
        const ai = this.ai as AutoAi | null;
        if (ai && ai.aiAction === this) ai.aiAction = null;
        this.destroy();
        return;
      }
    } else {
      this.pos = { x: t.localPositionX, y: t.localPositionZ };
    }
    this.plan();
  }
}
