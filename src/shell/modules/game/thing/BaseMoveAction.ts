import { Engine, type Sprite3D } from "../../../../engine";
import { BaseScript } from "../../../../framework/base/BaseScript";
import { zelk } from "../../../../framework/zelk/zelk";
import { AniEnums } from "../../../const/AniEnums";
import { EventNames } from "../../../const/EventNames";
import { MoveState } from "../../../const/MoveState";
import { dts } from "../../../dts";
import { GameSceneApi } from "../GameSceneApi";
import type { CellCode } from "../mpt/DataMptModel";
import type { DragPayload } from "./BaseThing";
import { MoveThing } from "./MoveThing";

/** The fields and hooks of the player's movers; speeds are world units per frame. */
export class BaseMoveAction extends BaseScript {
  /** Boost: the step is doubled while true. */
  is_add_speed = false;
  move_speed = 0.02;
  startmove_speed = 0;
  maxmove_speed = 0.02;
  backmaxmove_speed = 0.02;
  add_speed = 0.004;
  start_add_speed = 0.004;
  friction = 0.004;
  brake_friction = 0.004;
  is_lock_more = false;
  is_game_lock = false;
  /** The yaw (degrees) the role travels along. */
  cur_angle = 0;
  /** Yaw of the direction the last step travelled. */
  play_angle: number | undefined = undefined;
  script: MoveThing | null = null;

  override onEnable(): void {
    super.onEnable();
    this.script = (this.owner as Sprite3D | null)?.getComponent(MoveThing) ?? null;
    this.move_speed = this.startmove_speed;
  }

  /**
   * The stick's payload while the role may move: the run clip. It comes every frame; the
   * animator continues a state already playing, so the clip and its footstep events run on.
   */
  onYGHandler(target: MoveThing, _params: DragPayload): void {
    target.playAni(AniEnums.run);
  }

  /** Puts the role back on its feet at the revive point (no caller in the game). */
  reviveHero(): void {
    const t = (this.owner as Sprite3D | null)?.transform;
    if (!t) return;
    if (t.localPositionY >= 1) t.localPositionY = 0;
    if (this.is_lock_more || this.script?.movestate !== MoveState.move) return;
    const game = dts.game;
    if (game) {
      game.isPauseGame = true;
      Engine.timer.once(1000, this, () => (game.isPauseGame = false));
    }
    t.setLocalPosition(8.5, 0, 2.5);
    const step = GameSceneApi.getTAndSpeedAndAngleToYObj(t, this.move_speed, this.cur_angle);
    const grid = dts.map?.mptData;
    const x = grid ? clamp(step.pos.x, 0, grid.gridWidthNum) : step.pos.x;
    const z = grid ? clamp(step.pos.y, 0, grid.gridHeightNum) : step.pos.y;
    t.setLocalPosition(x, 0, z);
    t.localRotationEulerY = step.angle;
  }
}

/**
 * A task cell under the role: what it does depends on the current task's kind. The inertial
 * mover reports task types 13 and 14 with its own event and a log line first.
 */
export function taskCell(code: CellCode, carEvent: string = EventNames.GAME_TASK_CAR_REF, first?: () => void): void {
  const grid = dts.map?.mptData;
  const dataType = grid?.isTask(code);
  const task = dts.game?.currTask;
  if (!grid || !dataType || !task) return;
  first?.();
  const taskType = Number(task.taskType);
  if (taskType === 2) {
    grid.clearTask();
    zelk.event.dispatch(EventNames.GAME_DATA_TASK_COUNT_REF, { taskType, dataType, count: 1 });
  } else if (taskType === 13 || taskType === 14) {
    grid.clearTask();
    GameSceneApi.hideNoFuncBtn();
    zelk.event.dispatch(carEvent, { taskType, dataType, count: 1 });
  }
}

export function clamp(v: number, lo: number, hi: number): number {
  return v < lo ? lo : v > hi ? hi : v;
}
