import { zelk } from "../zelk/zelk";
import type { BusHandler } from "../zelk/EventBus";

/** A plain base (not a component) of rule objects: bus listeners released by `destroy`. */
export class BaseCode {
  readonly eventmap = new Map<string, { type: string; handler: BusHandler }>();
  destroyed = false;

  monitor(type: string, handler: BusHandler): void {
    this.eventmap.set(type, { type, handler });
    zelk.event.on(type, handler, this);
  }

  destroy(): void {
    for (const [key, rec] of [...this.eventmap]) {
      zelk.event.off(rec.type, rec.handler, this);
      this.eventmap.delete(key);
    }
    this.destroyed = true;
  }
}
