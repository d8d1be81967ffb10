import { BaseUIPanel } from "../../../framework/base/BaseUIPanel";

/** Named by the scene files as "shell/modules/tips_ui/AlertSystemTipPanel"; a dialog whose screen comes with its own subsystem. */
export class AlertSystemTipPanel extends BaseUIPanel {}
