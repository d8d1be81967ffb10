import { Component, type EventDispatcher, type Node } from "../../engine";
import type { BusHandler } from "../zelk/EventBus";
import type { DataHandler } from "../zelk/DataRegistry";
import { Bookkeeping, type ComponentClass } from "./Bookkeeping";

/**
 * The base of 2D script components: bus, data and engine listeners and added components are
 * recorded and released when the component is disabled or destroyed; a component registers
 * again in its `onEnable`.
 */
export class BaseScript extends Component {
  readonly books = new Bookkeeping(this);

  get eventmap() {
    return this.books.eventmap;
  }

  get datamap() {
    return this.books.datamap;
  }

  get bexaMap() {
    return this.books.bexaMap;
  }

  get comMap() {
    return this.books.comMap;
  }

  addCom<T extends Component>(target: Node, cls: ComponentClass<T>): T {
    return this.books.addCom(target, cls);
  }

  getCom<T extends Component>(target: Node, cls: abstract new (...a: any[]) => T): T | null {
    return this.books.getCom(target, cls);
  }

  removeCom(target: Node, cls: Function): void {
    this.books.removeCom(target, cls);
  }

  addClick(target: EventDispatcher, ...args: unknown[]): void {
    this.books.addClick(target, ...args);
  }

  onClickHandler(_evt: any): void {}

  monitor(type: string, handler: BusHandler): void {
    this.books.monitor(type, handler);
  }

  bexaMonitor(type: string, handler: (...args: any[]) => unknown, target: EventDispatcher, ...args: unknown[]): void {
    this.books.bexaMonitor(type, handler, target, ...args);
  }

  bin(type: string, handler: DataHandler, changeType?: string): void {
    this.books.bin(type, handler, changeType);
  }

  override onDisable(): void {
    this.books.clearAll();
  }

  override onDestroy(): void {
    this.books.clearAll();
  }
}
