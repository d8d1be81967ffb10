/**
 * Members in the order they joined, walked by a system once per frame. Leaving marks a member
 * and compacts later, so members may join or leave while the list is being walked. A member
 * with nothing to do may rest: it stays a member but is not walked until woken, and then takes
 * its place in join order again (a walk's order decides, for one, who draws random numbers first).
 */
export class ActiveList<T extends object> {
  /** The members walked (not resting), in join order. */
  private _items: T[] = [];
  private readonly _in = new Set<T>();
  /** Each member's place in join order. */
  private readonly _joined = new Map<T, number>();
  private _joins = 0;
  private readonly _resting = new Set<T>();
  private _dirty = false;
  private _removals = 0;

  add(item: T): void {
    if (this._in.has(item)) return;
    // A member that left and joins again before the compaction would otherwise be walked twice.
    if (this._dirty) this.compact();
    this._in.add(item);
    this._joined.set(item, this._joins++);
    this._items.push(item);
  }

  remove(item: T): void {
    if (!this._in.delete(item)) return;
    this._joined.delete(item);
    this._resting.delete(item);
    this._dirty = true;
    this._removals++;
  }

  /** Leaves a member out of the walks from the next one on, until `wake`. */
  rest(item: T): void {
    if (!this._in.has(item) || this._resting.has(item)) return;
    this._resting.add(item);
    this._dirty = true;
  }

  /** Walks a resting member again, in its place by join order (from the next walk on). */
  wake(item: T): void {
    if (!this._resting.delete(item)) return;
    if (this._dirty) this.compact();
    // Still listed when it rested and woke between two compactions.
    const items = this._items;
    const at = this._joined.get(item)!;
    let lo = 0;
    let hi = items.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (this._joined.get(items[mid])! < at) lo = mid + 1;
      else hi = mid;
    }
    if (items[lo] !== item) items.splice(lo, 0, item);
  }

  isResting(item: T): boolean {
    return this._resting.has(item);
  }

  /** Counts the members that left: a walk that saw it unchanged need not ask `has` of each member. */
  get removals(): number {
    return this._removals;
  }

  has(item: T): boolean {
    return this._in.has(item);
  }

  /** The members, resting ones included. */
  get size(): number {
    return this._in.size;
  }

  /** A snapshot of the members walked; members that leave during the walk are skipped by `has`. */
  snapshot(): T[] {
    if (this._dirty) this.compact();
    return this._items.slice();
  }

  /** The same snapshot written into `out` (emptied first), so a frame's walk need not allocate. */
  snapshotInto(out: T[]): T[] {
    if (this._dirty) this.compact();
    const items = this._items;
    out.length = items.length;
    for (let i = 0; i < items.length; i++) out[i] = items[i];
    return out;
  }

  private compact(): void {
    this._dirty = false;
    this._items = this._items.filter((i) => this._in.has(i) && !this._resting.has(i));
  }
}
