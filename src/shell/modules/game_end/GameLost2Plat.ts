/*
 * Sets out the base-lost panel's ads as data only; the `video9` listed under `preload` is the one
 * its heal button plays.
 */
import { SDKConfig } from "../../platform/SDKConfig";
import { type PlatRow, PlatScript } from "../plat/PlatScript";

/** The host layout of `GameLost2Panel`. */
export class GameLost2Plat extends PlatScript {
  protected readonly row: PlatRow = {
    ov: [3],
    nativeHosts: [3],
    native: SDKConfig.native12,
    inters: [{ hosts: [1] }, { hosts: [4, 2], native: SDKConfig.native2 }],
    rebind: ["btn_continue", "btn_backhome"],
    preload: [SDKConfig.video9],
  };
}
