import { Animator, Engine, Handler, Tween, Vector3, type Component, type Sprite3D } from "../../../../engine";
import { serror } from "../../../../framework/Log";
import type { TableRow } from "../../../../framework/table/TableRow";
import { zelk } from "../../../../framework/zelk/zelk";
import { AniEnums } from "../../../const/AniEnums";
import { EventNames } from "../../../const/EventNames";
import { dts } from "../../../dts";
import { KeyQuick } from "../../../manager/KeyQuick";
import { DRes } from "../../../resources/DRes";
import { ResUrl } from "../../../resources/ResUrl";
import { BoomUtils } from "../../../utils/BoomUtils";
import { D3FlashUtils } from "../../../utils/D3FlashUtils";
import type { TaskLightEntry } from "../GameData";
import { GameSceneApi } from "../GameSceneApi";
import { MainLogic } from "../logic/MainLogic";
import { TableAni } from "../logic/TableAni";
import { BallAi } from "./BallAi";
import type { BaseMoveAction } from "./BaseMoveAction";
import { CheckDistanceAction } from "./CheckDistanceAction";
import { HeroAttribute } from "./HeroAttribute";
import { HeroThing } from "./HeroThing";
import { ManualAi } from "./ManualAi";
import { MoveAction } from "./MoveAction";
import { MoveThing } from "./MoveThing";
import { MoveTrigger } from "./MoveTrigger";
import { PlaneGeometry } from "./PlaneGeometry";
import { RenMoveAction } from "./RenMoveAction";
import { RoleAniEvent } from "./RoleAniEvent";
import { skillThing } from "./skillThing";
import { ThingAttribute } from "./ThingAttribute";
import { Trigger } from "./Trigger";

/** The stick's and the camera drag's events, after the names the control scheme gives them. */
export const YG_POS_EVENT = "YG" + "MAIN_YG_POS_REF";
export const CAMERA_DIR_EVENT = "CAMERA" + "CAMERA_DIR_REF";

/** Effect-table rows of the player's effects, kept hidden until used. */
const POWER_EFFECT = 10011;
const ADD_SPEED_EFFECT = 10010;
const MAGNET_EFFECT = 10012;
const REPLACE_EFFECT = 10015;

/** Who strikes: the boosted ram, a melee or skill pass over a list, or a skill-zone contact. */
export type StrikeKind = "ram" | "pass" | "contact";

/** Nodes whose destruction, smash or removal has started and waits for its delay. */
const dying = new WeakSet<Sprite3D>();

const atA = new Vector3();
const atB = new Vector3();

/**
 * The player's role on the node "player", whose child "mode" is the model: the input wiring,
 * the role set-up from its q_role row (controls, camera target, mover, effects, the three
 * volumes, hit points, speeds), the role-change effect, the per-frame duties and the tear-down.
 */
export class RoleThing extends HeroThing {
  isride = false;
  isInitRole = false;
  isShowReplace = false;
  isHideReplace = false;
  aniIndex = 0;
  skillHurt = false;
  checkAction: CheckDistanceAction | null = null;
  hitTarget: Sprite3D | null = null;
  hitTrigger: Trigger | null = null;
  skillhitTarget: Sprite3D | null = null;
  skillhitTrigger: Trigger | null = null;
  /** The skill zone's own component, rebuilt with the volumes. */
  skillZone: skillThing | null = null;
  moveTarget: Sprite3D | null = null;
  powerEffect: Sprite3D | null = null;
  addspeedEffect: Sprite3D | null = null;
  magneteffect: Sprite3D | null = null;
  replace_car: Sprite3D | null = null;
  declare attribute: HeroAttribute | null;
  declare ai: ManualAi | null;

  private _role: TableRow | undefined = undefined;

