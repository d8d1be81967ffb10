/*
 * Holds only data for PlatScript; the video6 named for preloading is the one SignInPanel plays for
 * the doubled reward.
 */
import { SDKConfig } from "../../platform/SDKConfig";
import { type PlatRow, PlatScript } from "../plat/PlatScript";

/** The host layout of `SignInPanel`. */
export class SignInPlat extends PlatScript {
  protected readonly row: PlatRow = { nativeHosts: [3, 2], native: SDKConfig.native5, inters: [{ hosts: [1] }, { hosts: [4], native: SDKConfig.native5 }], preload: [SDKConfig.video6], preloadFirst: true };
}
