// What went wrong in a sim run, apart from the game's own error-level log: exceptions the engine
// caught in frame work, failed reads and other loader warnings, files the resource manager is
// still retrying, and exceptions or rejections that escaped the run. Many error-level log lines
// are traces the game writes on purpose ("打开场景: …"), so only these judge a run.

import { Engine } from "../../src/engine";
import type { GameHarness } from "../../src/headless/GameHarness";
import { DRes } from "../../src/shell/resources/DRes";

const text = (e: unknown): string => (e instanceof Error ? e.message : String(e));

export class RunFaults {
  private readonly warnings: string[] = [];
  private readonly escaped: string[] = [];
  private readonly onUncaught = (e: unknown) => this.escaped.push(`uncaught exception: ${text(e)}`);
  private readonly onRejection = (e: unknown) => this.escaped.push(`unhandled rejection: ${text(e)}`);
  private listening = false;

  /** Starts hearing escaped exceptions and rejections of this process until `close`. */
  open(): this {
    if (!this.listening) {
      process.on("uncaughtException", this.onUncaught);
      process.on("unhandledRejection", this.onRejection);
      this.listening = true;
    }
    return this;
  }

  close(): void {
    if (!this.listening) return;
    process.off("uncaughtException", this.onUncaught);
    process.off("unhandledRejection", this.onRejection);
    this.listening = false;
  }

  /** For `beforeStart` of the boot: the fresh engine's loader reports its warnings here. */
  hookLoader(): void {
    Engine.loader.warn = (m) => this.warnings.push(m);
  }

  /** Exceptions and rejections that escaped the run so far. */
  escapedFaults(): string[] {
    return [...this.escaped];
  }

  /** Everything that judges the run, in the order: engine, loads, escaped. */
  faults(h: GameHarness): string[] {
    const stuck = DRes.inst ? [...new Set([...DRes.inst.stuckFiles, ...DRes.inst.errorList.map((e) => String(e.url))])] : [];
    return [...h.faults(), ...this.warnings, ...stuck.map((u) => `still failing: ${u}`), ...this.escaped];
  }
}
