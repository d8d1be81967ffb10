import { Clock, Engine, Handler, Tween, Vector3, type Sprite3D } from "../../../../engine";
import { slog } from "../../../../framework/Log";
import type { TableRow } from "../../../../framework/table/TableRow";
import { zelk } from "../../../../framework/zelk/zelk";
import { AniEnums } from "../../../const/AniEnums";
import { EventNames } from "../../../const/EventNames";
import { UINAME } from "../../../const/UINAME";
import { dts } from "../../../dts";
import { PanelManager } from "../../../manager/PanelManager";
import { DRes } from "../../../resources/DRes";
import { ResUrl } from "../../../resources/ResUrl";
import { BoomUtils } from "../../../utils/BoomUtils";
import { GameSceneApi } from "../GameSceneApi";
import { BaseAi } from "./BaseAi";
import { buttleThing } from "./buttleThing";
import { CheckDistanceAction, type NearestThing } from "./CheckDistanceAction";
import { HeroAttribute } from "./HeroAttribute";
import type { NPCCarThing } from "./NPCCarThing";
import { CRYSTAL, NpcTests } from "./NpcTests";
import { PlaneGeometry } from "./PlaneGeometry";
import { showTaskLight } from "./showTaskLight";
import { ThingAttribute } from "./ThingAttribute";
import type { Trigger } from "./Trigger";

/** Component types the brain looks for. */
const PLAYER = 1;
const CRYSTAL_TYPE = 5;
const WALL = 6;
/** Thing ids from here on are bosses: they step while chasing whatever stands in front. */
const FIRST_BOSS = 80008;
const COMBO = [AniEnums.attack1, AniEnums.attack2, AniEnums.attack3];
const SHELL = ResUrl.d3res + "prop_res/buttle.lh";
const RAD = Math.PI / 180;

/** What the sim and the tests read of a brain's movement. */
export type NpcMoveState = "route" | "chase" | "flee" | "linger" | "return";

const at = new Vector3();
const to = new Vector3();

/** A finite number of a row's column, else the fallback. */
function num(v: unknown, fallback = 0): number {
  const n = Number(v);
  return Number.isFinite(n) ? n : fallback;
}

/** A node that can still be read. */
function live(n: Sprite3D | null | undefined): n is Sprite3D {
  return !!n && !n.destroyed && !!n.transform;
}

/**
 * The enemy brain: once a frame, by its route kind (1 route only, 2 flee, 3 ram, 4 boss, 5 tank,
 * 6 turret or ship), it follows its route, chases or flees the player, rams, fights as a boss,
 * turns its guns and fires, and in defence levels goes for the walls and the base crystal.
 *
 * Route steps, by this rule:
 * - a step moves on the ground (height 0), turns the enemy to its travel direction (local +x,
 *   yaw from the (x, −z) points) and records `anglevalue` (`a` radians on (x, z), `ae` degrees);
 * - a step never passes its goal: within `speed` of it, the enemy lands on it;
 * - a vehicle (thing id below 80008) does not step while its move sensor holds anything; a
 *   boss always steps; with `speed` 0 (turrets) nothing moves or turns; "run" plays while an
 *   enemy steps, a standing enemy keeps its animation;
 * - `npcLineAi` walks `lines[moveIndex]`; on reaching it `moveIndex` moves on in the current
 *   direction; at either end it waits `totalTime` frames (`time` counts down), then walks the
 *   line back: a route is a patrol; fewer than two points stand still;
 * - `npcDeviateLineAi` first takes the route point nearest to the enemy (the first of equals)
 *   as `moveIndex`, walks to it and clears `isDeviate` there; the patrol goes on from it in the
 *   direction it had;
 * - `npcEscapeAi` steps straight away from the node, `npcEscapeWorkAi` and `npcTrackWorkAi`
 *   one more step along `anglevalue.a` (the latter with the sensor rule).
 */
export class NpcCarAi extends BaseAi {
  script: NPCCarThing | null = null;
  speed = 0.01;
  workaiCount = 0;
  isDeviate = false;
  isRide = false;
  distance = 0;
  isAttack = false;
  isExist = false;
  moveIndex = 0;
  totalTime = 30;
  time = 30;
  checkAction: CheckDistanceAction | null = null;
  anglevalue = { a: 0, ae: 0 };
  buttleS: buttleThing | null = null;
  buttleS2: buttleThing | null = null;
  attackindex = 0;
  canskill = true;

