import type { Sprite } from "../../../engine";
import { SceneManager } from "../../manager/SceneManager";
import { DialogController } from "../../manager/DialogController";
import { Platforms_Android } from "../../platform/Platforms_Android";
import type { AdPlacement } from "../../platform/SDKConfig";
import { SDKAd } from "../../platform/SDKAd";
import { DRes } from "../../resources/DRes";
import { lsound } from "../../resources/lsound";
import { UINAME } from "../../const/UINAME";

/**
 * A dialog shown over a running level. It remembers the level scene it was opened in: a video
 * answer that comes after that scene has closed would revive, heal or start a stage from the
 * hall, so such answers do nothing.
 */
export class LevelDialog extends DialogController {
  protected override inLevel = true;
  private levelScene: Sprite | null = null;

  override onEnable(): void {
    const scene = SceneManager.getScene();
    this.levelScene = scene && scene.url === UINAME.GameScene ? scene : null;
    super.onEnable();
  }

  /** The level scene this dialog was opened in is still the one showing. */
  inItsLevel(): boolean {
    const s = this.levelScene;
    return !!s && !s.destroyed && SceneManager.getScene() === s && !!s.displayedInStage;
  }

  /** A rewarded video answered only while the dialog is up and its level still runs. */
  levelVideo(placement: AdPlacement, watched: () => void, failed?: () => void): void {
    this.watchVideo(placement, () => (this.inItsLevel() ? watched() : undefined), () => (this.inItsLevel() ? failed?.() : undefined));
  }

  /**
   * An offer's rewarded video: the reward runs even when the dialog has closed meanwhile, but not
   * once its level has gone; `failed` (the lock's release) runs while the dialog is up. `bridge`
   * goes straight to the Android shell bridge.
   */
  offerVideo(placement: AdPlacement | null, watched: () => void, failed?: () => void, bridge = false): void {
    const answer = (result?: number) => {
      if (!this.inItsLevel()) return;
      if (result === undefined || result === null) watched();
      else if (this.alive) failed?.();
    };
    if (bridge) {
      Platforms_Android.getInstance().showRewardedVideo(() => answer(), () => answer(-1), () => answer(-2));
    } else SDKAd.showAd(placement, (r?: number) => answer(r));
  }

  clickSound(): void {
    DRes.inst?.sound.play(lsound.id.点击按扭);
  }
}
