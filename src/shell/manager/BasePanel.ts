/*
 * Ties the owner's optional `btn_close` to closing the panel: enabling registers the click, and
 * the handler acts only on that button.
 */
import type { Node } from "../../engine";
import { BaseScript } from "../../framework/base/BaseScript";
import { DRes } from "../resources/DRes";
import { lsound } from "../resources/lsound";
import { PanelManager } from "./PanelManager";

/** A panel's close button: a click plays the button sound and closes the panel by its path. */
export class BasePanel extends BaseScript {
  private get closeButton(): Node | undefined {
    // Looked up on the owner at each use, not cached; a missing owner or button gives undefined,
    // and `onEnable` then registers no click.
    const btn = (this.owner as unknown as Record<string, unknown> | null)?.btn_close;
    return btn && typeof btn === "object" ? (btn as Node) : undefined;
  }

  override onEnable(): void {
    super.onEnable();
    const btn = this.closeButton;
    if (btn) this.addClick(btn);
  }

  override onClickHandler(evt: { target: unknown }): void {
    if (!this.owner || evt?.target !== this.closeButton) return;
    DRes.inst?.sound.play(lsound.id.点击按扭);
    PanelManager.closepanel(this.owner.name);
  }

  override onDestroy(): void {
    super.onDestroy();
  }
}