  /** Patrol direction along the line: +1 or −1. */
  private _dir = 1;
  /** Standing at an end of the line. */
  private _waiting = false;
  /** The way back has chosen its route point. */
  private _returning = false;
  private _enabledOnce = false;
  /** Frame of the last chase or flight, for `moveState`. */
  private _chasedAt = -1;
  private _fled = false;

  override onEnable(): void {
    if (this._enabledOnce) return;
    this._enabledOnce = true;
    const root = this.owner as Sprite3D;
    root.name = "npc" + root.id;
    this.script = (root.components.find((c) => (c as { route?: unknown }).route !== undefined && c !== this) as NPCCarThing | undefined) ?? null;
    this.totalTime = this.time = 30;
    this.moveIndex = 0;
    root.tags.ai = this;
    this.script?.playAni(AniEnums.run);
    this.checkAction = this.addComponentOnce(root);
  }

  private addComponentOnce(root: Sprite3D): CheckDistanceAction {
    return root.getComponent(CheckDistanceAction) ?? root.addComponent(CheckDistanceAction);
  }

  // ---- reading ----

  private get root(): Sprite3D | null {
    const n = this.owner as Sprite3D | null;
    return live(n) ? n : null;
  }

  private get row(): TableRow | null {
    return this.script?.tbthing ?? null;
  }

  private get isBossStep(): boolean {
    return num(this.row?.thingId) >= FIRST_BOSS;
  }

  private near(distance: number, type: number): NearestThing {
    return this.checkAction && !this.checkAction.destroyed ? this.checkAction.checkAll(distance, type) : { mode: null };
  }

  /** What the brain is doing with its feet: on its route, chasing, fleeing, lingering or going back. */
  get moveState(): NpcMoveState {
    if (this._chasedAt >= 0 && this._chasedAt >= (Engine.clock?.frame ?? 0) - 1) return this._fled ? "flee" : "chase";
    if (this.workaiCount > 0) return "linger";
    if (this.isDeviate) return "return";
    return "route";
  }

  /** The live nodes a trigger holds. */
  private static held(t: Trigger | null | undefined): Sprite3D[] {
    return t && !t.destroyed ? t.liveKinematics : [];
  }

  /** The contact zone holds the player's body. */
  private contactHoldsPlayer(): boolean {
    return NpcCarAi.held(this.script?.hitTrigger).some((n) => NpcTests.isPlayerBodyNode(n));
  }

  private playerAttribute(): HeroAttribute | null {
    const body = GameSceneApi.playerBody();
    const attr = body?.getComponent(HeroAttribute) ?? null;
    return attr && !attr.destroyed ? attr : null;
  }

  private play(state: number, speed = 1): void {
    this.script?.playAni(state, speed);
  }

  private playRun(): void {
    if (this.script && this.script.anistate !== AniEnums.run) this.play(AniEnums.run);
  }

  private sound(id: unknown): void {
    const n = num(id);
    if (n) DRes.inst?.sound.play(n);
  }

  // ---- the frame ----

  override onUpdate(): void {
    const game = dts.game;
    if (!game?.isStartGame) return;
    if (GameSceneApi.isGameEnd || GameSceneApi.GamePause || this.isRide) return;
    if (!this.root || !this.script) return;
    if (game.isWudi) {
      this.npcLineAi();
      return;
    }
    switch (num(this.script.route?.npcAi)) {
      case 1:
        return this.kindRoute();
      case 2:
        return this.kindFlee();
      case 3:
        return this.kindRam();
      case 4:
        return this.kindBoss();
      case 5:
        return this.kindTank();
      case 6:
        return this.kindGun();
      default:
        return;
    }
  }

  /** Linger, go back, or follow the route. */
  routeFallback(flee = false): void {
    if (this.workaiCount > 0) {
      if (flee) this.npcEscapeWorkAi();
      else this.npcTrackWorkAi();
      this.workaiCount -= 1;
    } else if (this.isDeviate) {
      this.npcDeviateLineAi();
    } else {
      this.npcLineAi();
    }
  }

