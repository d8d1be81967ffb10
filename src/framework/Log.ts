export type LogLevel = "log" | "error";

export interface LogLine {
  level: LogLevel;
  text: string;
}

/**
 * The game's log: plain lines (`slog`) and error-level lines (`serror`, which also carries the
 * traces of every panel and scene opened). Recent lines are kept for the headless harness.
 */
export class Log {
  static readonly KEEP = 2000;
  /** Print to the console; the headless harness turns it off and reads `lines`. */
  static echo = true;
  static lines: LogLine[] = [];

  static write(level: LogLevel, values: unknown[]): void {
    const text = values.map(format).join(" ");
    Log.lines.push({ level, text });
    if (Log.lines.length > Log.KEEP) Log.lines.splice(0, Log.lines.length - Log.KEEP);
    if (!Log.echo) return;
    if (level === "error") console.error("[serror]", ...values);
    else console.log(...values);
  }

  static errors(): string[] {
    return Log.lines.filter((l) => l.level === "error").map((l) => l.text);
  }

  static clear(): void {
    Log.lines = [];
  }

  /** Puts every static back as a fresh import has it; a new static goes here too. */
  static reset(): void {
    Log.echo = true;
    Log.lines = [];
  }
}

function format(v: unknown): string {
  if (typeof v === "string") return v;
  if (v instanceof Error) return v.stack ?? v.message;
  try {
    return JSON.stringify(v) ?? String(v);
  } catch {
    return String(v);
  }
}

/** An ordinary log line. */
export function slog(...values: unknown[]): void {
  Log.write("log", values);
}

/** An error-level line (errors, and the open traces of panels and scenes). */
export function serror(...values: unknown[]): void {
  Log.write("error", values);
}
