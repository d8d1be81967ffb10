// JSON text forms of the generated files. Key order is the order in which the content
// modules build their objects, so it is the same on every run.

export type Cell = string | number;
export type Row = Record<string, Cell>;

/** A data table: an array of flat rows, one row per line so that diffs stay readable. */
export function tableText(rows: readonly Row[]): string {
  for (const row of rows) {
    for (const [key, value] of Object.entries(row)) {
      if (typeof value !== "string" && typeof value !== "number") {
        throw new Error(`table cell ${key} is not flat: ${JSON.stringify(value)}`);
      }
      if (typeof value === "number" && !Number.isFinite(value)) throw new Error(`table cell ${key} is ${value}`);
    }
  }
  if (rows.length === 0) return "[]\n";
  return "[\n" + rows.map((r) => JSON.stringify(r)).join(",\n") + "\n]\n";
}

/** Compact JSON, for files that programs read and people rarely do. */
export function compactText(value: unknown): string {
  return JSON.stringify(value);
}

/** Rounds to two decimals, the precision of route points. */
export function round2(n: number): number {
  const r = Math.round(n * 100) / 100;
  return Object.is(r, -0) ? 0 : r;
}