  /** A chase of `target`: a step toward it, and 100 frames of lingering once it is lost. */
  chase(target: Sprite3D): void {
    this.npcTrackAi(target);
    this.play(AniEnums.run);
    this.deviate(100, false);
  }

  private deviate(count: number, fled: boolean): void {
    this.workaiCount = count;
    this.isDeviate = true;
    this._returning = false;
    this._waiting = false;
    this._chasedAt = Engine.clock?.frame ?? 0;
    this._fled = fled;
  }

  private kindRoute(): void {
    if (NpcCarAi.held(this.script?.hitTrigger).length > 0) return;
    this.npcLineAi();
  }

  private kindFlee(): void {
    const p = this.near(10, PLAYER);
    if (p.mode) {
      this.npcEscapeAi(p.mode);
      this.deviate(180, true);
    } else {
      this.routeFallback(true);
    }
  }

  private kindRam(): void {
    const p = this.near(10, PLAYER);
    const zone = this.script?.hitTrigger;
    if (p.mode && NpcCarAi.held(zone).length > 0) {
      if (this.script!.anistate !== AniEnums.attack) {
        this.play(AniEnums.attack);
        const attack = num(this.row?.attack);
        // Lands only on the player's body still in the zone: a crystal beside it is no player.
        Engine.timer.once(300, this, () => {
          if (this.contactHoldsPlayer()) this.playerAttribute()?.hitHurt(attack);
        }, null, false);
      }
      return;
    }
    if (p.mode) this.chase(p.mode);
    else this.routeFallback();
  }

  private task(list: "tanke" | "jiantin" | "paota", d: number): void {
    const game = dts.game;
    if (!game || !this.root) return;
    showTaskLight.showtasklight(game[list], d, game.t1, this.root, this.isExist);
  }

  private kindTank(): void {
    const game = dts.game;
    const root = this.root!;
    const p = this.near(400, PLAYER);
    this.distance = p.d ?? 0;
    if (p.mode && !game.gameTask4finish) this.task("tanke", this.distance);
    const turret = (root.getChildAt(0) as Sprite3D | null)?.getChildByName("act") as Sprite3D | null;
    const muzzle = (turret?.getChildAt(0) as Sprite3D | null)?.getChildByName("fire") as Sprite3D | null;
    const range = num(this.row?.attrange);
    if (p.mode && p.d! < range) {
      this.LookFromAt(turret, p.mode);
      if (!this.isAttack) {
        this.armCooldown();
        if (muzzle) this.Fire(muzzle, p.mode, p.d!);
      }
      return;
    }
    if (game.isFireGame) {
      const c = this.near(400, CRYSTAL_TYPE);
      const w = this.near(400, WALL);
      if (w.mode && w.d! < range) {
        this.LookFromAt(turret, w.mode);
        if (!this.isAttack) {
          this.armCooldown();
          if (muzzle) this.Fire(muzzle, w.mode, w.d!, true);
          this.wallHit(w.mode, 1000);
        }
      } else if (c.mode && c.d! < range) {
        this.LookFromAt(turret, c.mode);
        if (!this.isAttack) {
          this.armCooldown();
          if (muzzle) this.Fire(muzzle, c.mode, c.d!, true);
          this.crystalHit(c.mode);
        }
      } else if (c.mode) {
        this.LookFromAt(turret, c.mode);
        this.chase(c.mode);
      } else {
        this.routeFallback();
      }
      return;
    }
    if (p.mode) {
      this.LookFromAt(turret, p.mode);
      this.chase(p.mode);
    } else {
      this.routeFallback();
    }
  }