  override onEnable(): void {
    const owner = this.owner as Sprite3D;
    this.checkAction = this.addCom(owner, CheckDistanceAction);
    this.monitor(CAMERA_DIR_EVENT, this.onCameraRef);
    this.thing = owner.getChildByName("mode");
    super.onEnable();
    this.hitlist = [];
    this.skillhitlist = [];
    this.type = 1;
    // The keys are K (skill) here and J (boost, through the HUD's gauge); no key moves the role.
    this.monitor(KeyQuick.eventName(EventNames.KEY_BOARD_LISTENER, KeyQuick.PLAIN, "KeyK"), this.onAttHandlerSkill);
    this.monitor(EventNames.GAME_ATT_FRIE, this.onAttHandler);
    this.monitor(EventNames.GAME_ATT_FRIE_SKILL, this.onAttHandlerSkill);
    this.monitor(EventNames.GAME_ADD_SPEED, this.onAddSpeedHandler);
    this.monitor(EventNames.ATTACK, this.attHitHandler);
    this.monitor(EventNames.SKILLANIPAR, this.SkillAniPar);
    this.monitor(EventNames.STOPSKILLANIPAR, this.SkillAniParStop);
    this.monitor(EventNames.SKILLATT, this.skillAtt);
    this.monitor(EventNames.DESTROYTType7, this.DesTroyType7);
    this.monitor(EventNames.DESTROY, this.DesTroy);
    this.monitor(EventNames.DESTROYTRIGGER, this.DesTroyTrigger);
    this.monitor(EventNames.GAME_BUFF_ADD_POWER, this.onBuffAddPowerHandler);
    this.monitor(EventNames.GAME_BUFF_MAGNET, this.onBuffMagnetHandler);
    this.monitor(EventNames.GAME_RIDE_UP, this.onRideUpHandler);
    this.monitor(EventNames.GAME_RIDE_DOWN, this.onRideDownHandler);
    this.monitor(EventNames.ROLEWALK, this.RoleWalk);
  }

  /** Called by the thing builder right after adding the component, before `role` is set. */
  override initThing(): void {
    const owner = this.owner as Sprite3D;
    this.ani = RoleThing.animatorOf(this.thing);
    this.attribute = this.addCom(owner, HeroAttribute);
    this.ai = this.addCom(owner, ManualAi);
    GameSceneApi.addThing(owner.name, owner);
    GameSceneApi.player = this;
    if (this.thing) this.addCom(this.thing, RoleAniEvent);
    this.monitor(YG_POS_EVENT, this.onYGRef);
  }

  /** The animator of the model's inner "mode" when it has one, else of the model. */
  static animatorOf(model: Sprite3D | null): Animator | null {
    if (!model) return null;
    return model.getChildByName("mode")?.getComponent(Animator) ?? model.getComponent(Animator);
  }

  get role(): TableRow | undefined {
    return this._role;
  }

  /** The role set-up: a role change, a mount or a dismount runs it again on the current model. */
  set role(row: TableRow | undefined) {
    if (!row) {
      serror("role set-up without a q_role row: the player keeps its role");
      return;
    }
    this._role = row;
    this.move_speed = Number(row.roleMoveSpeed);
    const owner = this.owner as Sprite3D;
    if (!this.isInitRole) {
      GameSceneApi.switchControl(row);
      if (GameSceneApi.cameraCode) GameSceneApi.cameraCode.lockTarget = owner;
      this.move_action = Number(row.MoveType) === 2 ? this.addCom(owner, MoveAction) : this.addCom(owner, RenMoveAction);
      this.playEffect2(POWER_EFFECT, (e) => (this.powerEffect = e));
      this.playEffect2(ADD_SPEED_EFFECT, (e) => (this.addspeedEffect = e));
      this.playEffect2(MAGNET_EFFECT, (e) => (this.magneteffect = e));
      this.playEffect2(REPLACE_EFFECT, (e) => (this.replace_car = e));
      zelk.event.dispatch(EventNames.PLAYER_GAMESCENE_PLAYER_COUNT);
      this.isInitRole = true;
    } else {
      this.ani = RoleThing.animatorOf(this.thing);
    }
    this.hitTrigger?.destroy();
    this.skillhitTrigger?.destroy();
    // A set-up on the same model must not leave a second skill zone (and its trigger) behind.
    this.skillZone?.skillTrigger?.destroy();
    this.skillZone?.destroy();
    this.hitTrigger = null;
    this.skillhitTrigger = null;
    this.skillZone = null;
    // Nothing gives the nodes inside the old volumes an exit: the new volumes report afresh.
    this.hitlist = [];
    this.skillhitlist = [];
    const model = this.thing;
    this.hitTarget = model?.getChildByName("group_hit") ?? null;
    this.skillhitTarget = model?.getChildByName("skill_hit") ?? null;
    if (this.hitTarget) {
      const t = this.addCom(this.hitTarget, Trigger);
      t.handler = new Handler(this, this.triggerHit, [1]);
      t.exithandler = new Handler(this, this.triggerHit, [0]);
      this.hitTrigger = t;
    }
    if (this.skillhitTarget) {
      this.skillZone = this.addCom(this.skillhitTarget, skillThing);
      this.skillZone.initThing();
      const t = this.addCom(this.skillhitTarget, Trigger);
      t.handler = new Handler(this, this.triggerSkillHit, [1]);
      t.exithandler = new Handler(this, this.triggerSkillHit, [0]);
      this.skillhitTrigger = t;
    }
    this.moveTrigger?.destroy();
    this.moveTrigger = null;
    this.moveTarget = model?.getChildByName("move_hit") ?? null;
    if (this.moveTarget) {
      const sensor = this.addCom(this.moveTarget, MoveTrigger);
      sensor.ClearTrigger();
      sensor.isEnter = (other) => this.onMoveTrigger(other);
      this.moveTrigger = sensor;
    }
    if (model && !model.getComponent(RoleAniEvent)) this.addCom(model, RoleAniEvent);
    const s = RoleThing.mapScale();
    this.attribute?.init(1, Number(row.roleHp));
    const mover = this.move_action;
    if (mover) {
      mover.maxmove_speed = (Number(row.roleMoveSpeed) * s) / 100000;
      mover.backmaxmove_speed = (Number(row.roleBackSpeed) * s) / 100000;
      mover.start_add_speed = (Number(row.roleStartAddMoveSpeed) * s) / 100000;
      mover.add_speed = (Number(row.roleStartAddMoveSpeed) * s) / 100000;
      mover.friction = (Number(row.roleMoveFriction) * s) / 100000;
      mover.brake_friction = (Number(row.roleBrakeFriction) * s) / 100000;
    }
  }

