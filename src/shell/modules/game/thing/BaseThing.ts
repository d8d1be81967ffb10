import type { Sprite3D } from "../../../../engine";
import { BaseScript3D } from "../../../../framework/base/BaseScript3D";
import { GameSceneApi } from "../GameSceneApi";

/**
 * The base component of the level's things: the node acted on, the component type the
 * nearest-thing query filters on, and the thing's entry in the hub's `things`, which goes
 * with the thing.
 */
export class BaseThing extends BaseScript3D {
  /** The node acted on: the component's own node unless set before it is enabled. */
  thing: Sprite3D | null = null;
  /** Component type: 1 player, 2 hero, 4 NPC vehicle (9 while the boss shows), 5 base crystal, 6 wall, 7 house or car. */
  type = 2;
  isdispose = false;

  override onEnable(): void {
    if (!this.thing) this.thing = this.owner as Sprite3D;
  }

  /** Only logs. */
  onPlayerEnd(): void {}

  override onDestroy(): void {
    const node = this.owner as Sprite3D | null;
    // A later thing of the same name keeps its entry.
    if (node && GameSceneApi.things[node.name] === node) delete GameSceneApi.things[node.name];
    super.onDestroy();
  }
}