  private kindGun(): void {
    const game = dts.game;
    const root = this.root!;
    const p = this.near(400, PLAYER);
    this.distance = p.d ?? 0;
    const taskType = num(this.row?.taskType);
    if (!game.gameTask5finish && this.distance && taskType === 4) this.task("jiantin", this.distance);
    if (!game.gameTask6finish && this.distance && taskType === 5) this.task("paota", this.distance);
    const mode1 = root.getChildByName("mode1") as Sprite3D | null;
    const one = mode1?.getChildByName("act") as Sprite3D | null;
    const barrels = (one ? [one] : [mode1?.getChildByName("act1"), mode1?.getChildByName("act2")]).filter((b): b is Sprite3D => !!b) as Sprite3D[];
    const muzzles = barrels.map((b) => (b.getChildAt(0) as Sprite3D | null)?.getChildByName("fire") as Sprite3D | null);
    const range = num(this.row?.attrange);
    const volley = (target: Sprite3D, d: number, wall: boolean): void => {
      for (const b of barrels) this.LookFromAt(b, target);
      if (this.isAttack) return;
      this.armCooldown();
      muzzles.forEach((m, i) => {
        if (m) this.Fire(m, target, d, wall, i === 1);
      });
    };
    if (p.mode && p.d! < range) {
      volley(p.mode, p.d!, false);
      return;
    }
    if (game.isFireGame) {
      const c = this.near(300, CRYSTAL_TYPE);
      const w = this.near(300, WALL);
      if (w.mode && w.d! < range) {
        const ready = !this.isAttack;
        volley(w.mode, w.d!, true);
        if (ready) this.wallHit(w.mode, 300);
      } else if (c.mode && c.d! < range) {
        const ready = !this.isAttack;
        volley(c.mode, c.d!, true);
        if (ready) this.crystalHit(c.mode);
      } else {
        this.npcLineAi();
      }
      return;
    }
    this.npcLineAi();
  }

  private armCooldown(): void {
    this.isAttack = true;
    Engine.timer.once(num(this.row?.attacktime) * 1000, this, () => (this.isAttack = false), null, false);
  }

  /** The hit points of a wall or the crystal, made at its first hit from its row. */
  private static attributeOf(node: Sprite3D, kind: number): ThingAttribute {
    let attr = node.getComponent(ThingAttribute);
    if (!attr) {
      attr = node.addComponent(ThingAttribute);
      attr.init(kind, num((node.tags.tb as TableRow | undefined)?.hp));
    }
    return attr;
  }

  /** A wall takes `attack` after `delay` ms; one already at 0 goes now, at the next shot fired at it. */
  wallHit(wall: Sprite3D, delay: number): void {
    const attr = NpcCarAi.attributeOf(wall, 2);
    const attack = num(this.row?.attack);
    // Timed on the wall, so a wall removed meanwhile takes nothing.
    Engine.timer.once(delay, wall, () => {
      if (live(wall) && !attr.destroyed) attr.hitHurt(attack);
    }, null, false);
    if (attr.thing_hp <= 0) zelk.event.dispatch(EventNames.DESTROY, wall);
  }

  /** The crystal takes `attack` 300 ms later; at 0 or less the base-lost panel opens. */
  crystalHit(crystal: Sprite3D): void {
    const attr = NpcCarAi.attributeOf(crystal, 3);
    const attack = num(this.row?.attack);
    Engine.timer.once(300, crystal, () => {
      if (!live(crystal) || attr.destroyed) return;
      attr.hitHurt(attack);
      zelk.event.dispatch(EventNames.UPDATESHUIJINHP, attr);
      if (attr.thing_hp <= 0) PanelManager.openTopTipPanel(UINAME.GameLost2Panel, { info: crystal.tags.tb, jidi: crystal });
    }, null, false);
  }

  // ---- bosses ----

