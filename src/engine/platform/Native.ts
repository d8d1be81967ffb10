/** A class of the app shell reached by reflection (absent on the web). */
export interface NativeClass {
  call(method: string, ...args: unknown[]): unknown;
  callWithBack(callback: (json: string) => void, method: string, ...args: unknown[]): void;
}

export interface NativeReflection {
  /** True inside the Android shell. */
  readonly onAndroid: boolean;
  /**
   * The shell's class of this name; null where there is no shell. Throws when the shell has
   * no such class, and a class's calls throw when the shell refuses them, so callers catch.
   */
  createNativeClass(name: string): NativeClass | null;
}

export class NoNativeReflection implements NativeReflection {
  readonly onAndroid = false;
  createNativeClass(): NativeClass | null {
    return null;
  }
}

/**
 * The object the Android shell injects into the page (a JavaScript interface named
 * `NATIVE_BRIDGE_GLOBAL`). Such interfaces pass only texts and numbers, so arguments travel
 * as one JSON text of the argument list, and a reply comes back later through the page's
 * global function `NATIVE_REPLY_GLOBAL(replyId, jsonText)`.
 */
export interface NativeBridgeGlobal {
  /** Runs `method` of the shell's class and returns its value as is. */
  call(className: string, method: string, argsJson: string): unknown;
  /** Runs `method`; the shell later calls the reply function once with `replyId` and a JSON text. */
  callWithBack(className: string, method: string, argsJson: string, replyId: number): void;
  /** Optional: whether the shell has such a class (without it every name is taken as present). */
  hasClass?(className: string): boolean;
}

export const NATIVE_BRIDGE_GLOBAL = "VornhalNative";
export const NATIVE_REPLY_GLOBAL = "VornhalNativeReply";
