/*
 * Keeps a list of listeners per event type and calls them in the order they were added.
 * Registration appends an entry, and dispatch walks a copy of the list, so listeners may add or
 * remove others while it runs. Removal both takes the entry out of its list and flags it, and the
 * flag is what a dispatch already under way checks. Additions and removals also adjust the global
 * listener count, so each entry must be counted down exactly once.
 */
import { Counters } from "./Counters";

type Listener = (...args: any[]) => unknown;

interface Entry {
  caller: unknown;
  listener: Listener;
  args: unknown[] | null;
  once: boolean;
  removed: boolean;
}

/**
 * Events by type, each listener with its caller and bound arguments. Bound arguments
 * reach the listener before the event data. Removal during a dispatch takes effect at once.
 */
export class EventDispatcher {
  /**
   * Stays null until the first listener is added. A type whose last listener goes loses its key
   * too.
   */
  private _events: Map<string, Entry[]> | null = null;

  on(type: string, caller: unknown, listener: Listener, args: unknown[] | null = null): this {
    return this._add(type, caller, listener, args, false);
  }

  once(type: string, caller: unknown, listener: Listener, args: unknown[] | null = null): this {
    return this._add(type, caller, listener, args, true);
  }

  /**
   * Removes every match, not just the first, because the same pair may be registered several
   * times. Bound arguments play no part in the match.
   */
  off(type: string, caller: unknown, listener: Listener, onceOnly = false): this {
    const list = this._events?.get(type);
    if (!list) return this;
    for (let i = 0; i < list.length; i++) {
      const e = list[i];
      if (e.caller === caller && e.listener === listener && (!onceOnly || e.once)) {
        this._removeAt(type, list, i);
        // The splice moved the next entry into this slot, so the index steps back to avoid
        // skipping it.
        i--;
      }
    }
    return this;
  }

  /** Removes every listener of `type`, or of every type when none is given. */
  offAll(type?: string): this {
    if (!this._events) return this;
    const types = type === undefined ? [...this._events.keys()] : [type];
    for (const t of types) {
      const list = this._events.get(t);
      if (!list) continue;
      for (const e of list) {
        if (!e.removed) {
          e.removed = true;
          Counters.listeners--;
        }
      }
      this._events.delete(t);
    }
    return this;
  }

  offAllCaller(caller: unknown): this {
    if (!this._events) return this;
    // Iterates over a copy of the map's entries, as _removeAt may delete a type from the map on
    // the way.
    for (const [type, list] of [...this._events]) {
      for (let i = 0; i < list.length; i++) {
        if (list[i].caller === caller) {
          this._removeAt(type, list, i);
          i--;
        }
      }
    }
    return this;
  }

  hasListener(type: string): boolean {
    const list = this._events?.get(type);
    return !!list && list.some((e) => !e.removed);
  }

  listenerCount(type?: string): number {
    if (!this._events) return 0;
    if (type !== undefined) return this._events.get(type)?.length ?? 0;
    let n = 0;
    for (const list of this._events.values()) n += list.length;
    return n;
  }

  /** Sends an event; true when a listener heard it. */
  event(type: string, data?: unknown): boolean {
    const list = this._events?.get(type);
    if (!list || list.length === 0) return false;
    // Listeners added during this dispatch are not in the copy and wait for the next event.
    const snapshot = list.slice();
    for (const e of snapshot) {
      if (e.removed) continue;
      // Removed before the call, so a listener that sends the same event again does not run a
      // second time.
      if (e.once) this.off(type, e.caller, e.listener, true);
      // Only undefined counts as no data; null is passed on. Bound [1] with data 2 calls the
      // listener with (1, 2).
      const argv = e.args ? (data === undefined ? e.args : [...e.args, data]) : data === undefined ? [] : [data];
      e.listener.apply(e.caller, argv);
    }
    return true;
  }

  private _add(type: string, caller: unknown, listener: Listener, args: unknown[] | null, once: boolean): this {
    if (!this._events) this._events = new Map();
    let list = this._events.get(type);
    if (!list) {
      list = [];
      this._events.set(type, list);
    }
    // No check for duplicates: a pair added twice with on() is called twice per event.
    list.push({ caller, listener, args, once, removed: false });
    Counters.listeners++;
    return this;
  }

  private _removeAt(type: string, list: Entry[], i: number): void {
    const e = list[i];
    e.removed = true;
    list.splice(i, 1);
    Counters.listeners--;
    if (list.length === 0) this._events?.delete(type);
  }
}
