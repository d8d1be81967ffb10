import { Engine } from "../../engine";
import { serror } from "../../framework/Log";
import { G } from "../G";

export type RecordFields = Record<string, unknown>;

/**
 * Reading a player record. A record that is absent gives nothing (a new save); so does text
 * that is not a JSON object, which is logged first because the record's next save replaces it.
 * The member readers give the default for a member that is missing, null or of the wrong kind.
 */
export class StoredRecord {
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

  /** The numbers of a stored list, or undefined when the member is not a list. */
  static numList(value: unknown): number[] | undefined {
    if (!Array.isArray(value)) return undefined;
    return value.filter((v): v is number => typeof v === "number" && Number.isFinite(v));
  }
}
