import { BaseUIPanel } from "../../../framework/base/BaseUIPanel";

/** Named by the scene files as "shell/modules/buff/GameBuffPanel"; a dialog whose screen comes with its own subsystem. */
export class GameBuffPanel extends BaseUIPanel {}
