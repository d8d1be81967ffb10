import { BaseUIPanel } from "../../../framework/base/BaseUIPanel";

/** Named by the scene files as "shell/modules/guide/GuidePanel"; a dialog whose screen comes with its own subsystem. */
export class GuidePanel extends BaseUIPanel {}
