/*
 * Loads a crown into the level scene when enabled, keeps it turning over its owner each frame, and
 * destroys it on disable or destroy.
 */
import { Component, type Sprite3D } from "../../../../engine";
import { DRes } from "../../../resources/DRes";
import { GameSceneApi } from "../GameSceneApi";
import { ARENA_CROWN } from "./ArenaEffects";

/** Turn of the crown per frame, degrees. */
const TURN = 3;

/** The leader's crown: above the body in the level scene, turning as it follows. */
export class NumOneAction extends Component {
  crown: Sprite3D | null = null;

  override onEnable(): void {
    const scene = GameSceneApi.mainscene;
    if (!scene || scene.destroyed) return;
    DRes.inst?.load3d.thingRes(ARENA_CROWN, scene, (crown) => {
      if (!crown) return;
      // The load can finish after the leader has changed; a late crown is destroyed here because
      // `drop` never saw it.
      if (this.destroyed || !this.enabled || (this.owner as Sprite3D | null)?.destroyed) return crown.destroy();
      crown.transform!.setLocalScale(2.5, 2.5, 2.5);
      this.crown = crown;
      this.follow();
    });
  }

  override onUpdate(): void {
    const crown = this.crown;
    if (!crown || crown.destroyed) return;
    crown.transform!.localRotationEulerY += TURN;
    this.follow();
  }

  private follow(): void {
    const t = (this.owner as Sprite3D | null)?.transform;
    if (!t || !this.crown?.transform) return;
    // Height stays fixed at 2, so a sinking or growing body does not move the crown vertically.
    this.crown.transform.setPosition(t.positionX, 2, t.positionZ);
  }

  override onDisable(): void {
    this.drop();
  }

  override onDestroy(): void {
    this.drop();
  }

  /**
   * Clearing the field makes a second call, from `onDestroy` after `onDisable`, do nothing.
   */
  private drop(): void {
    if (this.crown && !this.crown.destroyed) this.crown.destroy();
    this.crown = null;
  }
}
