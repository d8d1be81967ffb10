import { BaseData } from "../../framework/zelk/BaseData";
import { G } from "../G";

/** The sound and vibration switches. */
export class SettingData extends BaseData {
  static readonly NAME = "SETTING_DATA";

  isSound = 1;
  isVibrate = 1;

  constructor() {
    super(SettingData.NAME);
    const saved = G.readJson(SettingData.NAME) ?? {};
    if (typeof saved.isSound === "number") this.isSound = saved.isSound;
    if (typeof saved.isVibrate === "number") this.isVibrate = saved.isVibrate;
  }
}
