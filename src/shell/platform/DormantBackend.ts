import { slog } from "../../framework/Log";
import type { PlatCallback, PlatHooks, ZelkBackend } from "./ZelkBackend";

/**
 * The host side of a build without a host SDK: it logs each action it is given, readies at
 * once, answers no action and sends no event.
 */
export class DormantBackend implements ZelkBackend {
  /** How many actions reached it; the shipped build's game sends none. */
  received = 0;

  init(_hooks: PlatHooks, ready: () => void): void {
    ready();
  }

  plat_action(code: number, info: unknown, _callback: PlatCallback | undefined): void {
    this.received++;
    slog("zelksdk action (no host):", code, info ?? "");
  }

  showVideoAward(): void {
    slog("zelksdk showVideoAward (no host)");
  }

  getnetswh(_index: number): unknown {
    return undefined;
  }

  getTogameByName(_name: string): unknown[] {
    return [];
  }
}
