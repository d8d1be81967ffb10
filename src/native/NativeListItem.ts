import { BaseUIView } from "../framework/base/BaseUIView";

/** Named by the scene files as "native/NativeListItem"; a view whose screen comes with its own subsystem. */
export class NativeListItem extends BaseUIView {}
