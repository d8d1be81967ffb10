/*
 * Gives PlatScript the win panel's fixed row: both reward buttons to rebind, video6 to preload,
 * and video10 as the later entry with its 1000.
 */
import { SDKConfig } from "../../platform/SDKConfig";
import { type PlatRow, PlatScript } from "../plat/PlatScript";

/** The host layout of `GameWinPanel`. */
export class GameWinPlat extends PlatScript {
  protected readonly row: PlatRow = {
    ov: [3, 2],
    nativeHosts: [3],
    native: SDKConfig.native2,
    inters: [{ hosts: [1] }, { hosts: [2, 4], native: SDKConfig.native2 }],
    rebind: ["btn_continue", "btn_action"],
    preload: [SDKConfig.video6],
    later: [1000, SDKConfig.video10],
  };
}
