import { Ease, Engine, Tween, type Sprite3D } from "../../../../engine";
import { slog } from "../../../../framework/Log";
import { zelk } from "../../../../framework/zelk/zelk";
import { ActionState } from "../../../const/ActionState";
import { dts } from "../../../dts";
import { DRes } from "../../../resources/DRes";
import { GameSceneApi } from "../GameSceneApi";
import { ARENA_SPARK, ONE_PLAYER_CHANGE, SLIME_LEVEL_REF } from "./ArenaEffects";
import { BaseThing } from "./BaseThing";
import { HighDownAction } from "./HighDownAction";
import { HitAction } from "./HitAction";
import { NumOneAction } from "./NumOneAction";
import { PlaneGeometry } from "./PlaneGeometry";

/** Tag `state` of a body steered by the player. */
const STEERED = 1;
/** Push distance between bodies of equal level, and of a player-steered pusher while `isUp` holds. */
const PUSH = 2;
const PUSH_UP = 2.2;
/** Factor of the push per level of difference. */
const PER_LEVEL = 1.21;

/**
 * The arena body: its level sets its size and contact radius; touching another body makes
 * both push each other away, harder from the higher level; it dies after sinking; the leader
 * wears the crown.
 */
export class PlayerThing extends BaseThing {
  scale = 1;
  r = 0.5;
  /** `ActionState` of the body. */
  movestate = ActionState.wait;
  private _listening: string | null = null;

  override onEnable(): void {
    super.onEnable();
    const owner = this.owner as Sprite3D;
    owner.tags.type = 2;
    // The brain's chase asks for component type 2: the body is one, as its node tag says.
    this.type = 2;
    this._listening = SLIME_LEVEL_REF + "_" + owner.name;
    zelk.event.on(this._listening, this.onLevel, this);
    zelk.event.on(ONE_PLAYER_CHANGE, this.onLeader, this);
  }

  override onDisable(): void {
    super.onDisable();
    if (this._listening) zelk.event.off(this._listening, this.onLevel, this);
    zelk.event.off(ONE_PLAYER_CHANGE, this.onLeader, this);
    this._listening = null;
    (this.owner as Sprite3D).getComponent(NumOneAction)?.destroy();
    this.stopParticleRes();
  }

  override onDestroy(): void {
    super.onDestroy();
    this.isdispose = true;
  }

  /** The body's level: its size and radius; the hit-point component's `lv` slot holds it for the push. */
  private onLevel = (level: unknown): void => {
    if (this.isdispose) return;
    const lv = Number(level);
    this.scale = 1 + 0.2 * lv;
    this.r = this.scale / 2;
    // The level handler keeps the level where the push distance reads it.
    this.attribute?.setValue(0, lv);
    const t = (this.owner as Sprite3D).transform!;
    if (t.localScaleX !== this.scale) {
      Tween.to(t, { localScaleX: this.scale, localScaleY: this.scale, localScaleZ: this.scale }, 2000, Ease.backOut);
    }
  };

  private onLeader = (name: unknown): void => {
    const owner = this.owner as Sprite3D;
    const crown = owner.getComponent(NumOneAction);
    if (name === owner.name) {
      if (!crown) owner.addComponent(NumOneAction);
    } else {
      crown?.destroy();
    }
  };

  get level(): number {
    return Number(this.attribute?.lv ?? 0);
  }

  get sinking(): boolean {
    return !!(this.owner as Sprite3D | null)?.getComponent(HighDownAction);
  }

  override onUpdate(): void {
    super.onUpdate();
    const own = this.owner as Sprite3D;
    const t = own.transform;
    if (!t || this.isdispose) return;
    for (const key of Object.keys(GameSceneApi.things)) {
      const other = GameSceneApi.things[key];
      if (!other || other.destroyed || !other.transform) {
        delete GameSceneApi.things[key];
        GameSceneApi.thingIndex.markStale();
        continue;
      }
      if (other === own) continue;
      const body = other.getComponent(PlayerThing);
      if (!body) continue;
      const overlap = PlaneGeometry.AREA(
        { x: t.localPositionX, y: t.localPositionZ, r: this.r },
        { x: other.transform.localPositionX, y: other.transform.localPositionZ, r: body.r },
      );
      if (overlap > 0 && t.localPositionY <= 1) this.exchange(other, body, other.tags.type);
      if (this.isdispose || own.destroyed) return;
    }
  }

  /** The exchange of pushes between this body and the one it touches. */
  exchange(other: Sprite3D, body: PlayerThing, tag: unknown): void {
    if (tag !== 2) return;
    if (this.sinking || body.sinking) return;
    const own = this.owner as Sprite3D;
    const mine = own.getComponent(HitAction);
    const theirs = other.getComponent(HitAction);
    if (mine?.target === other && theirs?.target === own) return;
    if (mine && mine.target !== other) mine.destroy();
    if (theirs && theirs.target !== own) theirs.destroy();
    const steered = own.tags.state === STEERED || other.tags.state === STEERED;
    if (dts.game?.isPauseGame && steered) return;
    this.AhitB(body);
    body.AhitB(this);
    const t = own.transform!;
    const o = other.transform!;
    const angle = PlaneGeometry.getPosToAngle({ x: t.localPositionX, y: t.localPositionZ }, { x: o.localPositionX, y: o.localPositionZ });
    const p = PlaneGeometry.getDistanceAngleToPos({ x: t.localPositionX, y: t.localPositionZ }, this.r, angle);
    DRes.inst?.load3d.particleRes(ARENA_SPARK, (spark) => {
      const scene = GameSceneApi.mainscene;
      if (!spark) return;
      if (!scene || scene.destroyed) return spark.destroy();
      spark.transform!.setLocalScale(1, 1, 1);
      scene.addChild(spark);
      spark.transform!.setPosition(p.x, 0.5, p.y);
      Engine.timer.once(300, spark, () => spark.destroy());
    });
  }

  /** This body pushes `b` straight away from itself, by the level difference. */
  AhitB(b: PlayerThing): void {
    const own = this.owner as Sprite3D;
    const node = b.owner as Sprite3D;
    const hit = node.addComponent(HitAction);
    hit.target = own;
    const t = own.transform!;
    const o = node.transform!;
    const angle = PlaneGeometry.getPosToAngle({ x: t.localPositionX, y: t.localPositionZ }, { x: o.localPositionX, y: o.localPositionZ });
    const base = own.tags.state === STEERED && dts.game?.isUp ? PUSH_UP : PUSH;
    hit.start(base * Math.pow(PER_LEVEL, this.level - b.level), angle);
  }

  /** A trail under the body at (0, 0.3, 0), width × 0.8, one second long. */
  TrailSprite3DRes(url: string, parent: Sprite3D): void {
    this.trailSprite3DRes(url, parent);
  }

  playAction(name: string): void {
    this.ani?.play(name, 0);
  }

  /** Detaches a node from the animation bone it is linked to. */
  unLinkSprite3DToAvatarNode(node: Sprite3D, bone: string): void {
    const ok = !!node && !node.destroyed && !!node.parent && node.parent.name === bone;
    if (!ok) {
      slog("解除绑定失败");
      return;
    }
    node.removeSelf();
  }
}
