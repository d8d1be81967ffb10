import { SDKConfig } from "../../platform/SDKConfig";
import { type PlatRow, PlatScript } from "../plat/PlatScript";

/** The host layout of `GameLostPanel`. */
export class GameLostPlat extends PlatScript {
  protected readonly row: PlatRow = {
    ov: [3, 2],
    nativeHosts: [3],
    native: SDKConfig.native12,
    // On host 2 the native box keeps the visibility its scene gives it.
    nativeKeep: [2],
    inters: [{ hosts: [1] }, { hosts: [4, 2], native: SDKConfig.native2 }],
    rebind: ["btn_continue", "btn_backhome"],
    preload: [SDKConfig.video9],
  };
}
