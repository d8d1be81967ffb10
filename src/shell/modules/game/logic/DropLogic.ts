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
  /** Drops asked for at destroyed things, in order: spawning them comes with the drop rules. */
  readonly requests: Array<{ node: Sprite3D; video: boolean }> = [];

  /** A gold drop at the ground point. */
  addGold(_point: GroundPoint): void {}

  /** A buff drop at the ground point. */
  addBuff(_point: GroundPoint): void {}

  /** A drop of the plain kinds (gold, heal) at a destroyed thing. */
  addNoVideo(node: Sprite3D): void {
    this.requests.push({ node, video: false });
  }

  /** A drop of the kinds offered for a video (buffs, role trial) at a destroyed thing. */
  addVideo(node: Sprite3D): void {
    this.requests.push({ node, video: true });
  }

  /** The drops the node picks up this frame. */
  hitDrop(_node: Sprite3D, _magnet: boolean): Sprite3D[] {
    return [];
  }
}
