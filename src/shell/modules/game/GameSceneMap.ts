import { BaseScript } from "../../../framework/base/BaseScript";
import { GameSceneApi } from "./GameSceneApi";

/** The HUD scene's map component: it builds the level's 3D scene; the level goes with it. */
export class GameSceneMap extends BaseScript {
  /** Does nothing. */
  init(): void {}

  override onDestroy(): void {
    if (GameSceneApi.mapCode === this) GameSceneApi.mainscene = null;
    super.onDestroy();
  }
}
