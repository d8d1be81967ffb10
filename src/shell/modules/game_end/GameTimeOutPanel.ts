import { Engine, type Sprite } from "../../../engine";
import { BaseUIPanel } from "../../../framework/base/BaseUIPanel";
import { HallReturn } from "./HallReturn";

/**
 * The time-out panel, named by the scene files as "shell/modules/game_end/GameTimeOutPanel":
 * it runs the opener's handler after `time` ms; home goes to the hall at once, its other buttons
 * (video for time, go on, skip) do nothing yet. The handler runs even when a tap on the dim
 * closed the panel first, so a timed-out level never stays held.
 */
export class GameTimeOutPanel extends BaseUIPanel {
  btn_backhome?: Sprite;
  private handler: (() => void) | null = null;

  override onEnable(): void {
    super.onEnable();
    const param = (this._param ?? {}) as { handler?: () => void; time?: number };
    this.handler = param.handler ?? null;
    delete param.handler;
    if (this.btn_backhome) this.addClick(this.btn_backhome);
    if (Number(param.time) > 0) Engine.timer.once(Number(param.time), this, this.timeUp);
  }

  private timeUp(): void {
    const handler = this.handler;
    this.handler = null;
    handler?.();
  }

  override onClickHandler(evt: { target: unknown }): void {
    if (evt.target !== this.btn_backhome) return;
    this.handler = null;
    Engine.timer.clear(this, this.timeUp);
    HallReturn.run(this.name);
  }
}
