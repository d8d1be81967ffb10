import type { Sprite3D } from "../../../engine";
import { BaseScript } from "../../../framework/base/BaseScript";

/** The HUD scene's thing builder: it makes the player body `playbody`. */
export class GameSceneThing extends BaseScript {
  playbody: Sprite3D | null = null;
}
