import { Vector3, type Sprite3D, type Transform3D } from "../../../../engine";
import { serror } from "../../../../framework/Log";
import { EventNames } from "../../../const/EventNames";
import { MoveState } from "../../../const/MoveState";
import { dts } from "../../../dts";
import { SDKGame } from "../../../platform/SDKGame";
import { GameSceneApi } from "../GameSceneApi";
import { BaseMoveAction, clamp, taskCell } from "./BaseMoveAction";
import { D2calcuateUtils } from "./D2calcuateUtils";
import { D3calculateUtils } from "./D3calculateUtils";
import { PlaneGeometry } from "./PlaneGeometry";

const at = new Vector3();

/** Distance the role is pushed off a blocking body it does not face. */
const PUSH = 0.1;
/** Frame speed of a bounce off a body the role runs into. */
const BOUNCE = -0.02;
/** Stored speed from which a bounce in the move state asks for a vibration. */
const VIBRATE_FROM = 0.05;

/**
 * The inertial mover of roles whose `MoveType` is 2 (none shipped): the stored speed grows
 * toward its limits while moving or backing, bounces off a body the role runs into, pushes the
 * role off one it does not face, and brakes to rest otherwise. The heading and `movestate`
 * come from the thing's steering (`downcontrol`), so the stick's hook stays the base's.
 */
export class MoveAction extends BaseMoveAction {
  override onUpdate(): void {
    const t = (this.owner as Sprite3D | null)?.transform;
    const script = this.script;
    if (GameSceneApi.GamePause || GameSceneApi.isGameStop || !t || !script || this.is_game_lock) return;
    // A contact bounces or pushes only once the sensor has recorded the body's place.
    const sensorHit = !!script.moveTrigger?.isHit;
    const hit = sensorHit && !!script.savePos;
    if (t.localPositionY >= 1) t.localPositionY = 0;

    let a = 0;
    if (hit) {
      t.getPosition(at);
      const me = { x: at.x, y: at.z };
      const q = (script.saveRectV4 && D2calcuateUtils.rectIntersection(me, script.savePos!, script.saveRectV4)) || script.savePos!;
      a = PlaneGeometry.getPosToAngle({ x: me.x, y: -me.y }, { x: q.x, y: -q.y }, true) + 90;
    }
    const facing = hit ? D3calculateUtils.getAngleState(t.localRotationEulerY, D3calculateUtils.to3DAngle(a)) : 0;
    const state = script.movestate;
    let s = this.move_speed;
    let frame = 0;
    let bounced = false;
    const bounce = () => {
      if (state === MoveState.move && s >= VIBRATE_FROM) SDKGame.vibrateShort();
      frame = BOUNCE;
      s = -s / 2;
      bounced = true;
    };
    const pushAway = () => {
      const step = GameSceneApi.getTAndSpeedAndAngleToYObj(t, -PUSH, a);
      t.setLocalPosition(step.pos.x, 0, step.pos.y);
    };

    if (state === MoveState.move) {
      if (hit) {
        if (facing !== 1) return pushAway();
        bounce();
        if (s > 0) s -= this.add_speed + this.friction / 4;
        else if (s === 0) s -= this.start_add_speed / 4;
        else s -= this.add_speed / 4;
        s = Math.max(s, -this.maxmove_speed / 4);
      } else {
        if (s < 0) s += this.add_speed + this.friction;
        else if (s === 0) s += this.start_add_speed;
        else s += this.add_speed;
        s = Math.min(s, this.maxmove_speed);
        frame = s;
      }
    } else if (state === MoveState.back) {
      if (hit) return pushAway();
      if (s > 0) s -= this.add_speed + this.friction;
      else if (s === 0) s -= this.start_add_speed;
      else s -= this.add_speed;
      s = Math.max(s, -this.backmaxmove_speed);
      frame = s;
    } else {
      if (s > 0) {
        if (hit && facing === 1) bounce();
        else if (hit) return this.finish(s, () => pushAway());
        else s = frame = 0;
      }
      if (s < 0) {
        if (hit) return this.finish(s, () => pushAway());
        s = frame = 0;
      }
    }
    this.move_speed = s;
    if (s !== 0) this.step(t, frame, bounced ? a : this.cur_angle, sensorHit);
    this.cells(t);
  }

  /** Keeps the stored speed and runs the frame's last move (a push, which ends the frame). */
  private finish(s: number, last: () => void): void {
    this.move_speed = s;
    last();
  }

  /** One step along the heading, kept on the grid; off walkable ground without a contact the role goes back and stops. */
  private step(t: Transform3D, speed: number, heading: number, sensorHit: boolean): void {
    const from = { x: t.localPositionX, z: t.localPositionZ };
    const step = GameSceneApi.getTAndSpeedAndAngleToYObj(t, speed, heading);
    this.play_angle = step.angle;
    const game = dts.game;
    if (game?.isStartGame && !game.isPauseGame) t.setLocalPosition(step.pos.x, 0, step.pos.y);
    const grid = dts.map?.mptData;
    if (!grid) return;
    t.localPositionX = clamp(t.localPositionX, 0, grid.gridWidthNum);
    t.localPositionZ = clamp(t.localPositionZ, 0, grid.gridHeightNum);
    if (!grid.isWalkable(grid.getPointFlag(t)) && !sensorHit) {
      t.localPositionX = from.x;
      t.localPositionZ = from.z;
      this.move_speed = 0;
    }
  }

  /** The function cell wakes the level's function once; task cells report as the role mover's do. */
  private cells(t: Transform3D): void {
    const grid = dts.map?.mptData;
    if (!grid) return;
    const code = grid.getPointFlag(t);
    if (GameSceneApi.gameState === GameSceneApi.FUNC_NOACTIVE_STATE && grid.isFunc(code)) {
      GameSceneApi.gameState = GameSceneApi.FUNC_ACTIVE_STATE;
    }
    taskCell(code, EventNames.GAME_DATA_REF, () => serror("到任务点"));
  }
}
