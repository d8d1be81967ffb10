import { Dialog, Tween } from "../../engine";
import { panelCloser } from "./PanelCloser";
import { onePlayFlash, popGroups } from "./PopIn";
import { UiBookkeeping } from "./UiBookkeeping";

export { GUIDE_DATA } from "./UiBookkeeping";

/**
 * The base of every dialog. Whatever a dialog registers through these operations is released
 * when it leaves the stage; `_param` is the opener's value, set before the dialog reaches the
 * stage. Leaving the stage also asks the panel manager to close the dialog's path.
 */
export class BaseUIPanel extends UiBookkeeping(Dialog) {
  _param: any = undefined;
  /** A tap on the dim leaves the dialog up (it pauses, pays, ends the level or runs an opener's handler). */
  keepsDim = false;

  override onEnable(): void {
    super.onEnable();
  }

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

  /** The dialog's release order, then the close of its own path (the panel manager's record). */
  protected override releaseRecorded(): void {
    this.clearMonitor();
    this.clearBexaMonitor();
    this.clearBin();
    this.clearCom();
    this.clearPlayFlash();
    this.cancelGuide();
    const panels = panelCloser.current;
    if (panels?.isPanelInit) panels.closepanel(this.name);
  }
}
