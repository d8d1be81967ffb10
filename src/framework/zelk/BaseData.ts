import type { DataRegistry } from "./DataRegistry";

/** The base of the registered data objects: a registry name and change notification. */
export class BaseData {
  /** Set by the framework when it is built, so data objects reach the one registry. */
  static registry: DataRegistry | null = null;

  readonly name: string;

  constructor(name: string) {
    this.name = name;
  }

  /** Notifies the bindings under this name made with this change type (or without one). */
  invalidate(changeType?: string): void {
    BaseData.registry?.invalidate(this.name, changeType);
  }
}
