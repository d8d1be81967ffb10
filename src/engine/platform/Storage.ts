/** Text by key that survives a restart (the browser's localStorage) or a run (memory, headless). */
export interface KeyValueStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  keys(): string[];
}

export class MemoryStorage implements KeyValueStorage {
  private readonly _map = new Map<string, string>();

  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this._map.set(k, String(v));
  }

  getItem(key: string): string | null {
    // A stored empty text comes back as "", so null means only that the key is absent.
    return this._map.has(key) ? (this._map.get(key) as string) : null;
  }

  setItem(key: string, value: string): void {
    this._map.set(key, String(value));
  }

  removeItem(key: string): void {
    this._map.delete(key);
  }

  keys(): string[] {
    // A fresh array, so a caller may remove items while looping over it.
    return [...this._map.keys()];
  }

  /**
   * JSON.stringify calls this by itself; the plain object it returns can seed another store
   * through the constructor.
   */
  toJSON(): Record<string, string> {
    return Object.fromEntries(this._map);
  }
}