  private kindBoss(): void {
    const game = dts.game;
    const script = this.script!;
    const row = this.row;
    const A = COMBO[this.attackindex] ?? -1;
    let p = this.near(400, PLAYER);
    if (p.mode && this.canskill && p.d! < num(row?.attrange)) {
      if (script.anistate !== AniEnums.skill) this.cast(p.mode);
      return;
    }
    if (script.anistate === A || script.anistate === AniEnums.skill) return;
    const firstTwo = NpcCarAi.held(script.hitTrigger).slice(0, 2);
    const attacking = COMBO.includes(script.anistate);
    if (p.mode && firstTwo.some((n) => n.name !== CRYSTAL)) {
      if (!attacking) {
        this.blow(A, num(row?.anispeed, 1));
        const attack = num(row?.attack);
        Engine.timer.once(500, this, () => {
          if (this.contactHoldsPlayer()) this.playerAttribute()?.hitHurt(attack);
        }, null, false);
      }
      return;
    }
    if (game.isFireGame) p = this.near(100, PLAYER);
    if (p.mode) {
      this.chase(p.mode);
      return;
    }
    if (game.isFireGame) {
      const c = this.near(300, CRYSTAL_TYPE);
      if (c.mode && firstTwo.some((n) => n.name === CRYSTAL)) {
        if (!attacking) {
          this.blow(A, 1);
          this.crystalHit(c.mode);
        }
      } else if (c.mode) {
        this.chase(c.mode);
      } else {
        this.routeFallback();
      }
      return;
    }
    this.play(AniEnums.run);
    this.routeFallback();
  }

  /** One blow of the combo: the clip, the index on and wrapped by `attackCount`, the sound. */
  blow(clip: number, speed: number): void {
    this.play(clip, speed);
    this.attackindex += 1;
    this.sound(this.row?.attacksound);
    switch (num(this.row?.attackCount)) {
      case 1:
        this.attackindex = 0;
        break;
      case 2:
        if (this.attackindex > 1) this.attackindex = 0;
        break;
      case 3:
        if (this.attackindex > 2) this.attackindex = 0;
        break;
      default:
        break;
    }
  }

  /** The skill: the turn, the clip, the sound and particles, then by `skilltype` the zone's motion and the damage loop. */
  cast(player: Sprite3D): void {
    const root = this.root!;
    const row = this.row;
    this.LookAt(player);
    this.play(AniEnums.skill);
    this.sound(row?.skillsound);
    BoomUtils.Play(root);
    const attr = player.getComponent(HeroAttribute);
    if (!attr) return;
    this.canskill = false;
    const skilltime = num(row?.skilltime) * 1000;
    const cd = num(row?.skillCDtime) * 1000;
    const zoneNode = this.script?.skillhitTarget ?? null;
    const zone = live(zoneNode) ? zoneNode.transform! : null;
    const ready = (ms: number): void => Engine.timer.once(ms, this, this.skillReady, null, true);
    const stop = (ms: number): void => Engine.timer.once(ms, this, this.stopSkillParticles, null, true);
    let type = num(row?.skilltype);
    if (type === 2 && !this.skillHoldsPlayer()) type = 0;
    switch (type) {
      case 1:
        if (zone) {
          Tween.clearAll(zone);
          Tween.to(zone, { localPositionZ: num(row?.skillrange) + 35 }, skilltime, null, Handler.create(this, () => {
            if (live(zoneNode)) zone.localPositionZ = 35;
            this.stopSkillParticles();
          }));
        }
        Engine.timer.frameLoop(2, this, this.skillAtt2, [attr]);
        break;
      case 2:
        Engine.timer.frameLoop(30, this, this.skillAtt, [attr]);
        ready(cd);
        stop(cd);
        break;
      case 3:
        if (zone) {
          Tween.clearAll(zone);
          Tween.to(zone, { localPositionZ: num(row?.skillrange) }, skilltime / 3, null, Handler.create(this, () => {
            Engine.timer.once((2 * skilltime) / 3, this, () => {
              if (live(zoneNode)) zone.localPositionZ = 0.7;
              this.stopSkillParticles();
            }, null, true);
          }));
        }
        Engine.timer.frameLoop(20, this, this.skillAtt3, [attr]);
        break;
      case 4:
        Engine.timer.frameLoop(10, this, this.skillAtt4, [attr]);
        ready(cd);
        stop(skilltime);
        break;
      default:
        ready(30000);
        stop(skilltime);
        break;
    }
  }

  private skillReady(): void {
    this.canskill = true;
  }

  private stopSkillParticles(): void {
    BoomUtils.Stop(this.root);
  }

  private skillHoldsPlayer(): boolean {
    return NpcCarAi.held(this.script?.skillhitTrigger).some((n) => NpcTests.isPlayerBodyNode(n));
  }

