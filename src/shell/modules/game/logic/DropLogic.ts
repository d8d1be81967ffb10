import type { Sprite3D } from "../../../../engine";
import { BaseCode } from "../../../../framework/base/BaseCode";

/** A ground point of the map. */
export interface GroundPoint {
  x: number;
  z: number;
}

/** The level's drops: `list` holds the live drop models in creation order. */
export class DropLogic extends BaseCode {
  list: Sprite3D[] = [];

  /** A gold drop at the ground point. */
  addGold(_point: GroundPoint): void {}

  /** A buff drop at the ground point. */
  addBuff(_point: GroundPoint): void {}
}
