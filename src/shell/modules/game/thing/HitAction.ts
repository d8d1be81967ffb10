/*
 * Plays one push on a body. start() runs a scale squash and a flight side by side; when the flight
 * ends, land() checks the ground and either hands the body to HighDownAction or leaves it
 * standing, then destroys this component. The body is looked up anew at each step, since it may
 * vanish between callbacks, and onDestroy clears the tweens and the flash whichever way the push
 * ends.
 */
import { Engine, Handler, Tween, type Sprite3D } from "../../../../engine";
import { BaseScript } from "../../../../framework/base/BaseScript";
import { zelk } from "../../../../framework/zelk/zelk";
import { EventNames } from "../../../const/EventNames";
import { dts } from "../../../dts";
import { DRes } from "../../../resources/DRes";
import { GameSceneApi } from "../GameSceneApi";
import { ARENA_FLASH, ARENA_KILL_SOUND } from "./ArenaEffects";
import { HighDownAction } from "./HighDownAction";
import { MoveAction } from "./MoveAction";
import { PlaneGeometry } from "./PlaneGeometry";
import { PlayerThing } from "./PlayerThing";

/** Registry size at which a knock-out is heard. */
const KILL_SOUND_AT = 10;

/** A knockback in progress on a struck body: squash, fly, then sink or stand. */
export class HitAction extends BaseScript {
  /** The body that pushed. */
  target: Sprite3D | null = null;
  tween1: Tween | null = null;
  tween2: Tween | null = null;
  hiteffect: Sprite3D | null = null;

  override onEnable(): void {
    super.onEnable();
    // Upper limit on the push, counted from enabling rather than from start(): the flight takes
    // 180 ms, so start() must follow within about 20 ms for land() to run first.
    Engine.timer.once(200, this, () => {
      if (!this.destroyed) this.destroy();
    });
  }

  private get body(): Sprite3D | null {
    const n = this.owner as Sprite3D | null;
    return n && !n.destroyed && n.transform ? n : null;
  }

  start(distance: number, angle: number): void {
    const b = this.body;
    if (!b) return;
    if (distance > 2) {
      DRes.inst?.load3d.particleRes(ARENA_FLASH, (flash) => {
        if (!flash) return;
        if (this.destroyed || !this.body) return flash.destroy();
        flash.transform!.setLocalScale(1, 1, 1);
        b.addChild(flash);
        flash.transform!.setLocalPosition(0, 0.5, 0);
        this.hiteffect = flash;
      });
    }
    const scale = b.getComponent(PlayerThing)?.scale ?? 1;
    const t = b.transform!;
    const to = (k: number) => ({ localScaleX: k * scale, localScaleY: k * scale, localScaleZ: k * scale });
    // Each step goes on only while the body stands; otherwise the knockback ends.
    const alive = (next: () => void) =>
      Handler.create(this, () => {
        if (this.destroyed) return;
        if (this.body) next();
        else this.destroy();
      });
    // With scale 2 the body goes to 1.6, 2.2 and back to 2 in 50 + 50 + 30 = 130 ms, inside the
    // 180 ms flight. tween1 is reassigned at each step so that onDestroy clears the one running.
    const squash3 = () => (this.tween1 = Tween.to(t, to(1), 30));
    const squash2 = () => (this.tween1 = Tween.to(t, to(1.1), 50, null, alive(squash3)));
    this.tween1 = Tween.to(t, to(0.8), 50, null, alive(squash2));
    const goal = PlaneGeometry.getDistanceAngleToPos({ x: t.localPositionX, y: t.localPositionZ }, distance, angle);
    this.tween2 = Tween.to(t, { localPositionX: goal.x, localPositionZ: goal.y }, 180, null, alive(() => this.land()));
  }

  /** The end of the fly: off runnable ground the body is knocked out and sinks. */
  private land(): void {
    const b = this.body!;
    const mover = b.getComponent(MoveAction);
    if (mover) mover.is_lock_more = false;
    const grid = dts.map?.mptData;
    if (grid && !grid.isRun(b.transform!)) {
      // The registry entry goes only when the pusher has an attribute; the sinking below happens
      // either way.
      if (this.target?.getComponent(PlayerThing)?.attribute) {
        // Counted before the delete, so a registered body is still included: 10 entries sound, 9
        // or 11 do not.
        if (Object.keys(GameSceneApi.things).length === KILL_SOUND_AT) Engine.audio.playSound(ARENA_KILL_SOUND + (DRes.inst?.sound.exit ?? ".ogg"));
        const key = Object.keys(GameSceneApi.things).find((k) => GameSceneApi.things[k] === b);
        if (key !== undefined) {
          delete GameSceneApi.things[key];
          GameSceneApi.thingIndex.markStale();
        }
        zelk.event.dispatch(EventNames.PLAYER_GAMESCENE_PLAYER_COUNT);
      }
      // A second one would lower the body twice per frame.
      if (!b.getComponent(HighDownAction)) b.addComponent(HighDownAction);
    } else {
      this.target = null;
    }
    this.destroy();
  }

  override onDestroy(): void {
    super.onDestroy();
    this.tween1?.clear();
    this.tween2?.clear();
    this.tween1 = this.tween2 = null;
    if (this.hiteffect && !this.hiteffect.destroyed) this.hiteffect.destroy();
    this.hiteffect = null;
  }
}
