import { Engine, Vector3, type Sprite3D } from "../../../../engine";
import { dts } from "../../../dts";
import { GameSceneApi } from "../GameSceneApi";
import { BaseAi } from "./BaseAi";
import { PlaneGeometry } from "./PlaneGeometry";

const at = new Vector3();
const ROLL = new Vector3();

/**
 * The kicked football: it slides along `angle`, its model turning, slows down and comes back
 * from the cells the grid closes to it.
 */
export class BallAi extends BaseAi {
  /** World height the ball rolls at. */
  static readonly height = 0.2;
  speed = 0.1;
  removespeed = 0.01;
  /** Direction of travel, radians. */
  angle: number | undefined = undefined;
  /** The ball's yaw, degrees. */
  angleE: number | undefined = undefined;
  /** Set by the boosted kick; the move sensor skips one kick while it is set. */
  isgh = false;
  rball: Sprite3D | null = null;
  /** Frames rolled since the last kick, and the engine frame of that kick, for the level report. */
  frames = 0;
  kickedAt = -1;
  /** Where the ball came from onto the turn-back cells, and whether the last frame turned back. */
  private free: { x: number; y: number } | null = null;
  private turned = false;

  override onEnable(): void {
    this.rball = (this.owner as Sprite3D | null)?.getChildByName("mode") ?? null;
  }

  /** A kick; the count its sources pass does not change the roll. */
  setValue(angle: number, angleE: number, speed: number, _count: number): void {
    this.removespeed = 0.01;
    this.angle = angle;
    this.angleE = angleE;
    this.speed = speed;
    this.frames = 0;
    this.kickedAt = Engine.clock.frame;
    this.free = null;
    this.turned = false;
  }

  override onUpdate(): void {
    if (GameSceneApi.GamePause || !dts.game?.isStartGame || this.speed <= 0) return;
    const t = (this.owner as Sprite3D | null)?.transform;
    if (!t || this.angle === undefined) return;
    t.getPosition(at);
    const p = { x: at.x, y: at.z };
    const n = PlaneGeometry.getDistanceAngleToPos(p, this.speed, this.angle);
    t.setPosition(n.x, BallAi.height, n.y);
    const model = this.rball;
    if (model && !model.destroyed && model.transform) {
      ROLL.set(this.speed, 0, 0);
      model.transform.rotate(ROLL, true, true);
    }
    if (this.angleE !== undefined) t.localRotationEulerY = this.angleE;
    this.removespeed *= this.speed > 0.1 ? 1.02 : 0.6;
    if (this.removespeed < 0.001) this.removespeed = 0.001;
    this.speed -= this.removespeed;
    this.frames++;
    const grid = dts.map?.mptData;
    if (grid?.isFootRun(t)) {
      // Still on a turn-back cell the frame after turning back: the step out was shorter than the
      // step in, and turning on every frame would hold it there, shaking, for ever. It goes back
      // to where it last stood off those cells and rolls on away from them.
      if (!this.turned) this.free = p;
      const from = this.turned && this.free ? this.free : p;
      if (from !== p) t.setPosition(from.x, BallAi.height, from.y);
      this.angle = PlaneGeometry.getPosToAngle(n, from);
      this.angleE = PlaneGeometry.getPosToAngle({ x: n.x, y: -n.y }, { x: from.x, y: -from.y }, true) + 90;
      if (this.speed < 0.1) this.speed = 0.1;
      this.turned = true;
    } else {
      this.turned = false;
    }
  }
}
