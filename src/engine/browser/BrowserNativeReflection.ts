import type { Clock } from "../core/Clock";
import { FrameInbox } from "../platform/FrameInbox";
import {
  NATIVE_BRIDGE_GLOBAL,
  NATIVE_REPLY_GLOBAL,
  type NativeBridgeGlobal,
  type NativeClass,
  type NativeReflection,
} from "../platform/Native";

export interface BrowserNativeReflectionOptions {
  /** With a clock, replies wait for the next frame's input phase. */
  clock?: Clock;
  /** Where an exception thrown by a reply callback goes. */
  errorSink?: (error: unknown, where: string) => void;
}

/**
 * The Android shell's classes, through the bridge object the shell injects into the page
 * (`window.VornhalNative`, see NativeBridgeGlobal). Without it the game is on the web.
 */
export class BrowserNativeReflection implements NativeReflection {
  private readonly _waiting = new Map<number, (json: string) => void>();
  private _nextId = 1;
  private readonly _inbox: FrameInbox | null;
  private readonly _errorSink: (error: unknown, where: string) => void;

  constructor(opts: BrowserNativeReflectionOptions = {}) {
    this._inbox = opts.clock ? new FrameInbox(opts.clock) : null;
    this._errorSink = opts.errorSink ?? ((e, where) => console.error(`[native] error in ${where}:`, e));
    (window as unknown as Record<string, unknown>)[NATIVE_REPLY_GLOBAL] = (id: number, json: string) => this._reply(id, json);
  }

  get onAndroid(): boolean {
    return this._bridge() !== null;
  }

  createNativeClass(name: string): NativeClass | null {
    const bridge = this._bridge();
    if (!bridge) return null;
    if (bridge.hasClass && !bridge.hasClass(name)) throw new Error(`the shell has no native class ${name}`);
    return {
      call: (method, ...args) => bridge.call(name, method, JSON.stringify(args)),
      callWithBack: (callback, method, ...args) => {
        const id = this._nextId++;
        this._waiting.set(id, callback);
        try {
          bridge.callWithBack(name, method, JSON.stringify(args), id);
        } catch (err) {
          this._waiting.delete(id);
          throw err;
        }
      },
    };
  }

  private _bridge(): NativeBridgeGlobal | null {
    const b = (window as unknown as Record<string, unknown>)[NATIVE_BRIDGE_GLOBAL] as NativeBridgeGlobal | undefined;
    return b && typeof b.call === "function" && typeof b.callWithBack === "function" ? b : null;
  }

  private _reply(id: number, json: string): void {
    const callback = this._waiting.get(id);
    if (!callback) return; // unknown or already answered: each call is answered once
    this._waiting.delete(id);
    const run = (): void => {
      try {
        callback(String(json));
      } catch (err) {
        this._errorSink(err, "native reply");
      }
    };
    if (this._inbox) this._inbox.post(1, run);
    else run();
  }
}
