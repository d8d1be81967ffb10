import { Engine, type Component, type EventDispatcher, type Node } from "../../engine";
import { zelk } from "../zelk/zelk";
import type { BusHandler } from "../zelk/EventBus";
import type { DataHandler } from "../zelk/DataRegistry";

/** The engine's click event (a pointer press and release on one node). */
export const CLICK = "click";

export type ComponentClass<T extends Component = Component> = new () => T;

interface EventRecord {
  type: string;
  handler: BusHandler;
}

interface DataRecord {
  type: string;
  changeType: string | undefined;
  handler: DataHandler;
}

interface EngineRecord {
  type: string;
  target: EventDispatcher & { destroyed?: boolean };
  handler: (...args: any[]) => unknown;
}

interface ComRecord {
  target: Node;
  com: Component;
}

const classIds = new WeakMap<Function, number>();
let nextClassId = 1;
const objectIds = new WeakMap<object, number>();
let nextObjectId = 1;

/** One key per component class, also where a minifier gives two classes the same name. */
function classKey(cls: Function): string {
  let id = classIds.get(cls);
  if (id === undefined) {
    id = nextClassId++;
    classIds.set(cls, id);
  }
  return `${cls.name}#${id}`;
}

/** The engine node id, or an id of our own for targets that are not nodes. */
function objectKey(target: object): string {
  const id = (target as { id?: unknown }).id;
  if (typeof id === "number") return String(id);
  let own = objectIds.get(target);
  if (own === undefined) {
    own = nextObjectId++;
    objectIds.set(target, own);
  }
  return `o${own}`;
}

const NO_CHANGE_TYPE = "\u0000";

/**
 * Everything a panel, view, scene or script registers, recorded by key so that it can all be
 * released in one place: bus listeners, data bindings, engine listeners and added components.
 * One entry per key; registering again under a key replaces the record.
 */
export class Bookkeeping {
  readonly eventmap = new Map<string, EventRecord>();
  readonly datamap = new Map<string, DataRecord>();
  readonly bexaMap = new Map<string, EngineRecord>();
  readonly comMap = new Map<string, ComRecord>();

  /** `owner` is the bus target and the receiver of every handler. */
  constructor(private readonly owner: object & { onClickHandler(evt: any): void }) {}

  monitor(type: string, handler: BusHandler): void {
    this.eventmap.set(type, { type, handler });
    zelk.event.on(type, handler, this.owner);
  }

  bin(type: string, handler: DataHandler, changeType?: string, isInitInvalidate?: boolean): void {
    const key = `${type}_${changeType ?? NO_CHANGE_TYPE}`;
    this.datamap.set(key, { type, changeType, handler });
    zelk.data.on(type, handler, this.owner, changeType, isInitInvalidate);
  }

  bexaMonitor(type: string, handler: (...args: any[]) => unknown, target: EventDispatcher, ...args: unknown[]): void {
    this.bexaMap.set(`${objectKey(target)}_${type}`, { type, target, handler });
    target.on(type, this.owner, handler, args.length ? args : null);
  }

  /** A click on the node reaches `onClickHandler` with that node as the event's target. */
  addClick(target: EventDispatcher, ...args: unknown[]): void {
    this.bexaMonitor(CLICK, this.routeClick, target, ...args);
  }

  addCom<T extends Component>(target: Node, cls: ComponentClass<T>): T {
    const com = target.addComponent(cls);
    this.comMap.set(`${objectKey(target)}_${classKey(cls)}`, { target, com });
    return com;
  }

  getCom<T extends Component>(target: Node, cls: abstract new (...a: any[]) => T): T | null {
    return target.getComponent(cls);
  }

  removeCom(target: Node, cls: Function): void {
    const key = `${objectKey(target)}_${classKey(cls)}`;
    const rec = this.comMap.get(key);
    this.comMap.delete(key);
    rec?.com.destroy();
  }

  clearMonitor(): void {
    for (const [key, rec] of [...this.eventmap]) {
      zelk.event.off(rec.type, rec.handler, this.owner);
      this.eventmap.delete(key);
    }
  }

  clearBexaMonitor(): void {
    for (const [key, rec] of [...this.bexaMap]) {
      if (!rec.target.destroyed) rec.target.off(rec.type, this.owner, rec.handler);
      this.bexaMap.delete(key);
    }
  }

  clearBin(): void {
    for (const [key, rec] of [...this.datamap]) {
      zelk.data.off(rec.type, rec.handler, this.owner, rec.changeType);
      this.datamap.delete(key);
    }
  }

  clearCom(): void {
    for (const [key, rec] of [...this.comMap]) {
      this.comMap.delete(key);
      try {
        rec.com.destroy();
      } catch (err) {
        Engine.reportError(err, "component release");
      }
    }
  }

  /** Releases everything, in the dialog base's order. */
  clearAll(): void {
    this.clearMonitor();
    this.clearBexaMonitor();
    this.clearBin();
    this.clearCom();
  }

  private readonly routeClick = function (this: { onClickHandler(evt: any): void }, ...argv: any[]): void {
    const evt = argv[argv.length - 1];
    this.onClickHandler(evt && typeof evt === "object" && "currentTarget" in evt ? clickedNode(evt) : evt);
  };
}

/**
 * The click as `onClickHandler` sees it: the engine's event with the listening node as its
 * target. Its operations act on the engine's event itself, so stopping it stops the bubbling.
 */
function clickedNode(evt: { currentTarget: unknown; stopPropagation?: () => void }): unknown {
  const clicked = Object.create(evt);
  clicked.target = evt.currentTarget;
  if (typeof evt.stopPropagation === "function") clicked.stopPropagation = () => evt.stopPropagation!();
  return clicked;
}
