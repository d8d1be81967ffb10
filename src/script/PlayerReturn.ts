import { Engine, type Animation } from "../engine";
import { BaseScript } from "../framework/base/BaseScript";
import { PanelManager } from "../shell/manager/PanelManager";
import { TipsView } from "../shell/modules/tips_ui/TipsView";

/** What a banner's opener passes: the action after the banner, and how long it holds. */
export interface BannerParams {
  handler?: (() => void) | null;
  time?: number;
}

type Owner = { _param?: BannerParams | null; name: string; keepsDim?: boolean; ani_play?: Animation; destroyed: boolean };

/**
 * A finish banner: plays "run", holds for the opener's time, plays "out", then closes and runs
 * the opener's handler. The dim does not close it, or the handler (the way on) would be lost.
 */
export class PlayerReturn extends BaseScript {
  static readonly NO_PARAM = "错误！！！播放返回没有参数";

  private handler: (() => void) | null = null;

  override onEnable(): void {
    super.onEnable();
    const owner = this.owner as unknown as Owner | null;
    if (!owner) return;
    owner.keepsDim = true;
    const param = owner._param;
    if (!param) {
      TipsView.show(PlayerReturn.NO_PARAM);
      Engine.timer.once(1, this, () => PanelManager.closepanel(owner.name));
      return;
    }
    this.handler = param.handler ?? null;
    delete param.handler;
    const ani = owner.ani_play;
    ani?.play(0, false, "run");
    const time = Number(param.time);
    if (!(time > 0)) return;
    Engine.timer.once(time, this, () => this.leave(owner));
  }

  private leave(owner: Owner): void {
    const done = () => {
      if (owner.destroyed) return;
      PanelManager.closepanel(owner.name);
      const handler = this.handler;
      this.handler = null;
      handler?.();
    };
    const ani = owner.ani_play;
    if (!ani) return done();
    ani.once("complete", this, done);
    ani.play(0, false, "out");
  }

  override onDisable(): void {
    Engine.timer.clearAll(this);
    super.onDisable();
  }
}
