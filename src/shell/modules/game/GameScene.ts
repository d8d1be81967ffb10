import type { Sprite } from "../../../engine";
import { BaseUIScene } from "../../../framework/base/BaseUIScene";
import { MateUiSize } from "../../../framework/script/MateUiSize";
import { dts } from "../../dts";
import { GameSceneApi } from "./GameSceneApi";
import { SpeedBtnView } from "./view/SpeedBtnView";

/**
 * The level's HUD, named by the scene files as "shell/modules/game/GameScene": enabling it
 * installs the level on it (map, player and camera components, the rules), disabling it ends
 * the level. It carries the stick view `v_steering` and the boost gauge; the objectives, bars
 * and the other buttons come with the rest of the HUD.
 */
export class GameScene extends BaseUIScene {
  /** The 3D scene of the level goes in here, under the HUD's controls. */
  mask3D?: Sprite;
  v_steering?: Sprite;
  btn_addspeed?: Sprite;
  sp_mask?: Sprite;

  constructor() {
    super();
    this.addCom(this, MateUiSize);
  }

  override onEnable(): void {
    super.onEnable();
    if (dts.game) dts.game.taskInfo = {};
    GameSceneApi.install(this);
    this.addCom(this, SpeedBtnView);
  }

  override onDisable(): void {
    GameSceneApi.dispose();
    super.onDisable();
  }
}