  /** The current map's scale, 1 without a current map. */
  static mapScale(): number {
    const scale = Number(dts.game?.currMap?.scale);
    return Number.isFinite(scale) && scale > 0 ? scale : 1;
  }

  /** One of the player's effects: hidden on arrival and kept. */
  private playEffect2(id: number, keep: (effect: Sprite3D) => void): void {
    const owner = this.owner as Sprite3D;
    TableAni.play(owner.transform, id, {
      size: 1,
      parent: owner,
      handler: (effect: Sprite3D) => {
        effect.active = false;
        keep(effect);
      },
    });
  }

  protected override cameraRoX(): number | undefined {
    const top = Number(this._role?.roleCameraRoX);
    return Number.isFinite(top) ? top : undefined;
  }

  /** Shows the role-change effect: it grows from 0.1 to 1.2 in 180 ms, then settles at 1 in 500 ms. */
  showReplace(): void {
    const effect = this.replace_car;
    // Not arrived yet: nothing shows, and a hideReplace that follows grows the model at once.
    if (!effect || effect.destroyed || !effect.transform) return;
    const t = effect.transform;
    Tween.clearAll(t);
    t.setLocalScale(0.1, 0.1, 0.1);
    effect.active = true;
    this.isShowReplace = true;
    Tween.to(t, { localScaleX: 1.2, localScaleY: 1.2, localScaleZ: 1.2 }, 180, null, Handler.create(this, () => {
      Tween.to(t, { localScaleX: 1, localScaleY: 1, localScaleZ: 1 }, 500, null, Handler.create(this, () => {
        this.isShowReplace = false;
        if (this.isHideReplace) {
          this.isHideReplace = false;
          this.hideReplace();
        }
      }));
    }));
  }

  /** Grows the new model to its scale, once the change effect has finished. */
  hideReplace(): void {
    let m = Number(this._role?.roleScale);
    if (!Number.isFinite(m)) m = 1;
    if (dts.game?.currMap) m *= RoleThing.mapScale();
    if (this.isShowReplace) {
      this.isHideReplace = true;
      return;
    }
    const mode = (this.owner as Sprite3D | null)?.getChildByName("mode");
    const t = mode?.transform;
    if (!t) return;
    Tween.clearAll(t);
    const big = 1.2 * m;
    Tween.to(t, { localScaleX: big, localScaleY: big, localScaleZ: big }, 180, null, Handler.create(this, () => {
      Tween.to(t, { localScaleX: m, localScaleY: m, localScaleZ: m }, 100);
    }));
  }

  /** The boost gauge: the mover doubles its step while on; the boost effect shows when it has arrived. */
  onAddSpeedHandler(on: boolean): void {
    const mover = this.move_action as BaseMoveAction | null;
    if (mover) mover.is_add_speed = !!on;
    if (this.addspeedEffect && !this.addspeedEffect.destroyed) this.addspeedEffect.active = !!on;
  }

  RoleWalk(): void {
    this.playAni(AniEnums.idle);
  }

