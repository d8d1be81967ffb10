import { BaseUIPanel } from "../../../framework/base/BaseUIPanel";

/** Named by the scene files as "shell/modules/buff/RoleTrialPanel"; a dialog whose screen comes with its own subsystem. */
export class RoleTrialPanel extends BaseUIPanel {}
