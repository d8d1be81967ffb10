import { Animator, Handler, Tween, type Component, type Sprite3D } from "../../../../engine";
import { serror } from "../../../../framework/Log";
import type { TableRow } from "../../../../framework/table/TableRow";
import { zelk } from "../../../../framework/zelk/zelk";
import { AniEnums } from "../../../const/AniEnums";
import { EventNames } from "../../../const/EventNames";
import { dts } from "../../../dts";
import { KeyQuick } from "../../../manager/KeyQuick";
import { GameSceneApi } from "../GameSceneApi";
import { MainLogic } from "../logic/MainLogic";
import { TableAni } from "../logic/TableAni";
import type { BaseMoveAction } from "./BaseMoveAction";
import { CheckDistanceAction } from "./CheckDistanceAction";
import { HeroAttribute } from "./HeroAttribute";
import { HeroThing } from "./HeroThing";
import { ManualAi } from "./ManualAi";
import { MoveAction } from "./MoveAction";
import { MoveTrigger } from "./MoveTrigger";
import { RenMoveAction } from "./RenMoveAction";
import { RoleAniEvent } from "./RoleAniEvent";
import { skillThing } from "./skillThing";
import { Trigger } from "./Trigger";

/** The stick's and the camera drag's events, after the names the control scheme gives them. */
export const YG_POS_EVENT = "YG" + "MAIN_YG_POS_REF";
export const CAMERA_DIR_EVENT = "CAMERA" + "CAMERA_DIR_REF";

/** Effect-table rows of the player's effects, kept hidden until used. */
const POWER_EFFECT = 10011;
const ADD_SPEED_EFFECT = 10010;
const MAGNET_EFFECT = 10012;
const REPLACE_EFFECT = 10015;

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
    GameSceneApi.things[owner.name] = owner;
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
    this.skillZone?.trigger?.destroy();
    this.skillZone?.destroy();
    this.hitTrigger = null;
    this.skillhitTrigger = null;
    this.skillZone = null;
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

  // The combat handlers: wired here, filled with the attack combo, the skills and the destruction.
  onAttHandler(): void {}
  onAttHandlerSkill(): void {}
  attHitHandler(): void {}
  SkillAniPar(): void {}
  SkillAniParStop(): void {}
  skillAtt(_node?: Sprite3D): void {}
  DesTroyType7(_node?: Sprite3D): void {}
  DesTroy(_node?: Sprite3D): void {}
  DesTroyTrigger(_node?: Sprite3D): void {}
  onBuffAddPowerHandler(_row?: TableRow): void {}
  onBuffMagnetHandler(_row?: TableRow): void {}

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
