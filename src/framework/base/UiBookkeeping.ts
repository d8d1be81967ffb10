import { Engine, type Component, type EventDispatcher, type Node, type Scene } from "../../engine";
import type { BusHandler } from "../zelk/EventBus";
import type { DataHandler } from "../zelk/DataRegistry";
import { Bookkeeping, type ComponentClass } from "./Bookkeeping";

/** The registry name of the tutorial record. */
export const GUIDE_DATA = "GUIDE_DATA";

type SceneClass = abstract new (...args: any[]) => Scene;

/**
 * The bookkeeping operations that the dialog, view and scene bases share, on top of one of the
 * engine's scene classes: what a screen registers through them is recorded and released when
 * it leaves the stage (`releaseRecorded`, then the engine's own disable step).
 */
export function UiBookkeeping<TBase extends SceneClass>(Base: TBase) {
  abstract class Bookkept extends Base {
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

    /** Binds the tutorial record 100 ms from now; leaving the stage first cancels it. */
    binGuide(): void {
      Engine.timer.once(100, this, this.bindGuideNow);
    }

    onGuideChangeHandler(): void {}

    override onDisable(): void {
      this.releaseRecorded();
      super.onDisable();
    }

    /** What leaving the stage releases: everything recorded, and a guide binding still to come. */
    protected releaseRecorded(): void {
      this.books.clearAll();
      this.cancelGuide();
    }

    protected cancelGuide(): void {
      Engine.timer.clear(this, this.bindGuideNow);
    }

    private bindGuideNow(): void {
      this.bin(GUIDE_DATA, this.onGuideChangeHandler);
    }
  }
  return Bookkept;
}
