/*
 * Gives PlatScript the stage panel's fixed row: native box on host 3, interstitials for hosts 1, 2
 * and 4.
 */
import { SDKConfig } from "../../platform/SDKConfig";
import { type PlatRow, PlatScript } from "../plat/PlatScript";

/** The host layout of `GameUpPanel`. */
export class GameUpPlat extends PlatScript {
  protected readonly row: PlatRow = { nativeHosts: [3], native: SDKConfig.native12, inters: [{ hosts: [1] }, { hosts: [2, 4], native: SDKConfig.native2 }] };
}
