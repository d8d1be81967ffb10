import { BaseUIPanel } from "../../../framework/base/BaseUIPanel";

/** Named by the scene files as "shell/modules/level/LevelPanel"; a dialog whose screen comes with its own subsystem. */
export class LevelPanel extends BaseUIPanel {}
