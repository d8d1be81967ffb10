import { Animator, Engine, Vector3, type Collider3D, type Handler, type Sprite3D } from "../../../../engine";
import { AniEnums } from "../../../const/AniEnums";
import { dts } from "../../../dts";
import { DRes } from "../../../resources/DRes";
import { Group_role_effect } from "../../../resources/groups/Group_role_effect";
import { Mode3DLoader } from "../../../resources/Mode3DLoader";
import { ResUrl } from "../../../resources/ResUrl";
import { GameSceneApi } from "../GameSceneApi";
import { AutoAi } from "./AutoAi";
import { HeroAttribute } from "./HeroAttribute";
import { MoveThing } from "./MoveThing";

/** Nodes that never enter the hit lists: volumes, markers and bodies. */
export const NOT_HIT = ["buttle", "show", "skill_hit", "move", "move_hit", "act", "car_hit", "ChengShiBuild", "group_hit"];
/** Clips after which the thing goes back to idle. */
const BACK_TO_IDLE = ["attack", "attack1", "attack2", "attack3", "skill"];

/** `param` of the one-shot effect. */
export interface OnceEffectParam {
  size?: number;
  isLocal?: boolean;
  /** Milliseconds (300 when absent). */
  time?: number;
}

const at = new Vector3();

/**
 * A thing that fights: the nodes inside its melee volume and skill zone, the return to idle
 * after an attack or skill clip, the multi-hit counter that every clip start clears, the buff
 * flags, one-shot and per-kind particles.
 */
export class HeroThing extends MoveThing {
  isDie = false;
  hitcount = 0;
  is_buff_magnet = false;
  is_buff_power = false;
  roleEffect = new Map<number, Sprite3D>();
  hitlist: Sprite3D[] = [];
  skillhitlist: Sprite3D[] = [];

  override onEnable(): void {
    if (!this.thing) this.thing = this.owner as Sprite3D;
    this.roleEffect = new Map();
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

  /** One particle burst at the thing (or under it with `isLocal`), gone after `time` ms; then `handler`. */
  playOnceParticleRes(url: string, handler?: Handler | null, param?: OnceEffectParam | null): void {
    if (this.isdispose) return;
    DRes.inst?.load3d.particleRes(url, (effect) => {
      const owner = this.owner as Sprite3D | null;
      if (!effect) return;
      if (this.isdispose || !owner || owner.destroyed) {
        effect.destroy();
        return;
      }
      const time = param?.time ?? 300;
      if (param?.size !== undefined) effect.transform!.setLocalScale(param.size, param.size, param.size);
      const particles = Mode3DLoader.particlesOf(effect)?.particleSystem;
      if (param?.isLocal) {
        particles?.emit(new Vector3(0, 0.001, 0), new Vector3(0, 0, 0), time);
        owner.addChild(effect);
      } else {
        owner.transform!.getPosition(at);
        particles?.emit(new Vector3(at.x, 0.001, at.z), new Vector3(0, 0, 0), time);
        const scene = GameSceneApi.mainscene;
        if (scene && !scene.destroyed) scene.addChild(effect);
      }
      Engine.timer.once(time, effect, () => {
        effect.removeSelf();
        effect.destroy();
      });
      handler?.run();
    });
  }

  play_skill_effect_end(action: string, url: string, handler?: Handler | null, param?: OnceEffectParam | null): void {
    if (this.isdispose) return;
    this.ani?.play(action, 0);
    this.playOnceParticleRes(url, handler, { isLocal: param?.isLocal, time: param?.time, size: param?.size });
  }

  playRoleEnumParticleRes(kind: number, parent: Sprite3D): void {
    const entry = Group_role_effect.res_dic[kind];
    if (!entry) return;
    DRes.inst?.load3d.particleRes(ResUrl.d3res + entry, (effect) => {
      if (!effect) return;
      if (this.destroyed || parent.destroyed) {
        effect.destroy();
        return;
      }
      effect.transform!.setLocalScale(1, 1, 1);
      effect.transform!.setLocalPosition(0, 0, 0);
      parent.addChild(effect);
      this.roleEffect.set(kind, effect);
    });
  }

  clearRoleEnumParticleRes(kind: number): void {
    const effect = this.roleEffect.get(kind);
    if (!effect) return;
    effect.removeSelf();
    effect.destroy();
    this.roleEffect.delete(kind);
  }

  override stopParticleRes(): void {
    super.stopParticleRes();
    for (const kind of [...this.roleEffect.keys()]) this.clearRoleEnumParticleRes(kind);
  }

  /** The arena family's death: the thing leaves `things` and its node goes. */
  die(): void {
    if (this.isdispose || this.isDie) return;
    this.isDie = true;
    if (dts.game) dts.game.isUp = false;
    const owner = this.owner as Sprite3D | null;
    if (GameSceneApi.mainscene && owner) {
      const key = Object.keys(GameSceneApi.things).find((k) => GameSceneApi.things[k] === owner);
      if (key !== undefined) delete GameSceneApi.things[key];
      owner.removeSelf();
      owner.destroy();
    }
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
