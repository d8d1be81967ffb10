import { BaseUIView } from "../../../framework/base/BaseUIView";

/** Named by the scene files as "shell/modules/level/LevelItem"; a view whose screen comes with its own subsystem. */
export class LevelItem extends BaseUIView {}
