import { BaseUIPanel } from "../../../framework/base/BaseUIPanel";

/** Named by the scene files as "shell/modules/game_end/GameLost2Panel"; a dialog whose screen comes with its own subsystem. */
export class GameLost2Panel extends BaseUIPanel {}
