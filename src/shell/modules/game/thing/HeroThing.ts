import { Animator, type Collider3D, type Sprite3D } from "../../../../engine";
import { AniEnums } from "../../../const/AniEnums";
import { AutoAi } from "./AutoAi";
import { HeroAttribute } from "./HeroAttribute";
import { MoveThing } from "./MoveThing";

/** Nodes that never enter the hit lists: volumes, markers and bodies. */
export const NOT_HIT = ["buttle", "show", "skill_hit", "move", "move_hit", "act", "car_hit", "ChengShiBuild", "group_hit"];
/** Clips after which the thing goes back to idle. */
const BACK_TO_IDLE = ["attack", "attack1", "attack2", "attack3", "skill"];

export type { OnceEffectParam } from "./BaseThing";

/**
 * A thing that fights: the nodes inside its melee volume and skill zone, the return to idle
 * after an attack or skill clip, the multi-hit counter that every clip start clears, the buff
 * flags, one-shot and per-kind particles.
 */
export class HeroThing extends MoveThing {
  hitcount = 0;
  is_buff_magnet = false;
  is_buff_power = false;
  hitlist: Sprite3D[] = [];
  skillhitlist: Sprite3D[] = [];

  override onEnable(): void {
    if (!this.thing) this.thing = this.owner as Sprite3D;
    this.type = 2;
    this.ani = this.thing.getComponent(Animator);
    super.onEnable();
  }

  override initThing(): void {
    this.ani = this.thing?.getComponent(Animator) ?? null;
    const owner = this.owner as Sprite3D;
    const attribute = this.addCom(owner, HeroAttribute);
    this.attribute = attribute;
    this.ai = this.addCom(owner, AutoAi);
    attribute.init(2, 0);
  }

  triggerHit(kind: number, other: Collider3D): void {
    HeroThing.keep(this.hitlist, kind, other);
  }

  triggerSkillHit(kind: number, other: Collider3D): void {
    HeroThing.keep(this.skillhitlist, kind, other);
  }

  /** Enter (1) lists the collider's node once; exit (0) takes it off. */
  private static keep(list: Sprite3D[], kind: number, other: Collider3D): void {
    const n = other.owner as Sprite3D | null;
    if (!n || NOT_HIT.includes(n.name)) return;
    const i = list.indexOf(n);
    if (kind === 1 && i < 0) list.push(n);
    else if (kind === 0 && i >= 0) list.splice(i, 1);
  }

  override playAni(state: number, speed = 1, restart = false): void {
    super.playAni(state, speed, restart);
    this.hitcount = 0;
  }

  override onPlayerEnd(name: string): void {
    if (BACK_TO_IDLE.includes(name)) this.playAni(AniEnums.idle);
  }

  hitTargetHandler(kind: number, target: Sprite3D): boolean {
    if (target === this.owner) return false;
    return kind === 2;
  }

  override onDestroy(): void {
    super.onDestroy();
    if (this.isdispose) return;
    this.isdispose = true;
    this.stopParticleRes();
  }
}