  /** The loop goes on while "skill" plays; false when this call ended it. */
  private skillGoesOn(loop: (attr: HeroAttribute) => void, armCooldown: boolean): boolean {
    if (!this.destroyed && this.script && this.script.anistate === AniEnums.skill) return true;
    this.stopSkillParticles();
    Engine.timer.clear(this, loop);
    if (armCooldown) Engine.timer.once(num(this.row?.skillCDtime) * 1000, this, this.skillReady, null, true);
    return false;
  }

  /** Skill kind 2: every 30 frames while the zone holds the player. */
  skillAtt(attr: HeroAttribute): void {
    if (!this.skillGoesOn(this.skillAtt, false)) slog("角色挂点:", this.owner);
    if (this.skillHoldsPlayer()) attr.hitHurt(num(this.row?.skillattack));
  }

  /** Skill kind 1: one hit, then the loop ends and the cooldown runs. */
  skillAtt2(attr: HeroAttribute): void {
    this.skillGoesOn(this.skillAtt2, true);
    if (this.skillHoldsPlayer()) {
      attr.hitHurt(num(this.row?.skillattack));
      Engine.timer.clear(this, this.skillAtt2);
      Engine.timer.once(num(this.row?.skillCDtime) * 1000, this, this.skillReady, null, true);
    }
  }

  /** Skill kind 3: every 20 frames while the zone holds the player. */
  skillAtt3(attr: HeroAttribute): void {
    this.skillGoesOn(this.skillAtt3, true);
    if (this.skillHoldsPlayer()) attr.hitHurt(num(this.row?.skillattack));
  }

  /** Skill kind 4: every 10 frames while the zone holds the player. */
  skillAtt4(attr: HeroAttribute): void {
    this.skillGoesOn(this.skillAtt4, false);
    if (this.skillHoldsPlayer()) attr.hitHurt(num(this.row?.skillattack));
  }

  // ---- turning and chasing ----

  /** Faces the target, 0.01 back from it on the ground. */
  LookAt(target: Sprite3D): void {
    const root = this.root;
    if (!root || !live(target)) return;
    const t = root.transform!;
    t.getPosition(at);
    target.transform!.getPosition(to);
    const a = PlaneGeometry.getPosToAngleAndDistance({ x: to.x, y: to.z }, { x: at.x, y: at.z }).a;
    const p = PlaneGeometry.getDistanceAngleToPos({ x: at.x, y: at.z }, 0.01, a);
    t.setPosition(p.x, 0, p.y);
    const yaw = PlaneGeometry.getPosToAngle({ x: p.x, y: -p.y }, { x: to.x, y: -to.z }, true);
    t.setLocalRotationEuler(t.localRotationEulerX, yaw, t.localRotationEulerZ);
    this.anglevalue = { a, ae: yaw };
  }

  /** Turns a part (turret, barrel) to the target; nothing moves. */
  LookFromAt(part: Sprite3D | null | undefined, target: Sprite3D | null | undefined): void {
    if (!live(part) || !live(target)) return;
    part.transform!.getPosition(at);
    target.transform!.getPosition(to);
    if (at.x === to.x && at.z === to.z) return;
    const yaw = PlaneGeometry.getPosToAngle({ x: at.x, y: -at.z }, { x: to.x, y: -to.z }, true);
    part.transform!.rotationEulerY = yaw;
    this.anglevalue = { a: PlaneGeometry.getPosToAngle({ x: at.x, y: at.z }, { x: to.x, y: to.z }), ae: yaw };
  }

  /** Faces the target and steps toward it; a vehicle only while nothing stands in front of it. */
  npcTrackAi(target: Sprite3D): void {
    const root = this.root;
    if (!root || !live(target)) return;
    root.transform!.getPosition(at);
    target.transform!.getPosition(to);
    if (at.x === to.x && at.z === to.z) return;
    const a = Math.atan2(to.z - at.z, to.x - at.x);
    this.face(a);
    if (this.mayStep()) this.move(a, this.speed);
  }

  /** A vehicle steps only with a move sensor that holds nothing; a boss always. */
  private mayStep(): boolean {
    if (this.isBossStep) return true;
    const sensor = this.script?.moveTrigger;
    return !!sensor && !sensor.destroyed && !sensor.isTrigger;
  }

