import { Engine, type Animation } from "../engine";
import { BaseScript } from "../framework/base/BaseScript";
import { DialogController } from "../shell/manager/DialogController";
import { PanelManager } from "../shell/manager/PanelManager";
import { TipsView } from "../shell/modules/tips_ui/TipsView";

/** What a banner's opener passes: the action after the banner, and how long it holds. */
export interface BannerParams {
  handler?: (() => void) | null;
  time?: number;
}

/** The dialog a banner script sits on. */
export type BannerOwner = { _param?: BannerParams | null; name: string; keepsDim?: boolean; ani_play?: Animation; destroyed: boolean };

/**
 * A finish banner: plays "run", holds for the opener's time, plays "out", then closes and runs
 * the opener's handler. It stands on the dialog base, whose dim does not close it (the handler,
 * the way on, would be lost) and whose teardown cancels the hold.
 */
export class PlayerReturn extends BaseScript {
  static readonly NO_PARAM = "错误！！！播放返回没有参数";

  private handler: (() => void) | null = null;

  override onEnable(): void {
    super.onEnable();
    const owner = this.owner as unknown as BannerOwner | null;
    if (!owner) return;
    const param = PlayerReturn.open(owner, this);
    if (!param) return;
    this.handler = param.handler ?? null;
    const time = Number(param.time);
    if (!(time > 0)) return;
    PlayerReturn.after(owner, this, time, () => this.leave(owner));
  }

  /**
   * A banner's first step: its dim no longer closes it, the opener's handler is taken out of
   * the params (so it runs from here only) and "run" plays. Returns what the opener passed;
   * without params it shows the error, closes the banner and returns null.
   */
  static open(owner: BannerOwner, script: object): BannerParams | null {
    owner.keepsDim = true;
    const param = owner._param;
    if (!param) {
      TipsView.show(PlayerReturn.NO_PARAM);
      PlayerReturn.after(owner, script, 1, () => PanelManager.closepanel(owner.name));
      return null;
    }
    const passed = { handler: param.handler, time: param.time };
    delete param.handler;
    owner.ani_play?.play(0, false, "run");
    return passed;
  }

  /** A one-shot timer of the dialog (the base cancels it at teardown), or of the script on a plain dialog. */
  static after(owner: BannerOwner, script: object, ms: number, fn: () => void): void {
    if (owner instanceof DialogController) owner.later(ms, fn);
    else Engine.timer.once(ms, script, fn, null, false);
  }

  /** Plays "out", then closes the banner and runs `then` (nothing once the banner has gone). */
  static playOut(owner: BannerOwner, caller: object, then: () => void): void {
    const done = () => {
      if (owner.destroyed) return;
      PanelManager.closepanel(owner.name);
      then();
    };
    const ani = owner.ani_play;
    if (!ani) return done();
    ani.once("complete", caller, done);
    ani.play(0, false, "out");
  }

  private leave(owner: BannerOwner): void {
    PlayerReturn.playOut(owner, this, () => {
      const handler = this.handler;
      this.handler = null;
      handler?.();
    });
  }

  override onDisable(): void {
    Engine.timer.clearAll(this);
    super.onDisable();
  }
}
