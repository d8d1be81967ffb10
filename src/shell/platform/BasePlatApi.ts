import { Engine, Handler } from "../../engine";
import { serror, slog } from "../../framework/Log";
import { DormantBackend } from "./DormantBackend";
import type { PlatCallback, PlatHooks, ZelkBackend } from "./ZelkBackend";

/** The local configuration of the layer ("localSDK.json"); the game reads its `PLAT`. */
export interface ZelkConfig {
  PLAT: string;
  [key: string]: unknown;
}

export type ReadyCallback = Handler | (() => void) | null | undefined;

/**
 * The base of the layer's entry object: the game-facing calls, the configuration they read and
 * the backend that serves the host side.
 */
export class BasePlatApi {
  static readonly CONFIG_URL = "localSDK.json";

  static backend: ZelkBackend = new DormantBackend();
  static config: ZelkConfig = { PLAT: "" };
  /** The root of remote resources; empty when there is none. */
  static RESOURCE_URL = "";

  private _initStarted = false;

  /** The inner host SDK object, as the host-adapter facade reaches it. */
  readonly _sdk = {
    showVideoAward: (): void => BasePlatApi.backend.showVideoAward(),
  };

  /**
   * Reads the local configuration, readies the host side and then runs `ready` once. A second
   * call is refused: the layer is readied once per run.
   */
  init(hooks: PlatHooks, ready: ReadyCallback): void {
    if (this._initStarted) {
      serror("zelksdk init: called again; the layer is readied once");
      return;
    }
    this._initStarted = true;
    Engine.loader.load(BasePlatApi.CONFIG_URL, "json", (json: unknown) => {
      if (json && typeof json === "object" && !Array.isArray(json)) {
        const rec = json as Record<string, unknown>;
        BasePlatApi.config = { ...rec, PLAT: typeof rec.PLAT === "string" ? rec.PLAT : "" };
      } else {
        // The game goes on as a web build: no host code and no remote resources.
        serror(`zelksdk init: ${BasePlatApi.CONFIG_URL} could not be read`);
      }
      const root = BasePlatApi.config.RESOURCE_PATH;
      BasePlatApi.RESOURCE_URL = typeof root === "string" ? root : "";
      let answered = false;
      BasePlatApi.backend.init(hooks, () => {
        if (answered) return;
        answered = true;
        slog("zelksdk ready", BasePlatApi.config.PLAT);
        if (ready instanceof Handler) ready.run();
        else ready?.();
      });
    });
  }

  plat_action(code: number, info?: unknown, callback?: PlatCallback): void {
    BasePlatApi.backend.plat_action(code, info, callback);
  }

  /** Puts every static back as a fresh import has it; a new static goes here too. */
  static reset(): void {
    BasePlatApi.backend = new DormantBackend();
    BasePlatApi.config = { PLAT: "" };
    BasePlatApi.RESOURCE_URL = "";
  }
}
