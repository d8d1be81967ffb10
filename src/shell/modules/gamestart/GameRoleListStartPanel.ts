import { BaseUIPanel } from "../../../framework/base/BaseUIPanel";

/** Named by the scene files as "shell/modules/gamestart/GameRoleListStartPanel"; a dialog whose screen comes with its own subsystem. */
export class GameRoleListStartPanel extends BaseUIPanel {}
