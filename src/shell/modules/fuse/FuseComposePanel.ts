import { BaseUIPanel } from "../../../framework/base/BaseUIPanel";

/** Named by the scene files as "shell/modules/fuse/FuseComposePanel"; a dialog whose screen comes with its own subsystem. */
export class FuseComposePanel extends BaseUIPanel {}
