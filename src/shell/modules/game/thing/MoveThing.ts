import {
  Engine,
  Handler,
  MeshSprite3D,
  Rigidbody3D,
  Tween,
  Vector3,
  type Collider3D,
  type Sprite3D,
} from "../../../../engine";
import type { TableRow } from "../../../../framework/table/TableRow";
import { zelk } from "../../../../framework/zelk/zelk";
import { AniEnums } from "../../../const/AniEnums";
import { EventNames } from "../../../const/EventNames";
import { MoveState } from "../../../const/MoveState";
import { dts } from "../../../dts";
import { G } from "../../../G";
import type { TaskLightEntry } from "../GameData";
import { GameSceneApi } from "../GameSceneApi";
import type { BaseMoveAction } from "./BaseMoveAction";
import { BallAi } from "./BallAi";
import { BaseThing, type DragPayload } from "./BaseThing";
import { CalculateUtils } from "./CalculateUtils";
import type { PlaneQuad } from "./D2calcuateUtils";
import type { MoveTrigger } from "./MoveTrigger";
import { PlaneGeometry, type PlanePoint } from "./PlaneGeometry";

const RAD = Math.PI / 180;
const UP = new Vector3(0, 1, 0);
const at = new Vector3();

/** Animations that hold the stick's steering (the player stays put while they play). */
const HOLDING = [AniEnums.attack, AniEnums.skill, AniEnums.attack1, AniEnums.attack2, AniEnums.attack3];
/** Map-part kinds that let the player through without a word. */
const PASSING_KINDS = [0, 9, 11, 13, 14, 20];

/** The running fall of a tree: one record per tree, restarted by a second contact. */
interface Fall {
  x: number;
  y: number;
  alpha: number;
}
const falls = new WeakMap<Sprite3D, Fall>();

/**
 * A thing that moves: the stick's hook of the player, the acceptance test of the player's move
 * sensor (block, pass, smash and count, fall over, kick), the ram hook, and an unused tank-style
 * steering.
 */
export class MoveThing extends BaseThing {
  /** Turn step of `downcontrol`, degrees. */
  joint_speed = 0.005;
  max_ro_angle = 0.01;
  _ro_angle = 0.005;
  move_speed = 0.01;
  movestate = MoveState.wait;
  move_action: BaseMoveAction | null = null;
  moveTrigger: MoveTrigger | null = null;
  /** The last blocking body's rectangle and centre, on the ground plane (x, z as x, y). */
  saveRectV4: PlaneQuad | null = null;
  savePos: PlanePoint | null = null;

  override onEnable(): void {
    if (!this.thing) this.thing = this.owner as Sprite3D;
    this.move_speed = 0.01;
    super.onEnable();
  }

  override initThing(): void {}

  /** The stick's payload every frame while held; nothing on release and while the level is held. */
  onYGRef(params?: DragPayload | null): void {
    if (!params) {
      this.movestate = MoveState.wait;
      this.playAni(AniEnums.idle);
      return;
    }
    if (dts.game?.skill || HOLDING.includes(this.anistate)) {
      this.movestate = MoveState.wait;
      return;
    }
    this.move_action?.onYGHandler(this, params);
  }

  /** The ram: damage while boosting; true when it destroyed the node. Nothing here. */
  hitHurt(_target: Sprite3D): boolean {
    return false;
  }

