/*
 * Takes a body out of play by sinking it. Enabling stops its movement and particles and requests a
 * swirl. Each update then lowers the body, and past the depth limit the component destroys itself
 * and calls the body's die().
 */
import { Component, type Sprite3D } from "../../../../engine";
import { DRes } from "../../../resources/DRes";
import { ARENA_SWIRL } from "./ArenaEffects";
import { MoveAction } from "./MoveAction";
import { PlayerThing } from "./PlayerThing";

/** Sinking per frame, and the depth past which the body dies. */
const SINK = 0.1;
const DEPTH = -10;

/** A knocked-out body sinks in its swirl and dies. */
export class HighDownAction extends Component {
  swirl: Sprite3D | null = null;

  override onEnable(): void {
    const owner = this.owner as Sprite3D;
    owner.getComponent(MoveAction)?.destroy();
    owner.getComponent(PlayerThing)?.stopParticleRes();
    DRes.inst?.load3d.particleRes(ARENA_SWIRL, (swirl) => {
      if (!swirl) return;
      // The load can finish after the component or the body has gone, when onDestroy could no
      // longer release the swirl.
      if (this.destroyed || owner.destroyed) return swirl.destroy();
      swirl.transform!.setLocalScale(2, 2, 2);
      owner.addChild(swirl);
      swirl.transform!.setLocalPosition(0, -1, 0);
      this.swirl = swirl;
    });
  }

  override onUpdate(): void {
    const owner = this.owner as Sprite3D;
    const t = owner.transform;
    if (!t) return;
    // Counted per frame, not by time: from height 0 it takes about 100 updates.
    t.localPositionY -= SINK;
    if (t.localPositionY < DEPTH) {
      const body = owner.getComponent(PlayerThing);
      this.destroy();
      body?.die();
    }
  }

  override onDestroy(): void {
    if (this.swirl && !this.swirl.destroyed) this.swirl.destroy();
    this.swirl = null;
  }
}
