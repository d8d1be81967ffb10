import { Component, type Node } from "../../engine";
import type { BusHandler } from "../zelk/EventBus";
import { Bookkeeping, type ComponentClass } from "./Bookkeeping";

/**
 * The base of 3D thing components: bus and engine listeners and added components recorded and
 * released when the component is destroyed (things register when they are set up, which may
 * come before they reach the scene, so leaving it keeps them).
 */
export class BaseScript3D extends Component {
  /** The class-wide count the instances are numbered from. */
  static _lbs3id = 0;

  static reset(): void {
    BaseScript3D._lbs3id = 0;
  }

  readonly books = new Bookkeeping(this);
  readonly lbs3id = BaseScript3D._lbs3id++;

  getCom<T extends Component>(target: Node, cls: abstract new (...a: any[]) => T): T | null {
    return this.books.getCom(target, cls);
  }

  addCom<T extends Component>(target: Node, cls: ComponentClass<T>): T {
    return this.books.addCom(target, cls);
  }

  removeCom(target: Node, cls: Function): void {
    this.books.removeCom(target, cls);
  }

  monitor(type: string, handler: BusHandler): void {
    this.books.monitor(type, handler);
  }

  bexaMonitor(type: string, handler: (...args: any[]) => unknown, target: Node, ...args: unknown[]): void {
    this.books.bexaMonitor(type, handler, target, ...args);
  }

  onClickHandler(_evt: any): void {}

  override onDestroy(): void {
    this.books.clearAll();
  }
}