  /** The move sensor's test of a collider that entered it: true blocks the player, false lets it through. */
  onMoveTrigger(other: Collider3D): boolean {
    const n = other.owner as Sprite3D | null;
    const tags = n?.tags ?? {};
    const row = tags.tb as TableRow | undefined;
    const sensor = this.moveTrigger;
    if (row?.type === 6 && G.read("isFirstSkill") !== "1") {
      G.save("isFirstSkill", "1");
      zelk.event.dispatch(EventNames.FIRSTSKILL);
    }
    if (n && (n.name === "group_hit" || n.name === "buttle" || row?.type === 12)) return false;
    if (n && row?.type === 7) {
      this.smash(n, row);
      return false;
    }
    if (n && row?.type === 8) {
      MoveThing.fall(n);
      return false;
    }
    if (GameSceneApi.GamePause) return false;
    if (!n || tags.py) {
      if (sensor) sensor.isHit = false;
      return false;
    }
    if (this.hitHurt(n)) {
      if (sensor) sensor.isHit = false;
      return false;
    }
    const playbody = GameSceneApi.thingCode?.playbody ?? (this.owner as Sprite3D | null);
    if (tags.triggerType == null && tags.roleId == null) {
      const body = n.getComponent(Rigidbody3D);
      if (!body || !body.isKinematic) return this.block(n, other);
      // Another vehicle's body blocks; the player's own does not.
      if (n.name === "car_hit" && n.parent !== playbody && n.parent?.parent !== playbody) {
        if (sensor) sensor.isHit = true;
        return true;
      }
      if (sensor) sensor.isHit = false;
      return false;
    }
    const kind = Number(tags.triggerType);
    if (PASSING_KINDS.includes(kind)) {
      if (sensor) sensor.isHit = false;
      return false;
    }
    if (kind === 10) {
      if (sensor) sensor.isHit = false;
      this.kick(n);
      return false;
    }
    if (G.read("isFirstAct") !== "1") {
      G.save("isFirstAct", "1");
      zelk.event.dispatch(EventNames.FIRSTACT);
    }
    if ((tags.ai as { isRide?: boolean } | undefined)?.isRide || n.parent === playbody) {
      if (sensor) sensor.isHit = false;
      return false;
    }
    return this.block(n, other);
  }

  /** A car or prop run over: counted (whether or not its objective is open) and handed to the destruction. */
  private smash(n: Sprite3D, row: TableRow): void {
    const game = dts.game;
    if (game && Number(row.taskType) === 1) {
      game.gameTask2 += 1;
      zelk.event.dispatch(EventNames.NEWTASK, 2);
      MoveThing.dropEntry(game.car, n);
    } else if (game && Number(row.taskType) === 3) {
      game.gameTask4 += 1;
      zelk.event.dispatch(EventNames.NEWTASK, 4);
      MoveThing.dropEntry(game.tanke, n);
    }
    zelk.event.dispatch(EventNames.DESTROYTType7, n);
  }

  /** Removes the task-light entry of a node: the one named by its id as text. */
  static dropEntry(list: TaskLightEntry[], n: Sprite3D): void {
    const i = list.findIndex((e) => CalculateUtils.StringAndNumberEqual(e.name, n.id));
    if (i >= 0) list.splice(i, 1);
  }

  /** A tree falls over (2000 ms), fades (3000 ms) and is handed to the destruction; a second contact restarts it. */
  static fall(n: Sprite3D): void {
    const old = falls.get(n);
    if (old) Tween.clearAll(old);
    const first = n.getChildAt(0);
    const material = first instanceof MeshSprite3D ? first.material : null;
    if (material) material.renderMode = "transparent";
    const t = n.transform!;
    const state: Fall = { x: t.localRotationEulerX, y: t.localRotationEulerY, alpha: material?.alpha ?? 1 };
    falls.set(n, state);
    const turn = Handler.create(null, () => {
      if (n.destroyed) return Tween.clearAll(state);
      n.transform!.setLocalRotationEuler(state.x, state.y, n.transform!.localRotationEulerZ);
    }, null, false);
    const fade = Handler.create(null, () => {
      if (n.destroyed) return Tween.clearAll(state);
      if (material) material.alpha = state.alpha;
    }, null, false);
    const gone = Handler.create(null, () => {
      falls.delete(n);
      if (!n.destroyed) zelk.event.dispatch(EventNames.DESTROY, n);
    });
    const faded = Handler.create(null, () => {
      if (n.destroyed) return;
      Tween.to(state, { alpha: 0, update: fade }, 3000, null, gone);
    });
    const y = Math.floor(Engine.random.next() * 361);
    Tween.to(state, { x: 90, y, update: turn }, 2000, null, faded);
  }

