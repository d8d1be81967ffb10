import { BaseUIScene } from "../../../framework/base/BaseUIScene";

/** Named by the scene files as "shell/modules/game/GameScene"; a whole-screen scene whose screen comes with its own subsystem. */
export class GameScene extends BaseUIScene {}
