import { PlatApi } from "./PlatApi";

/**
 * The platform SDK layer as the game sees it: its API object, its configuration and remote
 * switches, and the names of the bus events it sends. This build has the layer off
 * (`G.isZelkSDK` false), so it sends nothing and `getnetswh` gives nothing.
 */
export class zelksdk {
  static readonly NETSWH_LOAD_END = "NETSWH_LOAD_END";
  static readonly ON_GAME_APP_HIDE = "ON_GAME_APP_HIDE";
  static readonly ON_GAME_APP_SHOW = "ON_GAME_APP_SHOW";
  static readonly ZELK_OPEN_PANEL = "ZELK_OPEN_PANEL";
  static readonly ZELK_TIP_SHOW = "ZELK_TIP_SHOW";

  static PlatApi = new PlatApi();
  /** The remote resource root. */
  static RESOURCE_URL = "";
  /** The SDK configuration ("localSDK.json"); `PLAT` is the host code. */
  static config: { PLAT: string; [key: string]: unknown } = { PLAT: "" };
  /** The remote switch table, filled when it arrives. */
  static netswh: unknown[] = [];

  /** Puts every static back as a fresh import has it; a new static goes here too. */
  static reset(): void {
    zelksdk.PlatApi = new PlatApi();
    zelksdk.RESOURCE_URL = "";
    zelksdk.config = { PLAT: "" };
    zelksdk.netswh = [];
  }

  static getnetswh(index: number): unknown {
    return zelksdk.netswh[index];
  }
}
