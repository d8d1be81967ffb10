import { BaseScript } from "../framework/base/BaseScript";

/** Named by the scene files as "script/MouseUiCodeState"; a script component whose screen comes with its own subsystem. */
export class MouseUiCodeState extends BaseScript {}
