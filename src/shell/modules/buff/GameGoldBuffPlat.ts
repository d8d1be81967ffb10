/*
 * Layout data for the gold offer: native1 on host 3 alone, with inters taken from the shared
 * HOST1_INTER.
 */
import { SDKConfig } from "../../platform/SDKConfig";
import { HOST1_INTER, type PlatRow, PlatScript } from "../plat/PlatScript";

/** The host layout of `GameGoldBuffPanel`. */
export class GameGoldBuffPlat extends PlatScript {
  protected readonly row: PlatRow = { ov: [3, 2], nativeHosts: [3], native: SDKConfig.native1, inters: HOST1_INTER, rebind: ["btn_fuse", "btn_close"] };
}
