import { serror } from "../../framework/Log";
import { G } from "../G";
import { PlatApi } from "./PlatApi";
import type { PlatCallback } from "./ZelkBackend";

/**
 * One action of the platform SDK layer, sent only while the layer is on. A host that throws is
 * logged and the game goes on without the action; its callback, if any, never runs.
 */
export function sdkAction(code: number, info?: unknown, callback?: PlatCallback): void {
  if (!G.isZelkSDK) return;
  try {
    PlatApi.inst.plat_action(code, info, callback);
  } catch (err) {
    serror(`SDK action ${code}: the host threw; the game goes on without it:`, err instanceof Error ? err.message : String(err));
  }
}
