import { BaseUIPanel } from "../../../framework/base/BaseUIPanel";

/** Named by the scene files as "shell/modules/buff/GameGoldBuffPanel"; a dialog whose screen comes with its own subsystem. */
export class GameGoldBuffPanel extends BaseUIPanel {}
