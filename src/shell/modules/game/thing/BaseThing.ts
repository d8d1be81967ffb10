import { Animator, Engine, StageEvent, TrailSprite3D, Tween, Vector3, type Handler, type SoundChannel, type Sprite3D } from "../../../../engine";
import { slog } from "../../../../framework/Log";
import type { TableRow } from "../../../../framework/table/TableRow";
import { AniName } from "../../../const/AniName";
import { EventNames } from "../../../const/EventNames";
import { dts } from "../../../dts";
import { DRes } from "../../../resources/DRes";
import { Group_role_effect } from "../../../resources/groups/Group_role_effect";
import { Mode3DLoader } from "../../../resources/Mode3DLoader";
import { ResUrl } from "../../../resources/ResUrl";
import { BaseScript3D } from "../../../../framework/base/BaseScript3D";
import { GameSceneApi } from "../GameSceneApi";
import { BaseAi } from "./BaseAi";
import type { BaseAttribute } from "./BaseAttribute";
import { HeroAttribute } from "./HeroAttribute";
import { PlaneGeometry } from "./PlaneGeometry";

/** `param` of the one-shot effect. */
export interface OnceEffectParam {
  size?: number;
  isLocal?: boolean;
  /** Milliseconds (300 when absent). */
  time?: number;
}

const at = new Vector3();

/** What the things read of the camera rig: its yaw node and its pitch node. */
interface CameraRig {
  playYGroup?: Sprite3D | null;
  playZGroup?: Sprite3D | null;
}

/** A camera-drag or stick payload: the previous and the current stage point. */
export interface DragPayload {
  center_pos: { x: number; y: number };
  pos: { x: number; y: number };
}

/**
 * The base component of the level's things: the node acted on, the component type the
 * nearest-thing query filters on, the animator and its clips by `AniEnums` id, particles and
 * trails it attached, the camera pitch wish of the player, idle engine-sound hooks, and the
 * thing's entry in the hub's `things`, which goes with the thing.
 */
export class BaseThing extends BaseScript3D {
  /** The node acted on: the component's own node unless set before it is enabled. */
  thing: Sprite3D | null = null;
  /** Component type: 1 player, 2 hero, 4 NPC vehicle (9 while the boss shows), 5 base crystal, 6 wall, 7 house or car. */
  type = 0;
  ani: Animator | null = null;
  /** The `AniEnums` id of the last clip `playAni` started. */
  anistate = -1;
  attribute: BaseAttribute | null = null;
  ai: BaseAi | null = null;
  isdispose = false;
  /** Effects attached by `playLoopParticleRes` and `trailSprite3DRes`, by url. */
  playEffect = new Map<string, Sprite3D>();
  /** One role effect of the role-effect manifest per kind. */
  roleEffect = new Map<number, Sprite3D>();
  /** Set once by the arena family's death. */
  isDie = false;
  /** Wanted local yaw of the rig's yaw node and local pitch of its pitch node, degrees. */
  roey = 0;
  roex = 0;

  soundId: number | null = null;
  sound: SoundChannel | null = null;
  stopCarSoundVolume = 0.5;
  runCarSoundVolume = 0.3;
  /** The channel's volume saved while the pause panel is open. */
  praseVolume = 0;

  get soundVolume(): number {
    return this.sound?.volume ?? 0;
  }

  set soundVolume(v: number) {
    if (this.sound) this.sound.volume = v;
  }

  /** The camera rig, when the level has one. */
  protected static rig(): CameraRig | null {
    return GameSceneApi.cameraCode as unknown as CameraRig | null;
  }

  override onEnable(): void {
    if (!this.thing) this.thing = this.owner as Sprite3D;
    this.playEffect = new Map();
    this.roleEffect = new Map();
    // Without a rig (unit tests, the map view) both wishes start at 0.
    const rig = BaseThing.rig();
    this.roey = rig?.playYGroup?.transform?.localRotationEulerY ?? 0;
    this.roex = rig?.playZGroup?.transform?.localRotationEulerX ?? 0;
    this.monitor(EventNames.GAME_PRASE_SOUND, this.onPraseSoundRefHandler);
    this.monitor(EventNames.GAME_START_REF, this.onGameStartRefHandler);
    this.monitor(EventNames.INITCAMERA, this.init);
    this.bexaMonitor(StageEvent.FOCUS, this.onFocus, Engine.stage);
  }

  /** Set-up hook the creator calls right after adding the component. */
  initThing(): void {
    this.ani = this.thing?.getComponent(Animator) ?? null;
    const owner = this.owner as Sprite3D;
    this.attribute = this.addCom(owner, HeroAttribute);
    this.ai = this.addCom(owner, BaseAi);
  }

  onGameStartRefHandler(): void {}

  /** The rig has placed the camera: the pitch wish drops by 40°. */
  init(): void {
    this.roex -= 40;
  }

  /** The clamp of the pitch wish: its upper end, from the role's row; none for other things. */
  protected cameraRoX(): number | undefined {
    return undefined;
  }