  onRideUpHandler(): void {}

  onRideDownHandler(): void {}

  checkType(code: number): boolean {
    return RoleThing.listHas(this._role?.roleTypes, code);
  }

  checkThingType(code: number): boolean {
    return RoleThing.listHas(this._role?.roleThingTypes, code);
  }

  private static listHas(list: unknown, code: number): boolean {
    if (list === undefined || list === null || list === "") return false;
    return String(list).split("|").some((s) => s.trim() !== "" && Number(s) === Number(code));
  }

  // ---- the attack combo and the skill ----

  /** The attack press: a press during a combo clip only arms the next step. */
  onAttHandler(): void {
    const ani = this.ani;
    const has = (name: string) => !!ani && !ani.destroyed && ani.hasState(name, 0);
    if (this.anistate === AniEnums.attack1 && has("attack2")) this.aniIndex = 1;
    else if (this.anistate === AniEnums.attack2 && has("attack3")) this.aniIndex = 2;
    else if (this.anistate === AniEnums.attack3) this.aniIndex = 0;
    if (RoleThing.BUSY.includes(this.anistate)) return;
    if (dts.game) dts.game.isSkill = false;
    RoleThing.sound(this._role?.attsound);
    let clip = AniEnums.attack1;
    if (this.aniIndex === 1) clip = AniEnums.attack2;
    else if (this.aniIndex === 2) clip = AniEnums.attack3;
    if (this.aniIndex !== 0) this.aniIndex = 0;
    // A step asked while its own clip is current starts again, with its strike events.
    this.playAni(clip, RoleThing.num(this._role?.roleAttAni, 1), true);
  }

  /** The clips that hold a press: the skill and the three combo steps. */
  private static readonly BUSY: readonly number[] = [AniEnums.skill, AniEnums.attack1, AniEnums.attack2, AniEnums.attack3];

  /** The skill press (the button or K). */
  onAttHandlerSkill(): void {
    const game = dts.game;
    // A press while the skill plays (K's auto-repeat among them) would replay it, clear its
    // passes and push the cooldown check back: it does nothing.
    if (!game || this.anistate === AniEnums.skill) return;
    if (RoleThing.BUSY.includes(this.anistate) || !game.canSkill) return;
    game.isSkill = true;
    const owner = this.owner as Sprite3D;
    const aim = this.checkAction
      ? [9, 4, 7].map((kind) => this.checkAction!.checkAll(50, kind).mode).find((m) => !!m) ?? null
      : null;
    if (aim) this.LookFromAt(owner, aim);
    this.playAni(AniEnums.skill, RoleThing.num(this._role?.roleSkillAni, 1), true);
    game.skill = true;
    // One check at a time, on the engine's frame clock.
    Engine.timer.frameOnce(30, this, this.skillCheck);
    RoleThing.sound(this._role?.skillattsound);
  }

  /** 30 frames after the press: a skill that no longer plays leaves it ready, else the cooldown runs. */
  private skillCheck(): void {
    const game = dts.game;
    if (!game) return;
    if (this.anistate !== AniEnums.skill) {
      game.skill = false;
      game.canSkill = true;
      return;
    }
    game.canSkill = false;
    Engine.timer.frameOnce(RoleThing.num(this._role?.skillCD, 0) * 60, this, this.skillReady);
  }

  private skillReady(): void {
    if (dts.game) dts.game.canSkill = true;
  }

  /** The skill clip's start event: the particles, the zone's motion, the passes. */
  SkillAniPar(): void {
    const game = dts.game;
    const row = this._role;
    const T = (RoleThing.num(row?.skilltime, 0) * 1000) / RoleThing.num(row?.roleSkillAni, 1);
    this.skillHurt = true;
    BoomUtils.Play(this.thing);
    const zone = this.skillhitTarget;
    const t = zone && !zone.destroyed ? zone.transform : null;
    const end = (): void => {
      if (game) {
        game.isSkill = false;
        game.skill = false;
      }
      this.SkillAniParStop();
    };
    const type = RoleThing.num(row?.skilltype, 2);
    const range = RoleThing.num(row?.skillrange, 0);
    this.clearZone();
    if (type === 1 && t) {
      this.zoneTween = Tween.to(t, { localPositionZ: range }, T, null, Handler.create(this, () => {
        t.localPositionZ = 0;
        end();
      }));
    } else if (type === 3 && t) {
      this.zoneTween = Tween.to(t, { localPositionZ: range }, T / 3, null, Handler.create(this, () => {
        this.zoneTween = Tween.to(this.zoneHold, { v: 1 }, (2 * T) / 3, null, Handler.create(this, () => {
          if (!zone!.destroyed) t.localPositionZ = 0.3;
          end();
        }));
      }));
    } else if (type === 4 && t) {
      const at = t.position.clone();
      const pin = Handler.create(this, () => {
        if (!zone!.destroyed) t.position = at;
      }, null, false);
      this.zoneHold.v = 0;
      this.zoneTween = Tween.to(this.zoneHold, { v: 1, update: pin }, T, null, Handler.create(this, () => {
        if (!zone!.destroyed) t.position = at;
        end();
      }));
      Engine.timer.once(T + 500, this, this.zoneBack, null, true);
    } else {
      Engine.timer.once(T, this, end, null, true);
    }
    this.onAttHitHandler();
  }

