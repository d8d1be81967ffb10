import type { Sprite3D } from "../../../../engine";
import { AniEnums } from "../../../const/AniEnums";
import { MoveState } from "../../../const/MoveState";
import { dts } from "../../../dts";
import { GameSceneApi } from "../GameSceneApi";
import { BaseMoveAction, clamp, taskCell } from "./BaseMoveAction";
import type { DragPayload } from "./BaseThing";
import type { MoveThing } from "./MoveThing";
import { PlaneGeometry, type PlanePoint } from "./PlaneGeometry";

/**
 * The role mover of every shipped role: the heading from the stick relative to the camera, one
 * step per frame, doubled while boosting, nothing while a body blocks, kept on the grid's
 * walkable cells through a three-step history, and the task cells the role runs over.
 */
export class RenMoveAction extends BaseMoveAction {
  static readonly poslistLength = 3;
  /** Local (x, z) of the last walkable moving frames, oldest first. */
  poslist: PlanePoint[] = [];

  override onEnable(): void {
    super.onEnable();
    this.poslist = [];
  }

  /** The stick's direction (0 right, 90° up) turned by the camera's yaw: up runs into the screen. */
  override onYGHandler(target: MoveThing, params: DragPayload): void {
    target.playAni(AniEnums.run);
    const c = params.center_pos;
    const p = params.pos;
    const theta = PlaneGeometry.getPosToAngle({ x: c.x, y: -c.y }, { x: p.x, y: -p.y });
    const a = Math.round((theta * 180) / Math.PI) + 90;
    const t = (this.owner as Sprite3D | null)?.transform;
    if (t) {
      const camera = GameSceneApi.camera;
      const yaw = camera && !camera.destroyed && camera.transform ? camera.transform.rotationEulerY : 0;
      t.localRotationEulerY = yaw + a;
      // Read back yaw first, in (−180°, 180°].
      this.cur_angle = t.localRotationEulerY;
    }
    target.movestate = MoveState.move;
  }

  override onUpdate(): void {
    const t = (this.owner as Sprite3D | null)?.transform;
    if (!t) return;
    const script = this.script;
    if (script?.moveTrigger && !script.moveTrigger.destroyed && script.moveTrigger.isTrigger) return;
    if (t.localPositionY >= 1) t.localPositionY = 0;
    const state = script?.movestate;
    if (this.is_lock_more || (state !== MoveState.move && state !== MoveState.back)) return;
    const game = dts.game;
    const heading = this.cur_angle ?? 0;
    // A ride without a speed of its own moves at the role's speed rather than to nowhere (NaN).
    const riding = game?.isRiding ? Number(game.ridingSpeed) : NaN;
    let length = Number.isFinite(riding) ? (riding * 1.5) / 100000 : this.maxmove_speed;
    if (state === MoveState.back) length = -length;
    if (this.is_add_speed) length *= 2;
    const fallback = this.poslist[0] ?? { x: t.localPositionX, y: t.localPositionZ };
    const step = GameSceneApi.getTAndSpeedAndAngleToYObj(t, length, heading);
    this.play_angle = step.angle;
    if (game?.isStartGame && !game.isPauseGame) t.setLocalPosition(step.pos.x, 0, step.pos.y);
    const grid = dts.map?.mptData;
    if (!grid) return;
    t.localPositionX = clamp(t.localPositionX, 0, grid.gridWidthNum);
    t.localPositionZ = clamp(t.localPositionZ, 0, grid.gridHeightNum);
    const code = grid.getPointFlag(t);
    if (!grid.isWalkable(code)) {
      t.localPositionX = fallback.x;
      t.localPositionZ = fallback.y;
      this.poslist = [{ x: fallback.x, y: fallback.y }];
    } else {
      this.poslist.push({ x: t.localPositionX, y: t.localPositionZ });
      if (this.poslist.length > RenMoveAction.poslistLength) this.poslist.shift();
    }
    grid.refThing(t);
    taskCell(code);
  }
}
