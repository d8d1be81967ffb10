/*
 * Layout data for the role claim, chosen in that panel's constructor: native4 on hosts 3 and 2.
 */
import { SDKConfig } from "../../platform/SDKConfig";
import { HOST1_INTER, type PlatRow, PlatScript } from "../plat/PlatScript";

/** The host layout of `GetRolePanel`. */
export class GetRolePlat extends PlatScript {
  protected readonly row: PlatRow = { ov: [3, 2], nativeHosts: [3, 2], native: SDKConfig.native4, inters: HOST1_INTER, rebind: ["btn_fuse", "btn_close"] };
}