  /** The pinned zone comes back to the player. */
  private zoneBack(): void {
    const t = this.skillhitTarget && !this.skillhitTarget.destroyed ? this.skillhitTarget.transform : null;
    t?.setLocalPosition(0, 0, 0);
    this.SkillAniParStop();
    if (dts.game) dts.game.isSkill = false;
  }

  /** The zone's motion of an earlier skill stops. */
  private clearZone(): void {
    Tween.clear(this.zoneTween);
    this.zoneTween = null;
    Tween.clearAll(this.zoneHold);
  }

  private zoneTween: Tween | null = null;
  private readonly zoneHold = { v: 0 };

  /** The skill's hit window ends: the zone's contacts stop striking, the particles stop. */
  SkillAniParStop(): void {
    this.skillHurt = false;
    BoomUtils.Stop(this.thing);
  }

  /** Arms the skill's passes, or strikes once for a melee step. */
  onAttHitHandler(): void {
    const row = this._role;
    if (dts.game?.isSkill) {
      const max = RoleThing.num(row?.skillattmaxcount, 0);
      if (max !== 0) this.hitcount = max * RoleThing.num(row?.skillattoneframe, 1);
    } else if (RoleThing.num(row?.attmaxcount, 1) <= 1) {
      this.attHitHandler();
    }
  }

  /** One pass over the skill list (during the skill) or the melee list. */
  attHitHandler(): void {
    const skill = !!dts.game?.isSkill;
    const list = skill ? this.skillhitlist : this.hitlist;
    const row = this._role;
    const hurt = RoleThing.num(skill ? row?.skillattframehurt : row?.attframehurt, 0) * (this.is_buff_power ? RoleThing.POWER : 1);
    const owner = this.owner as Sprite3D;
    let i = 0;
    while (i < list.length) {
      const n = list[i];
      // Gone, or going: its destruction has run already.
      if (n.destroyed || dying.has(n)) {
        list.splice(i, 1);
        continue;
      }
      i++;
      if (n.name === "move_hit") continue;
      const tb = n.tags?.tb as TableRow | undefined;
      if (!tb) {
        D3FlashUtils.vibrate(n);
        continue;
      }
      const type = Number(tb.type);
      if (type === 7) {
        this.DesTroyType7(n);
        continue;
      }
      if (type === 11 || type === 12) continue;
      if (!skill && this.hitlist[0]) this.LookFromAt(owner, this.hitlist[0]);
      // A destroyed node leaves the list: the next one took its place.
      if (this.strike(n, hurt, "pass", list)) i--;
    }
  }

  /** A skill-zone contact: strikes while the skill's hit window is open. */
  skillAtt(node?: Sprite3D): void {
    if (!this.skillHurt || !node || node.destroyed) return;
    const row = this._role;
    const hurt = RoleThing.num(dts.game?.isSkill ? row?.skillattframehurt : row?.attframehurt, 0) * (this.is_buff_power ? RoleThing.POWER : 1);
    this.strike(node, hurt, "contact");
  }

  /**
   * Turns `from` toward `target`: the world yaw from (x, −z) to (x, −z), plus 90 so that the
   * models' front, local +z (the way the mover walks them), faces the target.
   */
  LookFromAt(from: Sprite3D, target: Sprite3D | null | undefined): void {
    const ft = from?.transform;
    const tt = target && !target.destroyed ? target.transform : null;
    if (!ft || !tt) return;
    ft.getPosition(atA);
    tt.getPosition(atB);
    ft.rotationEulerY = PlaneGeometry.getPosToAngle({ x: atA.x, y: -atA.z }, { x: atB.x, y: -atB.z }, true) + 90;
  }

