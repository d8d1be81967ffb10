/*
 * Declares one fixed row and no logic of its own; FuseComposePanel attaches it at the end of
 * opened().
 */
import { SDKConfig } from "../../platform/SDKConfig";
import { HOST1_INTER, type PlatRow, PlatScript } from "../plat/PlatScript";

/** The host layout of `FuseComposePanel`. */
export class FuseComposePlat extends PlatScript {
  protected readonly row: PlatRow = { nativeHosts: [3, 2], native: SDKConfig.native7, inters: HOST1_INTER, preload: [SDKConfig.video7] };
}
