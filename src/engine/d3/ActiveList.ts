/**
 * Members in the order they joined, walked by a system once per frame. Leaving marks a member
 * and compacts later, so members may join or leave while the list is being walked.
 */
export class ActiveList<T extends object> {
  private _items: T[] = [];
  private readonly _in = new Set<T>();
  private _dirty = false;
  private _removals = 0;

  add(item: T): void {
    if (this._in.has(item)) return;
    // A member that left and joins again before the compaction would otherwise be walked twice.
    if (this._dirty) this.compact();
    this._in.add(item);
    this._items.push(item);
  }

  remove(item: T): void {
    if (!this._in.delete(item)) return;
    this._dirty = true;
    this._removals++;
  }

  /** Counts the members that left: a walk that saw it unchanged need not ask `has` of each member. */
  get removals(): number {
    return this._removals;
  }

  has(item: T): boolean {
    return this._in.has(item);
  }

  get size(): number {
    return this._in.size;
  }

  /** A snapshot of the members; members that leave during the walk are skipped by `has`. */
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
    this._items = this._items.filter((i) => this._in.has(i));
  }
}