  /** Turns the root's local +x along the heading `a` (radians on (x, z)). */
  private face(a: number): void {
    const t = this.root!.transform!;
    const yaw = -a / RAD;
    t.setLocalRotationEuler(t.localRotationEulerX, yaw, t.localRotationEulerZ);
    this.anglevalue = { a, ae: yaw };
  }

  private move(a: number, len: number): void {
    const t = this.root!.transform!;
    t.getPosition(at);
    t.setPosition(at.x + len * Math.cos(a), 0, at.z + len * Math.sin(a));
  }

  // ---- route steps (see the class comment) ----

  /** One step toward (x, z): lands on it within `speed`; true when it stands on it. */
  private stepTo(x: number, z: number, sensorRule = true): boolean {
    const root = this.root;
    if (!root || !(this.speed > 0)) return false;
    if (sensorRule && !this.isBossStep && this.script?.moveTrigger?.isTrigger) return false;
    const t = root.transform!;
    t.getPosition(at);
    const dx = x - at.x;
    const dz = z - at.z;
    const d = Math.hypot(dx, dz);
    if (d > 0) this.face(Math.atan2(dz, dx));
    if (d <= this.speed) t.setPosition(x, 0, z);
    else t.setPosition(at.x + (dx / d) * this.speed, 0, at.z + (dz / d) * this.speed);
    this.playRun();
    return d <= this.speed;
  }

  /** One step along the heading `a`. */
  private stepAlong(a: number, sensorRule: boolean): void {
    if (!this.root || !(this.speed > 0)) return;
    if (sensorRule && !this.mayStep()) return;
    this.face(a);
    this.move(a, this.speed);
    this.playRun();
  }

  private get lines(): Array<[number, number]> {
    const lines = this.script?.pathinfo?.lines;
    return Array.isArray(lines) ? lines : [];
  }

  npcLineAi(): void {
    const lines = this.lines;
    if (lines.length < 2) return;
    if (!(this.speed > 0)) return;
    if (this._waiting) {
      // `totalTime` frames standing at the end, then back along the line.
      this.time -= 1;
      if (this.time > 0) return;
      this._waiting = false;
      this.time = this.totalTime;
      this._dir = -this._dir;
      this.moveIndex += this._dir;
      return;
    }
    this.moveIndex = Math.min(Math.max(this.moveIndex, 0), lines.length - 1);
    const [x, z] = lines[this.moveIndex];
    if (!this.stepTo(x, z)) return;
    const next = this.moveIndex + this._dir;
    if (next < 0 || next >= lines.length) {
      this._waiting = true;
      this.time = this.totalTime;
    } else {
      this.moveIndex = next;
    }
  }

  npcDeviateLineAi(): void {
    const lines = this.lines;
    const root = this.root;
    if (!root) return;
    if (lines.length === 0) {
      this.isDeviate = false;
      return;
    }
    if (!this._returning) {
      root.transform!.getPosition(at);
      let best = 0;
      let bestD = Infinity;
      lines.forEach(([x, z], i) => {
        const d = Math.hypot(x - at.x, z - at.z);
        if (d < bestD) {
          best = i;
          bestD = d;
        }
      });
      this.moveIndex = best;
      this._returning = true;
    }
    const [x, z] = lines[this.moveIndex];
    // A turret has no way back to walk, and is on its route where it stands.
    if (!(this.speed > 0) || this.stepTo(x, z)) {
      this.isDeviate = false;
      this._returning = false;
    }
  }

  npcEscapeAi(node: Sprite3D): void {
    const root = this.root;
    if (!root || !live(node)) return;
    root.transform!.getPosition(at);
    node.transform!.getPosition(to);
    const a = at.x === to.x && at.z === to.z ? this.anglevalue.a : Math.atan2(at.z - to.z, at.x - to.x);
    this.stepAlong(a, false);
  }

  npcEscapeWorkAi(): void {
    this.stepAlong(this.anglevalue.a, false);
  }

  npcTrackWorkAi(): void {
    this.stepAlong(this.anglevalue.a, true);
  }

  // ---- shells ----

