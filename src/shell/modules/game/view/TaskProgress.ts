import { BaseScript } from "../../../../framework/base/BaseScript";

/** The HUD's task progress bar; its bar and labels come with the HUD widgets. */
export class TaskProgress extends BaseScript {}
