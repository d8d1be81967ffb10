/*
 * Gives PlatScript the item panel's fixed row: native box on hosts 3 and 2, interstitials for
 * hosts 1 and 4.
 */
import { SDKConfig } from "../../platform/SDKConfig";
import { type PlatRow, PlatScript } from "../plat/PlatScript";

/** The host layout of `GetShopPanel`. */
export class GetShopPlat extends PlatScript {
  protected readonly row: PlatRow = { nativeHosts: [3, 2], native: SDKConfig.native8, inters: [{ hosts: [1] }, { hosts: [4], native: SDKConfig.native12 }] };
}
