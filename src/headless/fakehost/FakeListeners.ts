export type FakeListener = (value?: any) => void;

/**
 * The listeners of a fake host object by event. It keeps the most each event ever held at once,
 * so a listener added twice shows even after one copy is gone.
 */
export class FakeListeners {
  private readonly _lists = new Map<string, FakeListener[]>();
  private readonly _peak = new Map<string, number>();

  add(event: string, fn: FakeListener): void {
    const list = this._lists.get(event) ?? [];
    list.push(fn);
    this._lists.set(event, list);
    this._peak.set(event, Math.max(this._peak.get(event) ?? 0, list.length));
  }

  remove(event: string, fn: FakeListener): void {
    const list = this._lists.get(event);
    const i = list ? list.indexOf(fn) : -1;
    if (list && i >= 0) list.splice(i, 1);
  }

  /** Calls the event's listeners as they are now; one that comes or goes meanwhile does not change this call. */
  emit(event: string, value?: unknown): void {
    for (const fn of [...(this._lists.get(event) ?? [])]) fn(value);
  }

  count(event: string): number {
    return this._lists.get(event)?.length ?? 0;
  }

  /** The most listeners the event ever had at once. */
  peak(event: string): number {
    return this._peak.get(event) ?? 0;
  }

  /** Events that ever held more than one listener at once. */
  crowded(): string[] {
    return [...this._peak].filter(([, n]) => n > 1).map(([e]) => e);
  }
}
