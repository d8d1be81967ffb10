import { BaseUIPanel } from "../../../framework/base/BaseUIPanel";

/** Named by the scene files as "shell/modules/tips_ui/AlertActionTipPanel"; a dialog whose screen comes with its own subsystem. */
export class AlertActionTipPanel extends BaseUIPanel {}
