/*
 * Holds only data for PlatScript; rebind names btn_yes, the field AlertActionTipPanel registers
 * for taps after adding this script, and video5 is preloaded.
 */
import { SDKConfig } from "../../platform/SDKConfig";
import { type PlatRow, PlatScript } from "../plat/PlatScript";

/** The host layout of `AlertActionTipPanel`. */
export class AlertActionTipPlat extends PlatScript {
  protected readonly row: PlatRow = {
    ov: [3, 2],
    nativeHosts: [3, 2],
    native: SDKConfig.native6,
    inters: [{ hosts: [1] }, { hosts: [4], native: SDKConfig.native12 }],
    rebind: ["btn_yes"],
    preload: [SDKConfig.video5],
  };
}
