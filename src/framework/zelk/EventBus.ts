/** A bus handler: called with its target as `this` and the event's data as its one argument. */
export type BusHandler = (this: any, data?: any) => unknown;

export interface BusEntry {
  target: object;
  handler: BusHandler;
}

/**
 * The application's event bus. One entry per event type and target; entries of a type run in
 * the order in which their targets first reached the bus (their bus id), whatever the type.
 */
export class EventBus {
  private _nextId = 1;
  private _ids = new WeakMap<object, number>();
  private _types = new Map<string, Map<number, BusEntry>>();
  /** The entries of a type in ascending bus id, made by its first dispatch after a change. */
  private _order = new Map<string, ReadonlyArray<readonly [number, BusEntry]>>();
  private _count = 0;

  /** The target's bus id, given on its first use and kept for its life. */
  busId(target: object): number {
    let id = this._ids.get(target);
    if (id === undefined) {
      id = this._nextId++;
      this._ids.set(target, id);
    }
    return id;
  }

  /** Registers (target, handler) for the type unless the target already has an entry there. */
  on(type: string, handler: BusHandler, target: object): void {
    const id = this.busId(target);
    let entries = this._types.get(type);
    if (!entries) {
      entries = new Map();
      this._types.set(type, entries);
    }
    if (entries.has(id)) return;
    entries.set(id, { target, handler });
    this._order.delete(type);
    this._count++;
  }

  /** Removes the target's entry for the type, whatever handler it holds. */
  off(type: string, _handler: BusHandler | null | undefined, target: object): void {
    const id = this.busId(target);
    const entries = this._types.get(type);
    if (!entries || !entries.delete(id)) return;
    this._order.delete(type);
    this._count--;
    if (entries.size === 0) this._types.delete(type);
  }

  /** Removes every entry of the target, whatever its type (an object that is replaced). */
  offTarget(target: object): void {
    const id = this._ids.get(target);
    if (id === undefined) return;
    for (const [type, entries] of [...this._types]) if (entries.has(id)) this.off(type, null, target);
  }

  /**
   * Calls every entry of the type in ascending bus id. An entry removed before its turn is
   * skipped; one added during the dispatch waits for the next. Handler errors are not caught.
   */
  dispatch(type: string, data?: unknown): void {
    const entries = this._types.get(type);
    if (!entries) return;
    let order = this._order.get(type);
    if (!order) {
      order = [...entries.entries()].sort((a, b) => a[0] - b[0]);
      this._order.set(type, order);
    }
    for (const [id, entry] of order) {
      if (this._types.get(type)?.get(id) !== entry) continue;
      this.call(entry, data);
    }
  }

  call(entry: BusEntry, data?: unknown): void {
    entry.handler.call(entry.target, data);
  }

  /** Whether the target has an entry for the type; asking gives the target no bus id. */
  has(type: string, target: object): boolean {
    const id = this._ids.get(target);
    return id !== undefined && (this._types.get(type)?.has(id) ?? false);
  }

  /** Live entries, for the leak counters. */
  get count(): number {
    return this._count;
  }

  /** Forgets every entry and id: a new run in the same process (headless harness). */
  reset(): void {
    this._nextId = 1;
    this._ids = new WeakMap();
    this._types = new Map();
    this._order = new Map();
    this._count = 0;
  }
}
