/*
 * Builds a class over a given base whose registering calls go through one Bookkeeping object per
 * instance. That object passes each registration on to the bus, data registry or node and keeps a
 * record for its later release. The getters expose the live record maps, not copies.
 */
import type { Component, EventDispatcher, Node } from "../../engine";
import type { BusHandler } from "../zelk/EventBus";
import type { DataHandler } from "../zelk/DataRegistry";
import { Bookkeeping, type ComponentClass } from "./Bookkeeping";

type AnyClass = abstract new (...args: any[]) => object;

/**
 * The registering operations of the bases of scripts and screens, on top of `Base`: each one
 * is recorded in `books`, and the class that mixes this in says when `books.clearAll()` runs.
 */
export function Bookkept<TBase extends AnyClass>(Base: TBase) {
  abstract class WithBooks extends Base {
    /**
     * Set only after the constructor of `Base` returns, so that constructor must not call any of
     * these operations.
     */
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

    monitor(type: string, handler: BusHandler): void {
      this.books.monitor(type, handler);
    }

    bin(type: string, handler: DataHandler, changeType?: string, isInitInvalidate?: boolean): void {
      this.books.bin(type, handler, changeType, isInitInvalidate);
    }

    bexaMonitor(type: string, handler: (...args: any[]) => unknown, target: EventDispatcher, ...args: unknown[]): void {
      this.books.bexaMonitor(type, handler, target, ...args);
    }

    addClick(target: EventDispatcher, ...args: unknown[]): void {
      this.books.addClick(target, ...args);
    }

    /**
     * Clicks registered through `addClick` arrive here; a subclass overrides it to react.
     */
    onClickHandler(_evt: any): void {}

    addCom<T extends Component>(target: Node, cls: ComponentClass<T>): T {
      return this.books.addCom(target, cls);
    }

    getCom<T extends Component>(target: Node, cls: abstract new (...a: any[]) => T): T | null {
      return this.books.getCom(target, cls);
    }

    /**
     * Destroys only a component recorded by `addCom`; for any other it does nothing.
     */
    removeCom(target: Node, cls: Function): void {
      this.books.removeCom(target, cls);
    }
  }
  return WithBooks;
}