  // ---- damage and destruction ----

  /** Damage factor of the power buff. */
  static readonly POWER = 2;

  /** Whether a node is being destroyed (its removal waits for its delay). */
  static isDying(node: Sprite3D): boolean {
    return dying.has(node);
  }

  /** The ram while boosting, from the move sensor: true when it destroyed the node. */
  override hitHurt(node: Sprite3D): boolean {
    const mover = this.move_action;
    if (!node || node.name === "move_hit" || !mover || !mover.is_add_speed) return false;
    const row = node.tags?.tb as TableRow | undefined;
    const type = Number(row?.type);
    if (row && type === 10) {
      this.ramBall(node);
      return false;
    }
    if (row && (type === 11 || type === 12)) return false;
    if (!row) {
      D3FlashUtils.vibrate(node);
      return false;
    }
    const hurt = RoleThing.num(this._role?.hithurt, 0) * (this.is_buff_power ? RoleThing.POWER : 1);
    return this.strike(node, hurt, "ram");
  }

  /** The strong kick of a boosted ram: into the 3D scene, then twice the speed and count of a plain kick. */
  private ramBall(ball: Sprite3D): void {
    const sensor = this.moveTrigger;
    if (sensor) sensor.isHit = false;
    const me = this.owner as Sprite3D;
    const scene = GameSceneApi.mainscene;
    if (scene && ball.parent !== scene) {
      sensor?.delTrigger(ball);
      sensor?.delTrigger(ball.getChildByName("car_hit"));
      const old = ball.parent;
      ball.transform!.getPosition(atB);
      me.transform!.getPosition(atA);
      scene.addChild(ball);
      ball.transform!.setPosition(atB.x, atA.y, atB.z);
      if (old && !old.destroyed) {
        old.removeSelf();
        old.destroy();
      }
    }
    me.transform!.getPosition(atA);
    ball.transform!.getPosition(atB);
    const from = { x: atA.x, y: atA.z };
    const to = { x: atB.x, y: atB.z };
    const ai = ball.getComponent(BallAi) ?? ball.addComponent(BallAi);
    const yaw = PlaneGeometry.getPosToAngle({ x: from.x, y: -from.y }, { x: to.x, y: -to.y }, true) + 90;
    ai.setValue(PlaneGeometry.getPosToAngle(from, to), yaw, 1, 200);
    ai.isgh = true;
  }

  /**
   * The shared strike: hit points on the first strike, the damage, the boss's bar, then the
   * destruction at 0 or the hit effect and shake. A node already being destroyed is left alone.
   * True when it destroyed the node.
   */
  strike(node: Sprite3D, hurt: number, kind: StrikeKind, list?: Sprite3D[]): boolean {
    if (!node || node.destroyed || dying.has(node)) return false;
    const row = node.tags?.tb as TableRow | undefined;
    let attr = node.getComponent(ThingAttribute);
    if (!attr) {
      attr = node.addComponent(ThingAttribute);
      attr.init(2, RoleThing.num(row?.hp, 0));
    }
    attr.hitHurt(hurt);
    if (RoleThing.isBoss(node)) zelk.event.dispatch(EventNames.UPDATEBOSSHP, attr);
    if (attr.thing_hp <= 0) {
      this.destruction(node, row, kind, list);
      return true;
    }
    RoleThing.effectAt(node, RoleThing.num(row?.attEffect, 0), kind === "ram" ? 2 : 5, 1000);
    D3FlashUtils.vibrate(node);
    return false;
  }

  /** A boss: a component on the node that says so (the NPC vehicle of a boss route). */
  static isBoss(node: Sprite3D): boolean {
    return node.components.some((c) => (c as Component & { isBoss?: boolean }).isBoss === true);
  }

