import { BaseUIPanel } from "../../../framework/base/BaseUIPanel";

/** Named by the scene files as "shell/modules/signin/SignInPanel"; a dialog whose screen comes with its own subsystem. */
export class SignInPanel extends BaseUIPanel {}
