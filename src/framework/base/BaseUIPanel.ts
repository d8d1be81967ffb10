import { Dialog, Engine, Tween, type Component, type EventDispatcher, type Node } from "../../engine";
import type { BusHandler } from "../zelk/EventBus";
import type { DataHandler } from "../zelk/DataRegistry";
import { Bookkeeping, type ComponentClass } from "./Bookkeeping";
import { panelCloser } from "./PanelCloser";
import { onePlayFlash, popGroups } from "./PopIn";

/** The registry name of the tutorial record. */
export const GUIDE_DATA = "GUIDE_DATA";

/**
 * The base of every dialog. Whatever a dialog registers through these operations is released
 * when it leaves the stage; `_param` is the opener's value, set before the dialog reaches the
 * stage. Leaving the stage also asks the panel manager to close the dialog's path.
 */
export class BaseUIPanel extends Dialog {
  readonly books = new Bookkeeping(this);
  _param: any = undefined;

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

  addCom<T extends Component>(target: Node, cls: ComponentClass<T>): T {
    return this.books.addCom(target, cls);
  }

  getCom<T extends Component>(target: Node, cls: abstract new (...a: any[]) => T): T | null {
    return this.books.getCom(target, cls);
  }

  removeCom(target: Node, cls: Function): void {
    this.books.removeCom(target, cls);
  }

  override onEnable(): void {
    super.onEnable();
  }

  onClickHandler(_evt: any): void {}

  /** Binds the tutorial record 100 ms from now; leaving the stage first cancels it. */
  binGuide(): void {
    Engine.timer.once(100, this, this._bindGuide);
  }

  onGuideChangeHandler(): void {}

  override open(closeOther = true, param: unknown = null): void {
    this._param = param;
    super.open(closeOther, param);
  }

  playflash(): void {
    for (const group of popGroups(this)) this.onePlayFlash(group);
  }

  onePlayFlash(target: any): void {
    onePlayFlash(target);
  }

  clearPlayFlash(): void {
    for (const group of popGroups(this)) Tween.clearAll(group);
  }

  clearMonitor(): void {
    this.books.clearMonitor();
  }

  clearBexaMonitor(): void {
    this.books.clearBexaMonitor();
  }

  clearBin(): void {
    this.books.clearBin();
  }

  clearCom(): void {
    this.books.clearCom();
  }

  override onDisable(): void {
    this.clearMonitor();
    this.clearBexaMonitor();
    this.clearBin();
    this.clearCom();
    this.clearPlayFlash();
    Engine.timer.clear(this, this._bindGuide);
    const panels = panelCloser.current;
    if (panels?.isPanelInit) panels.closepanel(this.name);
    super.onDisable();
  }

  private _bindGuide(): void {
    this.bin(GUIDE_DATA, this.onGuideChangeHandler);
  }
}
