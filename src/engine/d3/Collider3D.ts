import { Engine } from "../Engine";
import { Component } from "../core/Component";
import type { ColliderShape } from "./ColliderShape";
import { D3Runtime } from "./D3Runtime";
import type { CloneableComponent, Sprite3D } from "./Sprite3D";
import { WorldShape } from "./WorldShape";
import type { PhysicsContact } from "./PhysicsContact";
import type { PhysicsPair } from "./PhysicsPair";
import type { PhysicsCarrier } from "./PhysicsCarrier";

/**
 * A collision volume on a 3D node. Triggers report other colliders entering, staying in and
 * leaving them to the script components of both nodes (`onTriggerEnter(other)`,
 * `onTriggerStay(other)`, `onTriggerExit(other)`); there is no collision response. A static
 * collider is a `PhysicsCollider`, a moving one a `Rigidbody3D`.
 */
export abstract class Collider3D extends Component implements CloneableComponent {
  declare owner: Sprite3D | null;

  private _trigger = false;
  /** Kept for the content; nothing simulates contact forces. */
  friction = 0.5;
  restitution = 0;

  private _shape: ColliderShape | null = null;

  /** Reports the colliders it meets (see the class). */
  get isTrigger(): boolean {
    return this._trigger;
  }

  set isTrigger(v: boolean) {
    if (this._trigger === v) return;
    this._trigger = v;
    // Which pairs it takes part in changes: the next step looks at it afresh.
    this._placedAt = -1;
  }

  /** @internal physics world bookkeeping */
  _physicsId = 0;
  /** @internal the move stamp its world shape was placed at; −1: place it at the next step. */
  _placedAt = -1;
  /** @internal the step that placed it new, reshaped or rescaled: its pairs are tested in full. */
  _freshIn = 0;
  /** @internal its node's components that have a trigger hook, as of `_receiversOf`. */
  _receivers: readonly Component[] = [];
  /** @internal the node's component version the list was made at (−1: never). */
  _receiversOf = -1;
  /**
   * @internal how far it travelled since it was first placed, along each world axis: bounds on
   * the move of any point of its volume.
   */
  _travelX = 0;
  /** @internal */ _travelY = 0;
  /** @internal */ _travelZ = 0;
  /** @internal how far it travelled along each axis per step of late (a running mean). */
  _speedX = 0;
  /** @internal */ _speedY = 0;
  /** @internal */ _speedZ = 0;
  /**
   * @internal how many steps up its chain (0: its own node) the lowest and the highest node
   * that moved since the last step were, at its last placement.
   */
  _moverUp = 0;
  /** @internal */ _topUp = 0;
  /** @internal its node's chain of 3D nodes' walk records, its own first, as of its last placement. */
  readonly _chain: unknown[] = [];
  /**
   * @internal the node that carried it at its last move (the lowest that moved, nothing below
   * it moved), that node's chain stamp then, and how far from that node's origin, in its frame,
   * a point of the volume lies at most (see `PhysicsCarrier`).
   */
  _carrier: PhysicsCarrier | null = null;
  /** @internal */ _carrierStamp = -1;
  /** @internal */ _reach = 0;
  /** @internal the step its chain last moved in, and the step its world shape was last placed in. */
  _movedIn = 0;
  /** @internal */ _shapeIn = -1;
  /** @internal its travel when its world shape was last placed. */
  readonly _travelAtShape = new Float64Array(3);
  /**
   * @internal its travel when its bounds were last compared with its widened ones, then how far
   * it could travel along each axis from there and stay inside them.
   */
  readonly _fatRoom = new Float64Array(6).fill(-1);
  /**
   * @internal figures of its whole pair list, as of its last scan with `_moverUp` equal to
   * `_scanUp` (−2: to be scanned): over the pairs whose common node lies above that, the lowest
   * of each of the four travel figures of `_until`, then the lowest common node. Any figure may
   * be lower than the list's: it is only looked at sooner.
   */
  _scanUp = -2;
  readonly _scan = new Float64Array(5);
  /** @internal the colliders near it that it may pair with (their widened bounds meet). */
  _pairs: PhysicsPair[] = [];
  /**
   * @internal per pair, by the same index, five numbers: the travel along x, along z, along both
   * added and upright it may reach before the pair must be looked at again (while it stays below
   * all four, that pair's answer cannot change through this collider's moves; the other collider
   * keeps its own figures), then how many steps up its chain the two colliders' lowest common
   * node is.
   */
  _until = new Float64Array(40);
  /** @internal its widened bounds as filed in the grid: min x, y, z, max x, y, z. */
  readonly _fat = new Float64Array(6);
  /** @internal whether its pairs were gathered while it was a trigger (null: not gathered). */
  _pairedAsTrigger: boolean | null = null;
  /** @internal how far its filed bounds reach past its own (0 until it first moves). */
  _widen = 0;
  /** @internal the scene it was placed in. */
  _placedIn: unknown = null;
  /** @internal a step stamp marking the colliders already paired with one being gathered. */
  _mark = 0;
  /** @internal its contacts, in the order they began. */
  readonly _contacts: PhysicsContact[] = [];
  /** @internal */ _registered = false;
  /** @internal */ readonly _world = new WorldShape();
  /** @internal */ _gridIn = false;
  /** @internal */ _gx0 = 0;
  /** @internal */ _gz0 = 0;
  /** @internal */ _gx1 = 0;
  /** @internal */ _gz1 = 0;
  /** @internal */ _gridStamp = 0;

  /** The volume; a collider without one takes part in nothing. */
  get colliderShape(): ColliderShape | null {
    return this._shape;
  }

  set colliderShape(s: ColliderShape | null) {
    this._shape = s;
    this._placedAt = -1;
  }

  /** True for a kinematic rigid body. */
  abstract get isKinematic(): boolean;

  /** True when the collider is a rigid body (kinematic or not). */
  abstract get isRigidbody(): boolean;

  override onEnable(): void {
    D3Runtime.get();
    Engine.physics.addCollider(this);
  }

  override onDisable(): void {
    Engine.physics.removeCollider(this);
  }

  cloneComponent(): Component {
    const c = this._newOfKind();
    c.isTrigger = this.isTrigger;
    c.friction = this.friction;
    c.restitution = this.restitution;
    c.colliderShape = this._shape ? this._shape.clone() : null;
    return c;
  }

  protected abstract _newOfKind(): Collider3D;
}
