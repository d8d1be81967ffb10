import type { Sprite3D } from "../../../../engine";
import { BaseAi } from "./BaseAi";

/** The kicked football: the direction, yaw and speed of its roll. */
export class BallAi extends BaseAi {
  speed = 0.1;
  removespeed = 0.01;
  /** Direction of travel, radians. */
  angle: number | undefined = undefined;
  /** The ball's yaw, degrees. */
  angleE: number | undefined = undefined;
  /** Set by the boosted kick; the move sensor skips one kick while it is set. */
  isgh = false;
  rball: Sprite3D | null = null;

  override onEnable(): void {
    this.rball = (this.owner as Sprite3D | null)?.getChildByName("mode") ?? null;
  }

  /** A kick; the count its sources pass does not change the roll. */
  setValue(angle: number, angleE: number, speed: number, _count: number): void {
    this.removespeed = 0.01;
    this.angle = angle;
    this.angleE = angleE;
    this.speed = speed;
  }
}
