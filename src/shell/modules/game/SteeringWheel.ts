import { BaseScript } from "../../../framework/base/BaseScript";

/** The HUD's steering component: no behaviour of its own. */
export class SteeringWheel extends BaseScript {}
