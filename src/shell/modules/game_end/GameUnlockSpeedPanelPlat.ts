/*
 * Gives PlatScript the speed panel's fixed row: interstitial entries for hosts 1, 4 and 5, the
 * close button to rebind, and the banner settings for opening and destruction.
 */
import { SDKConfig } from "../../platform/SDKConfig";
import { type PlatRow, PlatScript } from "../plat/PlatScript";

/** The host layout of `GameUnlockSpeedPanel`. */
export class GameUnlockSpeedPanelPlat extends PlatScript {
  protected readonly row: PlatRow = {
    ov: [3, 2, 4],
    nativeHosts: [3, 2],
    native: SDKConfig.native1,
    inters: [{ hosts: [1] }, { hosts: [4], native: SDKConfig.native13, then: "hideBanner" }, { hosts: [5], native: SDKConfig.inter }],
    rebind: ["btn_close"],
    hideBanner: false,
    hideBannerOnDestroy: true,
  };
}
