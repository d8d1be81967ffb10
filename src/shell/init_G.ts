import { Engine } from "../engine";
import { slog } from "../framework/Log";
import { zelk } from "../framework/zelk/zelk";
import { G } from "./G";
import { parseUrl } from "./parseUrl";
import { zelksdk } from "./platform/zelksdk";
import { DRes } from "./resources/DRes";
import { lsound } from "./resources/lsound";

/** Host codes of the SDK configuration and their host numbers; any other code is 0. */
export const PLAT_CODES: Readonly<Record<string, number>> = { tt: 1, web: 0, vivo: 2, oppo: 3, hw: 4, nattios: 5 };

/** Completes the globals at start-up, before the consent gate. */
export function init_G(): void {
  zelk.G.logType = 1;
  zelk.G.isZip = false;
  zelk.G.table_path = "res/table/";
  parseUrl();
  slog("system:", Engine.headless ? "headless" : "browser");
  if (DRes.inst) DRes.inst.sound.exit = lsound.exit[1];
  if (G.isZelkSDK) {
    const url = zelksdk.RESOURCE_URL;
    if (typeof url === "string" && url !== "") G.RESURL = url;
    G.plat = PLAT_CODES[zelksdk.config.PLAT] ?? 0;
  }
}
