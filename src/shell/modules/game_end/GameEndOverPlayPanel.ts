/*
 * Runs a banner with one rewarded action and a delayed skip, both ending in `leave`. `onEnable`
 * takes the opener's handler and wires the buttons; the action button then waits for a result from
 * the desktop or share call. `islock` guards that wait, while `left` guards the exit, so a late
 * result after a skip cannot close the banner twice.
 */
import { Ease, Engine, Handler, Tween, type Animation, type Sprite } from "../../../engine";
import { BaseScript } from "../../../framework/base/BaseScript";
import { PlayerReturn, type BannerOwner } from "../../../script/PlayerReturn";
import { G } from "../../G";
import { SDKConfig } from "../../platform/SDKConfig";
import { SDKGame } from "../../platform/SDKGame";
import { SDKShare } from "../../platform/SDKShare";
import { ButtonEffect } from "../../utils/ButtonEffect";
import { TipsView } from "../tips_ui/TipsView";

type Owner = BannerOwner & { btn_action?: Sprite; btn_continue?: Sprite; ani_play?: Animation };

/**
 * The offer banner: before going on, share the recording (or, on hosts 2 and 4, put the game
 * on the desktop); the skip button pops in after a while. Leaving plays "out", then closes
 * and runs the opener's handler.
 */
export class GameEndOverPlayPanel extends BaseScript {
  static readonly SKIP_WAIT = 3000;
  static readonly SKIP_EXTRA = 120;

  islock = false;
  handler: (() => void) | null = null;
  private left = false;

  private get panel(): Owner | null {
    return this.owner as unknown as Owner | null;
  }

  override onEnable(): void {
    super.onEnable();
    const owner = this.panel;
    if (!owner) return;
    const param = PlayerReturn.open(owner, this);
    // Without parameters no button is wired and no handler is kept.
    if (!param) return;
    this.handler = param.handler ?? null;
    if (owner.btn_action) {
      this.addClick(owner.btn_action);
      this.addCom(owner.btn_action, ButtonEffect).playhuxi(600);
    }
    const skip = owner.btn_continue;
    if (!skip) return;
    this.addClick(skip);
    // It stays hidden until both chained waits, 3000 and then 120, have run out.
    skip.visible = false;
    PlayerReturn.after(owner, this, GameEndOverPlayPanel.SKIP_WAIT, () =>
      PlayerReturn.after(owner, this, GameEndOverPlayPanel.SKIP_EXTRA, () => {
        skip.visible = true;
        // It starts at a tenth of its size, overshoots to 1.2 and settles at 1.
        skip.scale(0.1, 0.1);
        Tween.to(skip, { scaleX: 1.2, scaleY: 1.2 }, 120, Ease.linearNone, Handler.create(this, () => Tween.to(skip, { scaleX: 1, scaleY: 1 }, 90)));
      }),
    );
  }

  override onClickHandler(evt: { target: unknown }): void {
    const owner = this.panel;
    if (!owner) return;
    // Skipping ignores `islock`, so the player can leave while a share or desktop call is still
    // pending.
    if (evt.target === owner.btn_continue) {
      SDKGame.reportMissionTask("点击领取");
      this.leave();
    } else if (evt.target === owner.btn_action) {
      if (this.islock) return;
      this.islock = true;
      if (G.plat === 2 || G.plat === 4) {
        SDKGame.addToMyDesktop((result: number, seconds: number) => {
          if (result === 1) {
            TipsView.show("添加桌面成功");
            this.leave();
          } else if (result === -1) {
            // With 30 seconds left the tip also names that wait; with 0 it shows only the failure.
            TipsView.show("添加桌面失败" + (seconds > 0 ? ",还有" + seconds + "秒才可再添加桌面" : ""));
            this.islock = false;
          }
        });
      } else {
        SDKGame.reportMissionTask("点击分享录屏");
        SDKShare.share(SDKConfig.share, (result: number) => {
          // A negative result frees the button for another try; 0 or more counts as shared and
          // leaves.
          if (result < 0) this.islock = false;
          else this.leave();
        });
      }
    }
  }

  /** "out" once, then the dialog closes and the handler runs (once, however often it is asked). */
  private leave(): void {
    const owner = this.panel;
    if (!owner || this.left) return;
    // Set before the closing animation starts, because the buttons may be tapped again while it
    // plays.
    this.left = true;
    PlayerReturn.playOut(owner, this, () => {
      const handler = this.handler;
      // Cleared before the call, so the handler cannot be run again from inside itself.
      this.handler = null;
      handler?.();
    });
  }

  override onDestroy(): void {
    // The pop-in tweens belong to the button, not to this script, so they are cleared on it
    // separately.
    const skip = this.panel?.btn_continue;
    if (skip) Tween.clearAll(skip);
    Engine.timer.clearAll(this);
    super.onDestroy();
  }
}
