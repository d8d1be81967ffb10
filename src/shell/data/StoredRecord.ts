import { Engine } from "../../engine";
import { serror } from "../../framework/Log";
import { G } from "../G";

export type RecordFields = Record<string, unknown>;

/** The bounds of a whole-number member. */
export interface WholeRange {
  /** What a missing, null or wrongly typed member reads as. */
  fallback: number;
  /** Lowest value (default 0). */
  min?: number;
  /** Highest value (default the largest whole number that counts exactly). */
  max?: number;
  /** A value outside the bounds reads as the fallback, not as the nearer bound. */
  strict?: boolean;
}

const TOP = Number.MAX_SAFE_INTEGER;
/** An id written as a map key: a whole number from 1, in its plain decimal form. */
const ID_KEY = /^[1-9][0-9]*$/;

/**
 * Reading a player record. A record that is absent gives nothing (a new save); so does text
 * that is not a JSON object, which is logged first because the record's next save replaces it.
 *
 * The member readers take only the record's own members and give values the game itself could
 * have written: a missing or null member takes its default quietly; anything else out of its
 * domain (wrong kind, negative, fractional, infinite, huge, not an id) is mended to its nearest
 * valid value and logged once with the bad text; `needsSave` then has the owner write the record
 * back at once. Every other member is kept as stored.
 */
export class StoredRecord {
  readonly name: string;
  /** A readable record was stored. */
  readonly found: boolean;
  /** A member was out of its domain and reads as mended. */
  private mended: boolean;
  private readonly fields: RecordFields;
  private readonly asked = new Set<string>();

  private constructor(name: string, fields: RecordFields | undefined) {
    this.name = name;
    this.found = fields !== undefined;
    this.mended = false;
    this.fields = fields ?? {};
  }

  /**
   * The stored record of a name, for reading member by member. Unreadable text is a new save
   * and is not mended: it stays as it was (and logged) until the record's next save.
   */
  static open(name: string): StoredRecord {
    return new StoredRecord(name, StoredRecord.read(name));
  }

  static read(name: string): RecordFields | undefined {
    const key = G.key(name, false);
    const text = Engine.storage.getItem(key);
    if (text === null) return undefined;
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      value = undefined;
    }
    if (value === null || typeof value !== "object" || Array.isArray(value)) {
      serror(`${name}: the stored record is not readable and counts as a new save; its text under ${key} was: ${text}`);
      return undefined;
    }
    return value as RecordFields;
  }

  static num(value: unknown, fallback: number): number {
    return typeof value === "number" && Number.isFinite(value) ? value : fallback;
  }

  /** The member, when the record itself holds it (never one inherited from Object). */
  member(key: string): unknown {
    this.asked.add(key);
    return Object.hasOwn(this.fields, key) ? this.fields[key] : undefined;
  }

  /**
   * After the members are read: members no reader asked for (not part of the record; the next
   * save leaves them out) are logged, and true when the owner should save the record now.
   */
  needsSave(): boolean {
    for (const key of Object.keys(this.fields)) if (!this.asked.has(key)) this.mend(key, this.fields[key], undefined);
    return this.mended;
  }

  /** A whole number within its range: a fraction is rounded; outside the range, see `strict`. */
  whole(key: string, range: WholeRange): number {
    const value = this.member(key);
    if (value === undefined || value === null) return range.fallback;
    const min = range.min ?? 0;
    const max = range.max ?? TOP;
    let n: number;
    if (typeof value !== "number" || Number.isNaN(value)) n = range.fallback;
    else {
      n = Number.isFinite(value) ? Math.round(value) : value;
      if (n < min || n > max) n = range.strict ? range.fallback : Math.min(Math.max(n, min), max);
    }
    if (n !== value) this.mend(key, value, n);
    return n;
  }

  /** An id the test accepts (a whole number from 1 first), else the fallback. */
  id(key: string, fallback: number, valid: (id: number) => boolean): number {
    const value = this.member(key);
    if (value === undefined || value === null) return fallback;
    if (typeof value === "number" && Number.isSafeInteger(value) && valid(value)) return value;
    this.mend(key, value, fallback);
    return fallback;
  }

  /**
   * A list of ids in stored order: whole numbers from 1, each once; anything else is dropped.
   * Undefined when the member is missing or null; a member that is not a list reads as empty.
   */
  idList(key: string): number[] | undefined {
    const value = this.member(key);
    if (value === undefined || value === null) return undefined;
    const items: unknown[] = Array.isArray(value) ? value : [];
    const ids: number[] = [];
    for (const item of items) if (typeof item === "number" && Number.isSafeInteger(item) && item >= 1 && !ids.includes(item)) ids.push(item);
    if (!Array.isArray(value) || ids.length !== value.length) this.mend(key, value, ids);
    return ids;
  }

  /**
   * Counts by id: keys that are not ids and counts that are not numbers are dropped, the counts
   * made whole numbers from 0. Undefined when the member is missing, null or not a map.
   */
  countMap(key: string): Record<number, number> | undefined {
    const value = this.member(key);
    if (value === undefined || value === null) return undefined;
    if (typeof value !== "object" || Array.isArray(value)) {
      this.mend(key, value, undefined);
      return undefined;
    }
    // Each entry is mended on its own, so the log names the entry's key and its stored count.
    const counts: Record<number, number> = {};
    for (const [k, count] of Object.entries(value)) {
      const entry = `${JSON.stringify(key)} entry ${JSON.stringify(k)}`;
      if (!ID_KEY.test(k) || !Number.isSafeInteger(Number(k)) || typeof count !== "number" || Number.isNaN(count)) {
        this.mendAs(entry, count, undefined);
        continue;
      }
      const n = Number.isFinite(count) ? Math.min(Math.max(Math.round(count), 0), TOP) : count > 0 ? TOP : 0;
      if (n !== count) this.mendAs(entry, count, n);
      counts[Number(k)] = n;
    }
    return counts;
  }

  /** A switch: 1 when the member is missing, null or 1; 0 otherwise. */
  flag(key: string): 0 | 1 {
    const value = this.member(key);
    if (value === undefined || value === null || value === 1) return 1;
    if (value !== 0) this.mend(key, value, 0);
    return 0;
  }

  private mend(key: string, bad: unknown, to: unknown): void {
    this.mendAs(JSON.stringify(key), bad, to);
  }

  /** One log line per mend: what was stored and what it reads as (undefined: left out). */
  private mendAs(what: string, bad: unknown, to: unknown): void {
    this.mended = true;
    const as = to === undefined ? "is left out" : `reads as ${shown(to)}`;
    serror(`${this.name}: the stored ${what} ${shown(bad)} ${as} (${G.key(this.name, false)})`);
  }
}

/** A stored value as text for the log: numbers as JavaScript writes them, the rest as JSON, cut short. */
function shown(value: unknown): string {
  const text = typeof value === "number" ? String(value) : (JSON.stringify(value) ?? String(value));
  return text.length > 200 ? text.slice(0, 200) + "..." : text;
}
