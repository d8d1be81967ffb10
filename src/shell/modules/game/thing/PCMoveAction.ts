import type { Sprite3D } from "../../../../engine";
import { AniEnums } from "../../../const/AniEnums";
import { dts } from "../../../dts";
import { GameSceneApi } from "../GameSceneApi";
import type { GridPoint } from "../mpt/MptData";
import type { AutoAi } from "./AutoAi";
import { BaseMoveAction, clamp } from "./BaseMoveAction";
import { HighDownAction } from "./HighDownAction";
import { HitAction } from "./HitAction";
import { PlayerThing } from "./PlayerThing";
import { yawToward } from "./ArenaGeometry";

/** Step of the arena follower, world units per frame. */
const STEP = 0.06;

/** The arena body's path follower: walks the planned points one by one at a fixed speed. */
export class PCMoveAction extends BaseMoveAction {
  path_list: GridPoint[] | null = null;
  index = 0;
  working_path: GridPoint | null = null;
  working = false;
  override cur_angle = -90;
  /** The brain, which hands itself over when it adds the follower. */
  ai: AutoAi | null = null;

  override onEnable(): void {
    super.onEnable();
    this.move_speed = STEP;
  }

  /** A new plan: its points from the first, not yet walking. */
  resPath(points: GridPoint[]): void {
    this.path_list = points;
    this.index = 0;
    this.working = false;
  }

  override onUpdate(): void {
    const owner = this.owner as Sprite3D;
    const t = owner.transform;
    if (!dts.game?.isStartGame || !this.path_list || !t || owner.getComponent(HitAction)) return;
    if (!this.working) {
      const next = this.working_path ?? this.path_list[this.index];
      if (next) {
        this.working_path = next;
        this.working = true;
      }
    }
    const body = owner.getComponent(PlayerThing);
    const kind = this.ai?.actionKind ?? 0;
    if (owner.getComponent(HighDownAction) || !this.working || !this.working_path || (kind !== 2 && kind !== 3)) return;
    // The body's own record of its clip says whether "run" is on already.
    if (body && body.anistate !== AniEnums.run) body.playAni(AniEnums.run, 1);
    const me = { x: t.localPositionX, y: t.localPositionZ };
    const goal = this.working_path;
    let step = this.move_speed;
    const d = Math.hypot(goal.x - me.x, goal.y - me.y);
    const angle = yawToward(me, goal);
    if (d < step) {
      step = d;
      this.working_path = null;
      this.working = false;
      this.index++;
    }
    const moved = GameSceneApi.getTAndSpeedAndAngleToYObj(t, step, angle);
    this.play_angle = moved.angle;
    const grid = dts.map?.mptData;
    const x = grid ? clamp(moved.pos.x, 0, grid.mapWidth) : moved.pos.x;
    const z = grid ? clamp(moved.pos.y, 0, grid.mapHeight) : moved.pos.y;
    t.localPositionX = x;
    t.localPositionZ = z;
    t.localRotationEulerY = moved.angle;
    if (t.localPositionY < 0 && !owner.getComponent(HighDownAction)) owner.addComponent(HighDownAction);
  }
}
