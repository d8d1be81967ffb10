import { MemoryStorage, type KeyValueStorage } from "../platform/Storage";

/** The part of the Web Storage API the store uses. */
export interface StorageLike {
  readonly length: number;
  key(index: number): string | null;
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export interface LocalStorageStoreOptions {
  /** The storage, or a getter of it (reading window.localStorage itself may throw). */
  storage?: StorageLike | (() => StorageLike);
  /** Told once when the store falls back to memory. */
  onFallback?: (message: string, error: unknown) => void;
}

/**
 * Storage over the page's localStorage. When the browser refuses it (private mode, storage
 * turned off, quota full) the store says so once and keeps working in memory for the rest of
 * the run, starting from what it could still read, so nothing written in this run is lost.
 */
export class LocalStorageStore implements KeyValueStorage {
  private readonly _getStorage: () => StorageLike;
  private readonly _onFallback: (message: string, error: unknown) => void;
  private _storage: StorageLike | null = null;
  private _memory: MemoryStorage | null = null;

  constructor(opts: LocalStorageStoreOptions = {}) {
    const s = opts.storage;
    this._getStorage = typeof s === "function" ? s : s ? () => s : () => window.localStorage;
    this._onFallback = opts.onFallback ?? ((m, e) => console.warn(m, e));
  }

  /** True once the store has fallen back to memory. */
  get inMemory(): boolean {
    return this._memory !== null;
  }

  getItem(key: string): string | null {
    return this._use((s) => s.getItem(key), (m) => m.getItem(key));
  }

  setItem(key: string, value: string): void {
    const text = String(value);
    this._use((s) => s.setItem(key, text), (m) => m.setItem(key, text));
  }

  removeItem(key: string): void {
    this._use((s) => s.removeItem(key), (m) => m.removeItem(key));
  }

  keys(): string[] {
    return this._use(
      (s) => {
        const out: string[] = [];
        for (let i = 0; i < s.length; i++) {
          const k = s.key(i);
          if (k !== null) out.push(k);
        }
        return out;
      },
      (m) => m.keys(),
    );
  }

  private _use<T>(op: (s: StorageLike) => T, inMemory: (m: MemoryStorage) => T): T {
    if (this._memory) return inMemory(this._memory);
    try {
      this._storage ??= this._getStorage();
      return op(this._storage);
    } catch (err) {
      this._fallBack(err);
      return inMemory(this._memory as unknown as MemoryStorage);
    }
  }

  private _fallBack(error: unknown): void {
    const memory = new MemoryStorage();
    // Keep what can still be read, so the run goes on from the saved state.
    try {
      const s = this._storage ?? this._getStorage();
      for (let i = 0; i < s.length; i++) {
        const k = s.key(i);
        if (k === null) continue;
        const v = s.getItem(k);
        if (v !== null) memory.setItem(k, v);
      }
    } catch {
      // Nothing readable: start empty.
    }
    this._memory = memory;
    this._onFallback("[storage] localStorage refused; keeping this run's data in memory", error);
  }
}
