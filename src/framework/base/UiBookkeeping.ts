import { Engine, type Scene } from "../../engine";
import { Bookkept } from "./Bookkept";

/** The registry name of the tutorial record. */
export const GUIDE_DATA = "GUIDE_DATA";

type SceneClass = abstract new (...args: any[]) => Scene;

/**
 * The bookkeeping operations that the dialog, view and scene bases share, on top of one of the
 * engine's scene classes: what a screen registers through them is recorded and released when
 * it leaves the stage (`releaseRecorded`, then the engine's own disable step).
 */
export function UiBookkeeping<TBase extends SceneClass>(Base: TBase) {
  abstract class BookkeptScreen extends Bookkept(Base) {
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
  return BookkeptScreen;
}
