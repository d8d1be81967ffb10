import type { TableRow } from "./TableRow";

/**
 * The rows of one data table in file order, with lookups by column. A lookup that finds no
 * row gives undefined. Indexes are built on first use and dropped when new rows are loaded.
 */
export class TbAccessor<Row extends TableRow = TableRow> {
  readonly NAME: string;
  private _rows: Row[] = [];
  private _indexes = new Map<string, Map<unknown, Row>>();

  constructor(name: string) {
    this.NAME = name;
  }

  load(rows: Row[]): void {
    this._rows = rows;
    this._indexes.clear();
  }

  /** All rows, in file order. */
  tb(): Row[] {
    return this._rows;
  }

  /** The first row whose column equals the value; `loose` also matches a number given as text. */
  protected findBy(column: string, value: unknown, loose = false): Row | undefined {
    const key = `${column}${loose ? "~" : ""}`;
    let index = this._indexes.get(key);
    if (!index) {
      index = new Map();
      for (const row of this._rows) {
        const cell = loose ? looseKey(row[column]) : row[column];
        if (!index.has(cell)) index.set(cell, row);
      }
      this._indexes.set(key, index);
    }
    return index.get(loose ? looseKey(value) : value);
  }

  protected listBy(column: string, value: unknown): Row[] {
    return this._rows.filter((row) => row[column] === value);
  }
}

function looseKey(v: unknown): unknown {
  if (typeof v === "number") return String(v);
  if (typeof v === "string") {
    const t = v.trim();
    return t !== "" && Number.isFinite(Number(t)) ? String(Number(t)) : v;
  }
  return v;
}
