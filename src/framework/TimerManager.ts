import { Engine } from "../engine";

type Tick = (this: any) => unknown;

interface TickEntry {
  target: object;
  fn: Tick;
}

/** The one-second ticker: each added (target, function) runs once a second until removed. */
export class TimerManager {
  private static _entries: TickEntry[] = [];

  /** Puts every static back as a fresh import has it; a new static goes here too. */
  static reset(): void {
    TimerManager._entries = [];
  }

  static init(): void {
    TimerManager.reset();
    Engine.timer.loop(1000, TimerManager, TimerManager._tick);
  }

  static add(target: object, fn: Tick): void {
    if (TimerManager._entries.some((e) => e.target === target && e.fn === fn)) return;
    TimerManager._entries.push({ target, fn });
  }

  static remove(target: object, fn: Tick): void {
    TimerManager._entries = TimerManager._entries.filter((e) => !(e.target === target && e.fn === fn));
  }

  private static _tick(): void {
    for (const e of TimerManager._entries.slice()) {
      if (!TimerManager._entries.includes(e)) continue;
      try {
        e.fn.call(e.target);
      } catch (err) {
        Engine.reportError(err, "TimerManager tick");
      }
    }
  }
}