  /** The football: into the 3D scene if it hangs elsewhere, then kicked away from the player. */
  private kick(n: Sprite3D): void {
    const ball = n.getComponent(BallAi) ?? n.addComponent(BallAi);
    if (ball.isgh) {
      ball.isgh = false;
      return;
    }
    const me = this.owner as Sprite3D;
    const scene = GameSceneApi.mainscene;
    if (scene && n.parent !== scene) {
      const old = n.parent;
      n.transform!.getPosition(at);
      const x = at.x;
      const z = at.z;
      me.transform!.getPosition(at);
      scene.addChild(n);
      n.transform!.setPosition(x, at.y, z);
      if (old && !old.destroyed) {
        old.removeSelf();
        old.destroy();
      }
    }
    me.transform!.getPosition(at);
    const from = { x: at.x, y: at.z };
    n.transform!.getPosition(at);
    const to = { x: at.x, y: at.z };
    const angle = PlaneGeometry.getPosToAngle(from, to);
    const angleE = PlaneGeometry.getPosToAngle({ x: from.x, y: -from.y }, { x: to.x, y: -to.y }, true) + 90;
    ball.setValue(angle, angleE, 0.5, 100);
  }

  /** Blocks: stores the body's rectangle for the inertial mover. */
  private block(n: Sprite3D, other: Collider3D): boolean {
    const rect = MoveThing.blockRect(n, other);
    if (rect) {
      this.saveRectV4 = rect.quad;
      this.savePos = rect.centre;
    }
    if (this.moveTrigger) this.moveTrigger.isHit = true;
    return true;
  }

  /**
   * The ground rectangle of a collider's shape, its full sizes serving as half-extents. Turned
   * by the node's world yaw in radians, which only the inertial mover reads.
   */
  static blockRect(n: Sprite3D, other: Collider3D): { quad: PlaneQuad; centre: PlanePoint } | null {
    const shape = other.colliderShape as (Collider3D["colliderShape"] & { sizeX?: number; sizeZ?: number; radius?: number }) | null;
    if (!shape || !n.transform) return null;
    n.transform.getPosition(at);
    const c = { x: at.x + shape.localOffset.x, y: at.z + shape.localOffset.z };
    const w = shape.sizeX ?? (shape.radius ?? 0) * 2;
    const h = shape.sizeZ ?? (shape.radius ?? 0) * 2;
    const corners = [
      { x: c.x - w, y: c.y - h },
      { x: c.x + w, y: c.y - h },
      { x: c.x + w, y: c.y + h },
      { x: c.x - w, y: c.y + h },
    ];
    const rho = n.transform.rotationEulerY * RAD;
    const r = PlaneGeometry.getDistance(c, corners[0]);
    const [p1, p2, p3, p4] = corners.map((k) => PlaneGeometry.getDistanceAngleToPos(c, r, PlaneGeometry.getPosToAngle(c, k) + rho));
    return { quad: { p1, p2, p3, p4 }, centre: c };
  }

  /** Tank-style steering by a stick angle in degrees (no caller in the game). */
  downcontrol(angle: number): void {
    const t = (this.owner as Sprite3D | null)?.transform;
    if (!t) return;
    const turn = (deg: number) => t.rotateAroundAxis(UP, deg, false, false);
    if (angle < 70) {
      turn(this.joint_speed);
      this.movestate = MoveState.move;
    } else if (angle > 70 && angle < 110) {
      this.movestate = MoveState.move;
    } else if (angle > 110 && angle < 180) {
      turn(-this.joint_speed);
      this.movestate = MoveState.move;
    } else if (angle > 180 && angle < 240) {
      turn(-this.joint_speed);
      this.movestate = MoveState.back;
    } else if (angle > 240 && angle < 300) {
      this.movestate = MoveState.back;
    } else if (angle > 300 && angle < 360) {
      turn(this.joint_speed);
      this.movestate = MoveState.back;
    } else {
      return;
    }
    if (this.move_action) this.move_action.cur_angle = t.localRotationEulerY;
  }

  /** The turn rate, ramping by 0.002 per read up to `max_ro_angle`. */
  get ro_angle(): number {
    if (this._ro_angle < this.max_ro_angle) this._ro_angle = Math.min(this.max_ro_angle, this._ro_angle + 0.002);
    return this._ro_angle;
  }

  isroMax(): boolean {
    return this._ro_angle >= this.max_ro_angle;
  }

  onFuncFrie(_kind: number): void {
    this.type = this.type === 0 ? 1 : 0;
  }

  override onDestroy(): void {
    super.onDestroy();
    if (this.sound) {
      Tween.clearAll(this.sound);
      this.sound = null;
    }
    Tween.clearAll(this);
    if (this.thing) Tween.clearAll(this.thing);
  }
}
