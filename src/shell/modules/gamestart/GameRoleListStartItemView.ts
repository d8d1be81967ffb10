import { BaseUIView } from "../../../framework/base/BaseUIView";

/** Named by the scene files as "shell/modules/gamestart/GameRoleListStartItemView"; a view whose screen comes with its own subsystem. */
export class GameRoleListStartItemView extends BaseUIView {}
