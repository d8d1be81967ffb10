/*
 * Pure data for the level briefing: hosts 3 and 2 are listed with `native16`.
 */
import { SDKConfig } from "../../platform/SDKConfig";
import { type PlatRow, PlatScript } from "../plat/PlatScript";

/** The host layout of `GameEasyTaskPanel`. */
export class GameEasyTaskPlat extends PlatScript {
  protected readonly row: PlatRow = { nativeHosts: [3, 2], native: SDKConfig.native16 };
}
