import { BaseUIView } from "../../../../framework/base/BaseUIView";

/** Named by the scene files as "shell/modules/game/view/TaskItem"; a view whose screen comes with its own subsystem. */
export class TaskItem extends BaseUIView {}
