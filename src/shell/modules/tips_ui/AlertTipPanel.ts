import { Engine, Stage, type Button, type Handler, type Label, type Sprite } from "../../../engine";
import { BaseUIPanel } from "../../../framework/base/BaseUIPanel";
import { PanelManager } from "../../manager/PanelManager";
import { DRes } from "../../resources/DRes";
import { lsound } from "../../resources/lsound";

/** What an opener hands the alert dialog. */
export interface AlertTipParams {
  text?: unknown;
  btntext?: unknown;
  /** Runs when the button is pressed: a callback handle or a function. */
  handler?: Handler | (() => void) | null;
}

/**
 * The alert dialog under the title "提示": `text` in its content label and one button labelled
 * `btntext` that runs `handler` and closes the dialog. The close button closes it without
 * running the handler.
 */
export class AlertTipPanel extends BaseUIPanel {
  declare _param: AlertTipParams | null | undefined;

  txt_content?: Label;
  btn_ok?: Button;
  btn_close?: Sprite;

  override onEnable(): void {
    super.onEnable();
    const p = this._param ?? {};
    if (this.txt_content) this.txt_content.text = asText(p.text);
    if (this.btn_ok) {
      this.btn_ok.label = asText(p.btntext);
      this.addClick(this.btn_ok);
    }
    if (this.btn_close) this.addClick(this.btn_close);
    this.centre();
    this.bexaMonitor(Stage.RESIZE, this.centre, Engine.stage);
  }

  /** The panel box has no size of its own: the dialog centres itself on the stage. */
  centre(): void {
    const stage = Engine.stage;
    if (stage) this.pos(Math.round((stage.width - this.width) / 2), Math.round((stage.height - this.height) / 2));
  }

  override onClickHandler(evt: { target: unknown }): void {
    const target = evt?.target;
    if (target !== this.btn_ok && target !== this.btn_close) return;
    DRes.inst?.sound.play(lsound.id.点击按扭);
    const path = this.name;
    const handler = target === this.btn_ok ? this._param?.handler : null;
    // The handler may close the dialog itself (the game-server client's does); close it only if it is still open.
    const rec = PanelManager.panelurls.get(path);
    try {
      if (typeof handler === "function") handler();
      else handler?.run();
    } finally {
      if (rec && PanelManager.panelurls.get(path) === rec) PanelManager.closepanel(path);
    }
  }
}

function asText(v: unknown): string {
  return typeof v === "string" ? v : v === undefined || v === null ? "" : String(v);
}
