import { BaseData } from "./BaseData";

export type DataHandler = (this: any, ...args: any[]) => unknown;

interface Binding {
  name: string;
  handler: DataHandler;
  target: object;
  changeType: string | undefined;
  removed: boolean;
}

/**
 * Named data objects with change notifications. The first object registered under a name
 * stays; a new binding delivers the current state once at once, so screens can fill
 * themselves from that first call.
 */
export class DataRegistry {
  static readonly BaseData = BaseData;
  readonly BaseData = BaseData;

  private _objects = new Map<string, BaseData>();
  private _bindings: Binding[] = [];

  constructor() {
    BaseData.registry = this;
  }

  /** Keeps the first object of a name; returns the argument either way. */
  reg<T extends BaseData>(data: T): T {
    if (!this._objects.has(data.name)) this._objects.set(data.name, data);
    return data;
  }

  get<T extends BaseData = BaseData>(name: string): T | undefined {
    return this._objects.get(name) as T | undefined;
  }

  has(name: string): boolean {
    return this._objects.has(name);
  }

  del(name: string): void {
    this._objects.delete(name);
  }

  /** An identical binding is kept once; it still delivers the current state at once. */
  on(name: string, handler: DataHandler, target: object, changeType?: string, isInitInvalidate?: boolean): void {
    const type = changeType ?? undefined;
    const same = this._bindings.some((b) => b.name === name && b.handler === handler && b.target === target && b.changeType === type);
    if (!same) this._bindings.push({ name, handler, target, changeType: type, removed: false });
    if (isInitInvalidate !== false) handler.call(target);
  }

  off(name: string, handler: DataHandler, target: object, changeType?: string): void {
    const type = changeType ?? undefined;
    const i = this._bindings.findIndex((b) => b.name === name && b.handler === handler && b.target === target && b.changeType === type);
    if (i < 0) return;
    this._bindings[i].removed = true;
    this._bindings.splice(i, 1);
  }

  /** Runs the bindings of the name whose change type equals the given one (none matches none). */
  invalidate(name: string, changeType?: string): void {
    const type = changeType ?? undefined;
    for (const b of this._bindings.slice()) {
      if (b.removed || b.name !== name || b.changeType !== type) continue;
      b.handler.call(b.target);
    }
  }

  /** Live bindings, for the leak counters. */
  get count(): number {
    return this._bindings.length;
  }

  reset(): void {
    this._objects = new Map();
    this._bindings = [];
  }
}
