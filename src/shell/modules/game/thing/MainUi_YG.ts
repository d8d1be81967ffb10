import { BaseScript } from "../../../../framework/base/BaseScript";

export interface JoystickParams {
  upAlpha: number;
  downAlpha: number;
  range: number;
}

/** The joystick on the HUD's stick view; its events are named by `name` + "MAIN_YG_POS_REF". */
export class MainUi_YG extends BaseScript {
  name = "";
  params: JoystickParams = { upAlpha: 0.5, downAlpha: 1, range: 128 };

  setParams(name: string, params: JoystickParams): this {
    this.name = name;
    this.params = { ...params };
    return this;
  }
}
