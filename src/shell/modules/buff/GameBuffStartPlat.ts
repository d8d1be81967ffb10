/*
 * Fixed layout data for the start offer: native11 serves both the native entry and host 4, while
 * host 1's entry names no native placement.
 */
import { SDKConfig } from "../../platform/SDKConfig";
import { type PlatRow, PlatScript } from "../plat/PlatScript";

/** The host layout of `GameBuffStart`. */
export class GameBuffStartPlat extends PlatScript {
  protected readonly row: PlatRow = {
    ov: [3, 2],
    popIn: true,
    nativeHosts: [3, 2],
    native: SDKConfig.native11,
    inters: [{ hosts: [1] }, { hosts: [4], native: SDKConfig.native11 }],
    rebind: ["btn_fuse1", "btn_fuse2", "btn_fuse3", "btn_close"],
  };
}
