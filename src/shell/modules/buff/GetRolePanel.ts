import { BaseUIPanel } from "../../../framework/base/BaseUIPanel";

/** Named by the scene files as "shell/modules/buff/GetRolePanel"; a dialog whose screen comes with its own subsystem. */
export class GetRolePanel extends BaseUIPanel {}