  /** A struck thing at 0: effect, counting, drop, boom, map, lists, the delayed removal, the report. */
  private destruction(node: Sprite3D, row: TableRow | undefined, kind: StrikeKind, list?: Sprite3D[]): void {
    dying.add(node);
    RoleThing.dieEffect(node, row);
    if (row) this.Task(row, node);
    RoleThing.drop(node, row);
    if (kind === "ram" && node.transform) {
      node.transform.getPosition(atA);
      BoomUtils.BoomShow(atA, RoleThing.num(row?.boomscale, 1));
    }
    dts.map?.removeThing(node);
    if (kind === "ram") {
      const own = dts.game?.isSkill ? this.skillhitlist : this.hitlist;
      const i = own.indexOf(node);
      if (i >= 0) own.splice(i, 1);
    } else if (kind === "pass" && list) {
      const i = list.indexOf(node);
      if (i >= 0) list.splice(i, 1);
    }
    const children = kind === "ram" ? ["car_hit"] : ["group_hit", "move_hit", "car_hit", "skill_hit", "move"];
    const inner = kind === "ram" ? [] : ["body", "car_hit", "house"];
    this.later(100, node, () => {
      const sensor = this.moveTrigger;
      sensor?.delTrigger(node);
      const first = node.getChildAt(0) as Sprite3D | null;
      for (const name of inner) sensor?.delTrigger(first?.getChildByName(name));
      for (const name of children) sensor?.delTrigger(node.getChildByName(name));
      RoleThing.remove(node);
    });
    zelk.event.dispatch(EventNames.GAME_TASK_COUNT_REF, { thing: row, count: 1 });
  }

  /** Runs `fn` after `ms` unless the node has gone by then; every call its own timer. */
  private later(ms: number, node: Sprite3D, fn: () => void): void {
    Engine.timer.once(ms, node, () => {
      if (!node.destroyed) fn();
      else dying.delete(node);
    }, null, false);
  }

  /** Takes the node out of the tree and destroys it with everything under it. */
  private static remove(node: Sprite3D): void {
    dying.delete(node);
    if (node.destroyed) return;
    node.removeSelf();
    node.destroy();
  }

  private static dieEffect(node: Sprite3D, row: TableRow | undefined): void {
    if (!row || String(row.dieEffect) === "0") return;
    RoleThing.effectAt(node, RoleThing.num(row.dieEffect, 0), 2, 2000);
  }

  /**
   * A table effect at a node: a burst (type 2) at its transform; a lasting particle (type 0) put
   * in the level scene where the node stands, for the same time.
   */
  private static effectAt(node: Sprite3D, id: number, size: number, time: number): void {
    const t = node.transform;
    const scene = GameSceneApi.mainscene;
    if (!t || !id) return;
    const at = t.position.clone();
    TableAni.play(t, id, {
      size,
      time,
      parent: scene,
      handler: (effect: Sprite3D) => {
        if (effect.transform) effect.transform.position = at;
        Engine.timer.once(time, effect, () => {
          effect.removeSelf();
          effect.destroy();
        }, null, false);
      },
    });
  }

  /** `dropType` 1 a plain drop, 0 one offered for a video, anything else none. */
  private static drop(node: Sprite3D, row: TableRow | undefined): void {
    const d = MainLogic.drop;
    if (!row || !d || row.dropType === undefined || row.dropType === null || row.dropType === "") return;
    const type = Number(row.dropType);
    if (type === 1) d.addNoVideo(node);
    else if (type === 0) d.addVideo(node);
  }

  /** Objective counting by the row's `taskType`; a building always leaves a ruin. */
  Task(row: TableRow, node: Sprite3D): void {
    const game = dts.game;
    const kind = Number(row?.taskType);
    if (!game || !Number.isInteger(kind) || kind < 0 || kind > 5) return;
    const k = kind + 1;
    if (!game.getTaskFinish(k)) {
      game.setTaskCount(k, game.getTaskCount(k) + 1);
      zelk.event.dispatch(EventNames.NEWTASK, k);
      const list = RoleThing.taskLists(game)[kind];
      if (list) MoveThing.dropEntry(list, node);
    }
    if (kind === 0) RoleThing.ruin(node);
  }

  /** The task-light list of each objective kind (none for small props). */
  private static taskLists(game: NonNullable<typeof dts.game>): Array<TaskLightEntry[] | null> {
    return [game.house, game.car, null, game.tanke, game.jiantin, game.paota];
  }

  /** The ruin of a building, where the building stood, at scale 0.15. */
  private static ruin(node: Sprite3D): void {
    const scene = GameSceneApi.mainscene;
    if (!scene || scene.destroyed || !node.transform) return;
    const at = node.transform.position.clone();
    DRes.inst?.load3d.thingRes(RoleThing.RUIN, scene, (ruin) => {
      if (!ruin || ruin.destroyed || !ruin.transform) return;
      ruin.transform.position = at;
      ruin.transform.setLocalScale(0.15, 0.15, 0.15);
    });
  }

  static readonly RUIN = ResUrl.d3res + "prop_res/feixu.lh";

