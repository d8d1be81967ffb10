/*
 * Gives PlatScript the pause panel's fixed row: native box on host 3, interstitial entries for
 * hosts 1, 2 and 4.
 */
import { SDKConfig } from "../../platform/SDKConfig";
import { type PlatRow, PlatScript } from "../plat/PlatScript";

/** The host layout of `GamePausePanel`. */
export class GamePausePlat extends PlatScript {
  protected readonly row: PlatRow = { nativeHosts: [3], native: SDKConfig.native9, inters: [{ hosts: [1] }, { hosts: [2, 4], native: SDKConfig.native2 }] };
}
