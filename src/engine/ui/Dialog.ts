import type { Handler } from "../core/Handler";
import { runCallback } from "./Callbacks";
import { DialogManager } from "./DialogManager";
import { View } from "./View";

/**
 * A dialog scene. The engine's own dialog handling is `open(closeOther, param)` /
 * `close()`: the dialog goes into `Dialog.manager`, a layer on top of the stage, centred, with
 * a dim under it when `isModal`. Games may instead add dialogs to their own layers.
 */
export class Dialog extends View {
  private static _manager: DialogManager | null = null;

  /** A dim under the dialog takes the clicks meant for what lies beneath. */
  isModal = false;
  /** Centre the dialog on the stage when it opens. */
  popupCenter = true;
  /** Runs with the close type when the dialog closes. */
  closeHandler: Handler | ((type: string | undefined) => void) | null = null;

  /** @internal a new stage: forget the dialog layer of the old one */
  static resetManager(): void {
    Dialog._manager = null;
  }

  static get manager(): DialogManager {
    if (!Dialog._manager || Dialog._manager.destroyed) Dialog._manager = new DialogManager();
    return Dialog._manager;
  }

  /** Opens in the dialog layer; `closeOther` closes the dialogs open there first. */
  open(closeOther = true, param: unknown = null): void {
    Dialog.manager.open(this, closeOther);
    this.onOpened(param);
  }

  /** Opens modally (with the dim), keeping the other dialogs. */
  popup(closeOther = false, param: unknown = null): void {
    this.isModal = true;
    this.open(closeOther, param);
  }

  override close(type?: string): void {
    const wasOpen = !!this.parent;
    Dialog.manager.remove(this);
    if (!wasOpen) return;
    this.onClosed(type);
    runCallback(this.closeHandler, type);
  }
}