  /**
   * Fires one shell from the muzzle at the target `d` away: a straight shot that hurts the
   * target when its sensor meets something, or a wall shot that lobs and deals nothing (the
   * caller's delayed hit does). With d = 0 the shot has no overshoot and flies one frame.
   */
  Fire(muzzle: Sprite3D, target: Sprite3D, d: number, wall = false, isSecondPao = false): void {
    const scene = GameSceneApi.mainscene;
    const row = this.row;
    DRes.inst?.load3d.res(SHELL, scene, 0, null, (shell: Sprite3D | null) => {
      if (!shell) return;
      if (!live(muzzle) || !live(target) || this.destroyed || !scene || scene.destroyed) {
        shell.destroy();
        return;
      }
      const t = shell.transform!;
      muzzle.transform!.getPosition(at);
      t.setPosition(at.x, at.y, at.z);
      t.rotation = muzzle.transform!.rotation;
      this.sound(row?.attacksound);
      target.transform!.getPosition(to);
      const tx = to.x;
      const tz = to.z;
      const sx = at.x;
      const sy = at.y;
      const sz = at.z;
      // The barrel lies along +x, so its pitch is its turn about z.
      const slope = Math.tan(muzzle.transform!.localRotationEulerZ * RAD);
      let h = wall ? 1 : Math.abs(slope * (tx - sx) + sy);
      if (!Number.isFinite(h)) h = Math.abs(sy);
      h = Math.min(h, 20);
      const dd = Number.isFinite(d) && d > 0 ? d : 0;
      const ox = dd ? sx + (tx > sx ? 1 : -1) * ((100 * Math.abs(tx - sx)) / dd) : sx;
      const oz = dd ? sz + (tz > sz ? 1 : -1) * ((100 * Math.abs(tz - sz)) / dd) : sz;
      const bt = shell.addComponent(buttleThing);
      bt.initThing();
      if (isSecondPao) this.buttleS2 = bt;
      else this.buttleS = bt;
      const destroy = (): void => {
        if (!shell.destroyed) zelk.event.dispatch(EventNames.DESTROY, shell);
      };
      if (wall) {
        Tween.to(t, { positionX: (tx + sx) / 2, positionY: 10, positionZ: (tz + sz) / 2 }, 100, null, Handler.create(null, () => {
          if (shell.destroyed) return;
          Tween.to(t, { positionX: tx, positionY: 1, positionZ: tz }, 100, null, Handler.create(null, () => {
            if (!shell.destroyed) shell.destroy();
          }));
        }));
        return;
      }
      const check = (): void => {
        if (shell.destroyed || bt.hurt || !bt.holds()) return;
        bt.hurt = true;
        this.hurt(target, bt);
      };
      const flight = dd ? 8 * dd : Clock.FRAME_MS;
      Tween.to(t, { positionX: tx, positionY: h, positionZ: tz, update: Handler.create(null, check, null, false) }, flight, null, Handler.create(null, () => {
        if (shell.destroyed) return;
        // Triggers see the shell's last place in the next frame's physics step.
        Engine.timer.frameOnce(1, bt, () => {
          check();
          if (bt.holds()) return destroy();
          Tween.to(t, { positionX: ox, positionY: 1.5 * h, positionZ: oz }, 500, null, Handler.create(null, destroy));
        }, null, false);
      }));
    });
  }

  /** A straight shot's damage: the target's hit points while the shell's sensor holds something. */
  hurt(target: Sprite3D, shell: buttleThing | null = this.buttleS): void {
    if (!live(target) || !shell?.holds()) return;
    const attr = target.getComponent(HeroAttribute);
    if (attr) attr.hitHurt(num(this.row?.attack));
    if (target === GameSceneApi.playerBody()) {
      target.transform!.getPosition(at);
      BoomUtils.BoomShow(at, 1, true);
    }
  }

  /** Cancels the brain's own `FireLoop` timer; nothing calls it. */
  FireLoop(_node?: unknown): void {
    Engine.timer.clear(this, this.FireLoop);
  }

  Mid(a: { x: number; y: number }, b: { x: number; y: number }): { x: number; y: number } {
    return { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
  }

  Sort(_a: number, _b: number, _c: number): void {}
}
