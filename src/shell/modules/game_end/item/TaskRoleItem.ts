import { BaseUIView } from "../../../../framework/base/BaseUIView";

/** Named by the scene files as "shell/modules/game_end/item/TaskRoleItem"; a view whose screen comes with its own subsystem. */
export class TaskRoleItem extends BaseUIView {}