  /** A smashed thing ("DESTROYTType8", and type 7 in a pass): effect and drop, no counting. */
  DesTroyType7(node?: Sprite3D): void {
    if (!node || node.destroyed || dying.has(node)) return;
    dying.add(node);
    const row = node.tags?.tb as TableRow | undefined;
    RoleThing.dieEffect(node, row);
    RoleThing.drop(node, row);
    dts.map?.removeThing(node);
    this.later(100, node, () => {
      this.moveTrigger?.delTrigger(node);
      this.moveTrigger?.delTrigger((node.getChildAt(0) as Sprite3D | null)?.getChildByName("body"));
      RoleThing.remove(node);
    });
  }

  /** A removal ("DESTROY"): no effect, drop or counting. */
  DesTroy(node?: Sprite3D): void {
    if (!node || node.destroyed || dying.has(node)) return;
    dying.add(node);
    dts.map?.removeThing(node);
    this.later(1, node, () => {
      this.moveTrigger?.delTrigger(node);
      this.moveTrigger?.delTrigger((node.getChildAt(0) as Sprite3D | null)?.getChildByName("body"));
      this.moveTrigger?.delTrigger(node.getChildByName("car_hit"));
      RoleThing.remove(node);
    });
  }

  /** The move sensor forgets a thing ("DESTROYTRIGGER"). */
  DesTroyTrigger(node?: Sprite3D): void {
    if (!node) return;
    Engine.timer.once(100, node, () => {
      if (node.destroyed) return;
      this.moveTrigger?.delTrigger(node);
      this.moveTrigger?.delTrigger((node.getChildAt(0) as Sprite3D | null)?.getChildByName("body"));
    }, null, false);
  }

  // ---- buffs ----

  onBuffAddPowerHandler(row?: TableRow): void {
    this.buff(row, "is_buff_power", () => this.powerEffect);
  }

  onBuffMagnetHandler(row?: TableRow): void {
    this.buff(row, "is_buff_magnet", () => this.magneteffect);
  }

  /**
   * A timed buff: its icon on the head view (unless it runs already), the flag and the effect
   * on, and off again after the row's time. Taken again, the first timer to fire ends it.
   */
  private buff(row: TableRow | undefined, flag: "is_buff_power" | "is_buff_magnet", effect: () => Sprite3D | null): void {
    if (!row) return;
    const icon = Number(row.resId);
    const view = this.attribute?.headview;
    if (view && !view.destroyed && !this[flag]) view.addbuff(icon);
    this[flag] = true;
    const e = effect();
    if (e && !e.destroyed) e.active = true;
    const owner = this.owner as Sprite3D;
    Engine.timer.once(RoleThing.num(row.time, 0) * 1000, owner, () => {
      this[flag] = false;
      const off = effect();
      if (off && !off.destroyed) off.active = false;
      const v = this.attribute?.headview;
      if (v && !v.destroyed) v.removebuff(icon);
    }, null, false);
  }

  /** A number of a table cell, or the fallback when it is missing or not a number. */
  static num(v: unknown, fallback: number): number {
    if (v === undefined || v === null || v === "") return fallback;
    const n = Number(v);
    return Number.isFinite(n) ? n : fallback;
  }

  private static sound(id: unknown): void {
    const n = RoleThing.num(id, 0);
    if (n) DRes.inst?.sound.play(n);
  }

  override onUpdate(): void {
    super.onUpdate();
    if (this.hitcount > 0) {
      const every = Number(this._role?.skillattoneframe);
      if (dts.game?.isSkill && every > 0 && this.hitcount % every === 0) this.attHitHandler();
      this.hitcount -= 1;
    }
    const owner = this.owner as Sprite3D | null;
    const drops = owner && MainLogic.drop ? MainLogic.drop.hitDrop(owner, this.is_buff_magnet) : [];
    for (const drop of drops) {
      const mode = drop.getChildByName("mode");
      // The drop's table action lets its pick-up run.
      const action = mode?.components.find((c) => typeof (c as Component & { playNext?: unknown }).playNext === "function");
      (action as (Component & { playNext(): void }) | undefined)?.playNext();
    }
    this.cameraRo();
  }

  override onDestroy(): void {
    if (this.isdispose) return;
    if (this.replace_car?.transform) Tween.clearAll(this.replace_car.transform);
    const mode = (this.owner as Sprite3D | null)?.getChildByName("mode");
    if (mode?.transform) Tween.clearAll(mode.transform);
    this.isdispose = true;
    super.onDestroy();
  }
}
