import { BaseUIPanel } from "../framework/base/BaseUIPanel";

/** Named by the scene files as "native/NativeAdvertPanel"; a dialog whose screen comes with its own subsystem. */
export class NativeAdvertPanel extends BaseUIPanel {}
