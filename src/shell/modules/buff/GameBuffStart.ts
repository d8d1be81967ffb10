import { BaseUIPanel } from "../../../framework/base/BaseUIPanel";

/** Named by the scene files as "shell/modules/buff/GameBuffStart"; a dialog whose screen comes with its own subsystem. */
export class GameBuffStart extends BaseUIPanel {}
