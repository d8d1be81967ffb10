import { BaseUIPanel } from "../../../framework/base/BaseUIPanel";

/** Named by the scene files as "shell/modules/share/SharePanel"; a dialog whose screen comes with its own subsystem. */
export class SharePanel extends BaseUIPanel {}
