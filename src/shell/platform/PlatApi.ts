import type { Handler } from "../../engine";

export interface PlatHooks {
  isAd: (...args: any[]) => unknown;
  isShare: (...args: any[]) => unknown;
}

export interface PlatAction {
  code: number;
  info: unknown;
}

/**
 * The platform SDK's API object. With the SDK layer switched off nothing calls it; here it
 * answers `init` at once and records the actions it is asked for.
 */
export class PlatApi {
  hooks: PlatHooks | null = null;
  ready = false;
  readonly actions: PlatAction[] = [];

  init(hooks: PlatHooks, done: Handler | null): void {
    this.hooks = hooks;
    this.ready = true;
    done?.run();
  }

  plat_action(code: number, info?: unknown, _callback?: (...args: any[]) => unknown): void {
    this.actions.push({ code, info });
  }
}
