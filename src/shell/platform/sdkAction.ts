import { G } from "../G";
import { PlatApi } from "./PlatApi";
import type { PlatCallback } from "./ZelkBackend";

/** One action of the platform SDK layer, sent only while the layer is on. */
export function sdkAction(code: number, info?: unknown, callback?: PlatCallback): void {
  if (!G.isZelkSDK) return;
  PlatApi.inst.plat_action(code, info, callback);
}