  /** A camera-drag event: the vertical part of the movement tilts the pitch wish, 2.5° per event. */
  onCameraRef(params?: DragPayload | null): void {
    if (!params) return;
    const c = params.center_pos;
    const p = params.pos;
    const a = PlaneGeometry.getPosToAngle({ x: -c.x, y: c.y }, { x: -p.x, y: p.y });
    const aE = Math.round((a * 180) / Math.PI) + 90;
    const yaw = BaseThing.rig()?.playYGroup?.transform;
    const step = yaw
      ? GameSceneApi.getTAndSpeedAndAngleToYObj(yaw, 0.5, aE)
      : { p: { x: 0, y: 0 }, pos: PlaneGeometry.getDistanceAngleEToPos({ x: 0, y: 0 }, -0.5, -aE) };
    this.roex += 5 * (step.pos.y - step.p.y);
    const top = this.cameraRoX();
    if (top === undefined || !Number.isFinite(top)) return;
    if (this.roex >= top) this.roex = top;
    else if (this.roex <= top - 50) this.roex = top - 50;
  }

  /** Eases the rig's yaw and pitch nodes half the way to the wishes. */
  cameraRo(): void {
    const rig = BaseThing.rig();
    const y = rig?.playYGroup?.transform;
    const z = rig?.playZGroup?.transform;
    if (y) y.localRotationEulerY += (this.roey - y.localRotationEulerY) / 2;
    if (z) z.localRotationEulerX += (this.roex - z.localRotationEulerX) / 2;
  }

  /**
   * Plays the clip of an `AniEnums` id; a clip the model lacks is logged and changes nothing.
   * The clip already playing continues, unless `restart` starts it again from its beginning.
   */
  playAni(state: number, speed = 1, restart = false): void {
    const ani = this.ani;
    if (!ani || ani.destroyed) return;
    ani.speed = speed;
    const name = AniName[state];
    if (name !== undefined && ani.getState(name, 0)) {
      if (restart) ani.play(name, 0, 0);
      else ani.play(name, 0);
      this.anistate = state;
    } else {
      slog("错误没有动作：" + name);
    }
  }

  override onUpdate(): void {
    const ani = this.ani;
    if (!ani || ani.destroyed) return;
    const st = ani.getCurrentAnimatorPlayState(0);
    if (st && st.normalizedTime >= 1) this.onPlayerEnd(st.name);
  }

  /** A clip has reached its end (every frame after that, for looping clips). */
  onPlayerEnd(name: string): void {
    slog("onPlayerEnd: " + name);
  }

  playLoopParticleRes(url: string, parent: Sprite3D): void {
    this.keepEffect(url, parent, 0);
  }

  trailSprite3DRes(url: string, parent: Sprite3D): void {
    this.keepEffect(url, parent, 0.3, (effect) => {
      const trail = findTrail(effect);
      if (trail) {
        trail.widthMultiplier = 0.8;
        trail.time = 1;
      }
    });
  }

  /**
   * Loads a lasting effect into `parent` at height `y`, kept in `playEffect` under its url; one
   * that arrives after the thing or the parent has gone is dropped.
   */
  private keepEffect(url: string, parent: Sprite3D, y: number, dress?: (effect: Sprite3D) => void): void {
    DRes.inst?.load3d.particleRes(url, (effect) => {
      if (!effect || this.destroyed || parent.destroyed) {
        effect?.destroy();
        return;
      }
      effect.transform!.setLocalScale(1, 1, 1);
      effect.transform!.setLocalPosition(0, y, 0);
      dress?.(effect);
      parent.addChild(effect);
      this.playEffect.set(url, effect);
    });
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

  /** Removes every kept effect and per-kind role effect. */
  stopParticleRes(): void {
    for (const effect of this.playEffect.values()) {
      effect.removeSelf();
      effect.destroy();
    }
    this.playEffect.clear();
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

  initSound(id: number): void {
    this.soundId = id;
    this.createSound();
  }

  createSound(): void {
    if (!this.soundId) return;
    const volume = this.sound ? this.sound.volume : this.stopCarSoundVolume;
    // An engine sound runs until it is stopped (0 plays: endless).
    const channel = DRes.inst?.sound.play(this.soundId, 0) ?? null;
    if (channel) {
      this.sound = channel;
      channel.volume = volume;
    }
  }

  runVolume(): void {
    this.fadeTo(this.runCarSoundVolume);
  }

  stopVolume(): void {
    this.fadeTo(this.stopCarSoundVolume);
  }

  private fadeTo(volume: number): void {
    if (!this.sound) return;
    Tween.clearAll(this);
    Tween.to(this, { soundVolume: volume }, 1000);
  }

  /** 0: the pause panel opened, fade the engine sound out; any other value: back to where it was. */
  onPraseSoundRefHandler(kind: number): void {
    const channel = this.sound;
    if (!this.soundId || !channel) return;
    if (kind === 0) {
      this.praseVolume = channel.volume;
      Tween.clearAll(channel);
      Tween.to(channel, { volume: 0 }, 500);
    } else {
      const back = this.praseVolume;
      this.praseVolume = 0;
      Tween.clearAll(channel);
      Tween.to(channel, { volume: back }, 500);
    }
  }

  onFocus(): void {
    if (!this.sound || this.sound.isStopped) this.createSound();
  }

  override onDestroy(): void {
    super.onDestroy();
    const node = this.owner as Sprite3D | null;
    // A later thing of the same name keeps its entry.
    if (node && GameSceneApi.things[node.name] === node) delete GameSceneApi.things[node.name];
  }
}

/** The first trail renderer of an effect. */
function findTrail(node: Sprite3D): TrailSprite3D | null {
  if (node instanceof TrailSprite3D) return node;
  for (const c of node.children) {
    const t = findTrail(c);
    if (t) return t;
  }
  return null;
}
