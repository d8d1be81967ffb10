import { BaseScript } from "../../../../framework/base/BaseScript";

/** An older stick component; the control scheme removes it. */
export class YG_DIR extends BaseScript {}
