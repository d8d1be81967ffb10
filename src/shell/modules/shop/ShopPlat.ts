/*
 * Holds no logic, only the row of hosts, ad settings and the video to preload that PlatScript is
 * given.
 */
import { SDKConfig } from "../../platform/SDKConfig";
import { type PlatRow, PlatScript } from "../plat/PlatScript";

/** The host layout of `ShopPanel`. */
export class ShopPlat extends PlatScript {
  protected readonly row: PlatRow = { nativeHosts: [3, 2], native: SDKConfig.native4, inters: [{ hosts: [1] }, { hosts: [4], native: SDKConfig.native12 }], preload: [SDKConfig.video6] };
}
