/*
 * Describes the vehicle offer's ad setup purely as data; each `inters` entry ties a host list to
 * its own settings, so hosts 1, 4 and 5 differ.
 */
import { SDKConfig } from "../../platform/SDKConfig";
import { type PlatRow, PlatScript } from "../plat/PlatScript";

/** The host layout of `BuyNewCarPanel`. */
export class BuyNewCarPlat extends PlatScript {
  protected readonly row: PlatRow = {
    ov: [3, 2, 5],
    nativeHosts: [3, 2],
    native: SDKConfig.native1,
    inters: [{ hosts: [1] }, { hosts: [4], native: SDKConfig.native2 }, { hosts: [5], native: SDKConfig.inter, then: "showBanner" }],
    rebind: ["btn_cancel"],
    hideBannerOnDestroy: true,
  };
}
