import { Engine, Scene, type Component, type EventDispatcher, type Node } from "../../engine";
import type { BusHandler } from "../zelk/EventBus";
import type { DataHandler } from "../zelk/DataRegistry";
import { GUIDE_DATA } from "./BaseUIPanel";
import { Bookkeeping, type ComponentClass } from "./Bookkeeping";

/**
 * The base of whole-screen scenes (the hall, the level HUD): the dialog base's bookkeeping,
 * released when the scene leaves the stage. `url` is the path it was loaded from.
 */
export class BaseUIScene extends Scene {
  readonly books = new Bookkeeping(this);

  monitor(type: string, handler: BusHandler): void {
    this.books.monitor(type, handler);
  }

  bin(type: string, handler: DataHandler, changeType?: string): void {
    this.books.bin(type, handler, changeType);
  }

  bexaMonitor(type: string, handler: (...args: any[]) => unknown, target: EventDispatcher, ...args: unknown[]): void {
    this.books.bexaMonitor(type, handler, target, ...args);
  }

  addClick(target: EventDispatcher, ...args: unknown[]): void {
    this.books.addClick(target, ...args);
  }

  onClickHandler(_evt: any): void {}

  addCom<T extends Component>(target: Node, cls: ComponentClass<T>): T {
    return this.books.addCom(target, cls);
  }

  getCom<T extends Component>(target: Node, cls: abstract new (...a: any[]) => T): T | null {
    return this.books.getCom(target, cls);
  }

  removeCom(target: Node, cls: Function): void {
    this.books.removeCom(target, cls);
  }

  binGuide(): void {
    Engine.timer.once(100, this, this._bindGuide);
  }

  onGuideChangeHandler(): void {}

  override onDisable(): void {
    this.books.clearAll();
    Engine.timer.clear(this, this._bindGuide);
    super.onDisable();
  }

  private _bindGuide(): void {
    this.bin(GUIDE_DATA, this.onGuideChangeHandler);
  }
}
