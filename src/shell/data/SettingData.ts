import { BaseData } from "../../framework/zelk/BaseData";
import { G } from "../G";
import { DRes } from "../resources/DRes";
import { StoredRecord, type RecordFields } from "./StoredRecord";

/** The stored form, member order as written. */
export interface SettingRecord {
  isVibrate: number;
  isSound: number;
}

/** The sound and vibration switches, each 1 (on) or 0 (off). No change notifies anyone. */
export class SettingData extends BaseData {
  static readonly NAME = "SETTING_DATA";

  /** The sound player plays nothing unless this is 1. */
  isSound = 1;
  isVibrate = 1;

  constructor() {
    super(SettingData.NAME);
    this.init();
  }

  /** A switch is on unless its stored member is present and other than 1. */
  init(): void {
    const saved = StoredRecord.open(SettingData.NAME);
    this.isSound = saved.flag("isSound");
    this.isVibrate = saved.flag("isVibrate");
    if (saved.needsSave()) this.save();
  }

  /** Turning sound off stops the music at once; turning it on plays the remembered music. */
  switchSound(on: boolean | number): void {
    this.isSound = on ? 1 : 0;
    DRes.inst?.sound.switchBg(!!on);
    this.save();
  }

  switchVibrate(on: boolean | number): void {
    this.isVibrate = on ? 1 : 0;
    this.save();
  }

  save(): void {
    const record: SettingRecord = { isVibrate: this.isVibrate, isSound: this.isSound };
    G.saveJson(SettingData.NAME, record);
  }

  read(): RecordFields | undefined {
    return StoredRecord.read(SettingData.NAME);
  }
}
