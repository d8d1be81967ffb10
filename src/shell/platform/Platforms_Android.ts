import { Engine } from "../../engine";
import { slog } from "../../framework/Log";

/** The bridge to the Android app shell; off Android it does nothing. */
export class Platforms_Android {
  private static _inst: Platforms_Android | null = null;

  /** Puts every static back as a fresh import has it; a new static goes here too. */
  static reset(): void {
    Platforms_Android._inst = null;
  }

  static getInstance(): Platforms_Android {
    Platforms_Android._inst ??= new Platforms_Android();
    return Platforms_Android._inst;
  }

  initialised = false;

  /** Connects to the shell when running inside it; connection errors are logged, never thrown. */
  onInit(): void {
    this.initialised = true;
    if (!Engine.native.onAndroid) return;
    try {
      const bridge = Engine.native.createNativeClass("demo.JSBridge");
      slog("Android bridge", bridge ? "connected" : "absent");
    } catch (err) {
      slog("Android bridge failed to connect", err);
    }
  }
}
