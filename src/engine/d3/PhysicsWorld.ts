import { Matrix4, Vector3 } from "three";
import { Engine } from "../Engine";
import type { Component } from "../core/Component";
import { componentsChangedAt } from "../core/Node";
import type { Script3D } from "./Script3D";
import { beginChainPass, endChainPass, type Sprite3D } from "./Sprite3D";
import type { BoxColliderShape } from "./BoxColliderShape";
import type { Collider3D } from "./Collider3D";
import type { ColliderShape } from "./ColliderShape";
import type { NodeWalk } from "./NodeWalk";
import { PhysicsCarrier } from "./PhysicsCarrier";
import { PhysicsContact } from "./PhysicsContact";
import { PhysicsPair } from "./PhysicsPair";
import type { PhysicsService } from "./PhysicsService";
import { currentMoveStamp } from "./Transform3D";
import { UniformGrid } from "./UniformGrid";
import type { WorldShape } from "./WorldShape";

type TriggerMethod = "onTriggerEnter" | "onTriggerStay" | "onTriggerExit";

/** Bounds on the exits that trigger callbacks may cause within one step. */
const MAX_FLUSH_ROUNDS = 64;

/** How far a moving collider's bounds are widened where the grid files it and its pairs are gathered. */
const WIDEN = 1.5;

const byKey = (x: { key: number }, y: { key: number }): number => x.key - y.key;
/** The room a pair's test leaves (see `WorldShape.room`). */
const room = new Float64Array(8);

/** Whether two colliders can ever pair, whatever their placement: one a trigger, different nodes. */
function mayMeet(a: Collider3D, b: Collider3D): boolean {
  return (a.isTrigger || b.isTrigger) && a.owner !== b.owner;
}

/** Whether the widened bounds of two filed colliders meet. */
function widenedMeet(a: Collider3D, b: Collider3D): boolean {
  const p = a._fat;
  const q = b._fat;
  return !(p[0] > q[3] || q[0] > p[3] || p[1] > q[4] || q[1] > p[4] || p[2] > q[5] || q[2] > p[5]);
}

/** Takes a pair out of one collider's list: the last pair takes its place, with its figures. */
function unlistPair(c: Collider3D, pair: PhysicsPair): void {
  const list = c._pairs;
  const i = pair.indexIn(c);
  const last = list.length - 1;
  if (i < 0 || list[i] !== pair) return;
  if (i !== last) {
    const moved = list[last];
    list[i] = moved;
    moved.setIndexIn(c, i);
    c._until.copyWithin(i * 5, last * 5, last * 5 + 5);
  }
  list.pop();
  pair.setIndexIn(c, -1);
}

/** Adds a pair to one collider's list, to be looked at when the collider next moves. */
function listPair(c: Collider3D, pair: PhysicsPair): void {
  const i = c._pairs.length;
  c._pairs.push(pair);
  pair.setIndexIn(c, i);
  if (c._until.length < (i + 1) * 5) {
    const grown = new Float64Array(c._until.length * 2);
    grown.set(c._until);
    c._until = grown;
  }
  // No room yet, and their common node not yet found: the pair is looked at when next it can be.
  c._until.fill(Infinity, i * 5, i * 5 + 5);
  c._until[i * 5] = -Infinity;
  c._scanUp = -2;
}

/** Whether two colliders may pair at all: one a trigger, different nodes of one scene, both shaped. */
function mayPair(a: Collider3D, b: Collider3D): boolean {
  if (!a.isTrigger && !b.isTrigger) return false;
  if (!a._registered || !b._registered || !a.colliderShape || !b.colliderShape) return false;
  const na = a.owner;
  const nb = b.owner;
  return !!na && !!nb && na !== nb && !na.destroyed && !nb.destroyed && na.scene === nb.scene;
}

/**
 * Writes, for each collider of a pair, how many steps up its chain the lowest node common to
 * both chains is (the chain's length when they meet only at the scene).
 */
function findCommonNode(pair: PhysicsPair): void {
  const a = pair.a;
  const b = pair.b;
  const ca = a._chain;
  const cb = b._chain;
  let upA = ca.length;
  let upB = cb.length;
  for (let i = 0; i < ca.length; i++) {
    const j = cb.indexOf(ca[i]);
    if (j >= 0) {
      upA = i;
      upB = j;
      break;
    }
  }
  a._until[pair.ia * 5 + 4] = upA;
  b._until[pair.ib * 5 + 4] = upB;
  // Which of their pairs lie above their movers may have changed: their lists are scanned again.
  a._scanUp = -2;
  b._scanUp = -2;
}

const local = new Matrix4();
const centre = new Vector3();

/**
 * How far from the origin of chain node `up` (0: its own node), in that node's frame, a point of
 * the collider's volume lies at most; a ball's centre only, as its radius keeps while that node
 * only turns. The chain's matrices are current (its world matrix was just brought up to date).
 */
function reachIn(c: Collider3D, shape: ColliderShape, up: number): number {
  const chain = c._chain as NodeWalk[];
  if (up === 0) local.identity();
  else {
    local.copy(chain[0].matrix);
    for (let j = 1; j < up; j++) local.premultiply(chain[j].matrix);
  }
  const r = centre.copy(shape.localOffset).applyMatrix4(local).length();
  if (shape.type === "sphere") return r;
  const box = shape as BoxColliderShape;
  const e = local.elements;
  // The half axes in that frame: |Σ ±v_i|² <= Σ |v_i|² + 2 Σ |v_i · v_j|.
  const h0 = Math.abs(box.sizeX) / 2;
  const h1 = Math.abs(box.sizeY) / 2;
  const h2 = Math.abs(box.sizeZ) / 2;
  const d00 = (e[0] * e[0] + e[1] * e[1] + e[2] * e[2]) * h0 * h0;
  const d11 = (e[4] * e[4] + e[5] * e[5] + e[6] * e[6]) * h1 * h1;
  const d22 = (e[8] * e[8] + e[9] * e[9] + e[10] * e[10]) * h2 * h2;
  const d01 = Math.abs(e[0] * e[4] + e[1] * e[5] + e[2] * e[6]) * h0 * h1;
  const d02 = Math.abs(e[0] * e[8] + e[1] * e[9] + e[2] * e[10]) * h0 * h2;
  const d12 = Math.abs(e[4] * e[8] + e[5] * e[9] + e[6] * e[10]) * h1 * h2;
  return r + Math.sqrt(d00 + d11 + d22 + 2 * (d01 + d02 + d12));
}

function hasTriggerHook(c: Component): boolean {
  const s = c as Script3D;
  return typeof s.onTriggerEnter === "function" || typeof s.onTriggerStay === "function" || typeof s.onTriggerExit === "function";
}

/** The components of a collider's node with trigger hooks, listed afresh when its components change. */
function listenersOf(c: Collider3D, node: Sprite3D): readonly Component[] {
  if (c._receiversOf !== node._componentsVersion) {
    c._receiversOf = node._componentsVersion;
    c._receivers = node.components.filter(hasTriggerHook);
  }
  return c._receivers;
}

/** Whether trigger events of the collider reach any component. */
function hasListeners(c: Collider3D): boolean {
  const node = c.owner;
  return !!node && !node.destroyed && listenersOf(c, node).length > 0;
}

function unlist(list: PhysicsContact[], contact: PhysicsContact): void {
  const i = list.indexOf(contact);
  if (i >= 0) list.splice(i, 1);
}

/**
 * Trigger overlaps between enabled colliders. Pairs with at least one trigger are reported:
 * trigger–static, trigger–kinematic body and trigger–trigger; colliders of one node never pair,
 * colliders of different scenes neither. A uniform grid over x–z narrows the candidates.
 *
 * Each step (the physics phase of a frame): first the exits of colliders removed since the last
 * step, then the exits of pairs that stopped overlapping, then enters, then stays; each group in
 * the order the colliders were first registered. Both nodes of a pair hear the event. A collider
 * that is disabled or destroyed leaves its pairs at once, and their exits go out at the next
 * step; an exit is sent once per contact, and only to components still enabled then.
 *
 * What did not move costs nothing: a collider's world shape and grid cells are kept until a
 * change of its placement (its node's or an ancestor's transform, a new parent, its shape or
 * trigger flag) marks it. A collider that moves is filed with widened bounds, and gathers the
 * colliders whose widened bounds meet its own as its pairs only when it leaves them; each step
 * looks only at the pairs of moved colliders. A pair's last test also tells how far its two
 * colliders may travel before its answer can change, so a moving crowd tests a pair again only
 * when it could have begun or ended; and a pair whose colliders both moved only with the node
 * their chains share (the parts of one actor, carried by it) is not looked at at all.
 *
 * Travel is kept along each world axis. A pair's room is shared between its colliders by how
 * fast each has been travelling (a house leaves it all to the actor passing it); a pair apart
 * takes the gap along the axis that lasts longest at their speeds, and a part inside an upright
 * box the box's depth along each axis, so an actor running along an avenue spends only its own
 * axis. A collider whose chain moved only at or above one node, as at its last move (the parts
 * of an actor whose root walks), adds that node's move at its own reach to its travel (see
 * `PhysicsCarrier`); its world shape is placed only when a pair of it is looked at or it may have
 * left its widened bounds. A collider whose travel is below the lowest figure of its whole pair
 * list skips the list. Pair keys are numbers that sort as the pairs do, and the held contacts are
 * kept in that order, so a step sorts only the pairs that began or ended in it.
 */
export class PhysicsWorld implements PhysicsService {
  private readonly _grid: UniformGrid<Collider3D>;
  private readonly _colliders: Collider3D[] = [];
  private readonly _listed = new Set<Collider3D>();
  private _dirtyList = false;
  private _count = 0;
  private _held = 0;
  /** The held contacts in key order (what stays are sent in); rebuilt only when pairs change. */
  private _ordered: PhysicsContact[] = [];
  /** Their keys, by the same index. */
  private _keys = new Float64Array(64);
  private _spare: PhysicsContact[] = [];
  private _spareKeys = new Float64Array(64);
  /** The keys of a step's stays, by their index. */
  private _stayKeys = new Float64Array(64);
  /** Contacts let go so far, and that count when a step's stays were listed. */
  private _releases = 0;
  private _releasedAt = 0;
  /**
   * The held contacts with a listener on either side, in key order (ended ones leave it when
   * next walked), as of the component serial `_heardSerial` (−1: to be found afresh).
   */
  private _heard: PhysicsContact[] = [];
  private _heardSpare: PhysicsContact[] = [];
  private _heardSerial = -1;
  /** The contacts that began in this step and are heard, in key order. */
  private readonly _bornHeard: PhysicsContact[] = [];
  private _pendingExits: PhysicsContact[] = [];
  private _serial = 0;
  private _stepNo = 0;
  private _gathers = 0;
  /** The move stamp when the last step had placed its colliders. */
  private _placedStamp = 0;
  /** The nodes that carried colliders, by their walk records. */
  private readonly _carriers = new WeakMap<NodeWalk, PhysicsCarrier>();
  // Scratch lists of one step, kept so a step allocates nothing.
  private readonly _moved: Collider3D[] = [];
  private readonly _near: Collider3D[] = [];
  private readonly _ended: PhysicsPair[] = [];
  private readonly _began: PhysicsPair[] = [];
  private readonly _stays: PhysicsContact[] = [];
  private readonly _gone: PhysicsContact[] = [];

  constructor(cellSize = 8) {
    this._grid = new UniformGrid<Collider3D>(cellSize);
  }

  /** Pair tests of the last step: pairs (each with a trigger) whose bounds met and whose volumes were compared. */
  pairTests = 0;

  get colliderCount(): number {
    return this._count;
  }

  /** Contacts now held (pairs whose enter was sent and whose exit was not). */
  get contactCount(): number {
    return this._held;
  }

  addCollider(c: Collider3D): void {
    if (c._registered) return;
    // Ids stay below the pair key span (67 million colliders registered in one run).
    if (c._physicsId === 0) c._physicsId = ++this._serial;
    c._registered = true;
    c._placedAt = -1;
    this._count++;
    if (this._listed.has(c)) return;
    this._listed.add(c);
    // Kept in the order of first registration, so events come out in a repeatable order.
    let i = this._colliders.length;
    while (i > 0 && this._colliders[i - 1]._physicsId > c._physicsId) i--;
    this._colliders.splice(i, 0, c);
  }

  removeCollider(c: Collider3D): void {
    if (!c._registered) return;
    c._registered = false;
    this._count--;
    this._dirtyList = true;
    this._grid.remove(c);
    while (c._contacts.length > 0) {
      const contact = c._contacts[0];
      this._drop(contact);
      this._pendingExits.push(contact);
    }
    for (const pair of c._pairs) {
      pair.live = false;
      pair.contact = null;
      unlistPair(pair.other(c), pair);
    }
    c._pairs = [];
    c._pairedAsTrigger = null;
  }

  contactsOf(c: Collider3D): Collider3D[] {
    return c._contacts.map((k) => (k.a === c ? k.b : k.a));
  }

  step(): void {
    this._flushExits();
    this._compact();
    const step = ++this._stepNo;
    const since = this._placedStamp;
    // The pairs of moved colliders, each once: held ones may end, the others begin.
    // Scratch lists are refilled by index and cut to length: emptying one frees its storage.
    const ended = this._ended;
    const began = this._began;
    let endedN = 0;
    let beganN = 0;
    let tests = 0;
    // Nothing moves until the callbacks: colliders under one parent share its chain's work.
    beginChainPass();
    try {
      const moved = this._moved;
      moved.length = this._placeAll(step, since, moved);
      this._placedStamp = currentMoveStamp();
      for (let k = 0; k < moved.length; k++) {
        const c = moved[k];
        const moverUp = c._moverUp;
        const topUp = c._topUp;
        const tx = c._travelX;
        const ty = c._travelY;
        const tz = c._travelZ;
        const tg = tx + tz;
        const all = c._freshIn === step;
        // Within the lowest figures of its list no pair of it can be due (see below).
        const s = c._scan;
        if (!all && c._scanUp === moverUp && topUp < s[4] && tx < s[0] && tz < s[1] && tg < s[2] && ty < s[3]) continue;
        const pairs = c._pairs;
        const until = c._until;
        s.fill(Infinity);
        for (let i = 0; i < pairs.length; i++) {
          const j = i * 5;
          // It moved with the pair's common node and nothing below that moved on its side: if
          // the other did the same they moved as one (the parts of one actor) and stand as they
          // stood, even where rounding would tip a touching pair over; if the other moved
          // below the common node, the other's side looks at the pair.
          if (!all && moverUp >= until[j + 4]) continue;
          // It moved below the common node. Unless the common node moved too (then the room,
          // measured in the world, is not this collider's to spend alone), within its room for
          // this pair its move cannot have changed it.
          const due = all || topUp >= until[j + 4] || !(tx < until[j] && tz < until[j + 1] && tg < until[j + 2] && ty < until[j + 3]);
          if (due) {
            const pair = pairs[i];
            if (pair.visitedIn !== step) {
              pair.visitedIn = step;
              const a = pair.a;
              const b = pair.b;
              if (!pair.tested || a._freshIn === step || b._freshIn === step) findCommonNode(pair);
              let meets = false;
              if (mayPair(a, b)) {
                const wa = this._shapeOf(a, step);
                const wb = this._shapeOf(b, step);
                if (wa.boundsMeet(wb)) {
                  tests++;
                  meets = wa.volumesMeet(wb);
                }
                wa.room(wb, meets, room);
              } else room[0] = 0;
              pair.keep(room);
              if (pair.contact) {
                if (!meets) ended[endedN++] = pair;
              } else if (meets) {
                began[beganN++] = pair;
              }
            }
          }
          // The pair's figures as they stand now count towards the list's lowest.
          if (until[j + 4] > moverUp) {
            if (until[j + 4] < s[4]) s[4] = until[j + 4];
            if (until[j] < s[0]) s[0] = until[j];
            if (until[j + 1] < s[1]) s[1] = until[j + 1];
            if (until[j + 2] < s[2]) s[2] = until[j + 2];
            if (until[j + 3] < s[3]) s[3] = until[j + 3];
          }
        }
        c._scanUp = moverUp;
      }
    } finally {
      endChainPass();
    }
    ended.length = endedN;
    began.length = beganN;
    this.pairTests = tests;

    // The stays: held pairs that did not end, in key order, as they stood before this step.
    // Their keys are copied beside them, so putting them in order again reads no contact.
    const ordered = this._ordered;
    const keys = this._keys;
    const stays = this._stays;
    let stayKeys = this._stayKeys;
    if (stayKeys.length < ordered.length) stayKeys = this._stayKeys = new Float64Array(keys.length);
    let staysN = 0;
    const changed = ended.length > 0 || began.length > 0;
    if (ended.length > 0) {
      ended.sort(byKey);
      const gone = this._gone;
      gone.length = ended.length;
      for (let i = 0; i < ended.length; i++) {
        gone[i] = ended[i].contact!;
        ended[i].contact = null;
      }
      let e = 0;
      for (let i = 0; i < ordered.length; i++) {
        const contact = ordered[i];
        if (e < gone.length && gone[e] === contact) e++;
        else {
          stayKeys[staysN] = keys[i];
          stays[staysN++] = contact;
        }
      }
      stays.length = staysN;
      for (const contact of gone) this._release(contact);
      this._releasedAt = this._releases;
      for (const contact of gone) this._sendBoth("onTriggerExit", contact);
    } else {
      for (let i = 0; i < ordered.length; i++) {
        stays[i] = ordered[i];
        stayKeys[i] = keys[i];
      }
      stays.length = ordered.length;
      this._releasedAt = this._releases;
    }

    const born = this._bornHeard;
    born.length = 0;
    if (began.length > 0) {
      began.sort(byKey);
      for (const pair of began) {
        if (!pair.live || !pair.a._registered || !pair.b._registered) continue;
        const contact = new PhysicsContact(pair.a, pair.b);
        contact.bornIn = step;
        pair.contact = contact;
        this._take(contact);
        if (hasListeners(contact.a) || hasListeners(contact.b)) born.push(contact);
        this._sendBoth("onTriggerEnter", contact);
      }
    }
    if (changed) this._rebuildOrder(stays, began);
    this._sendStays(step, stays);
    this._flushExits();
  }

  /**
   * Sends the stays of the held pairs in key order. Only pairs with a listener on either side
   * are visited: a node's components with trigger hooks are listed when its components change,
   * and those lists only change then, so the pairs heard stay known until any node anywhere
   * gains or loses a component. Should that happen in a callback, the rest go the plain way.
   */
  private _sendStays(step: number, stays: readonly PhysicsContact[]): void {
    const serial = componentsChangedAt();
    const heard = this._heard;
    let n = 0;
    if (serial !== this._heardSerial) {
      // Listeners changed somewhere: find the pairs heard among all held ones.
      const ordered = this._ordered;
      for (let i = 0; i < ordered.length; i++) {
        const contact = ordered[i];
        if (contact.held && (hasListeners(contact.a) || hasListeners(contact.b))) heard[n++] = contact;
      }
      heard.length = n;
      this._heardSerial = serial;
      n = 0;
    } else if (this._bornHeard.length > 0) {
      this._mergeHeard();
    }
    for (let i = 0; i < heard.length; i++) {
      const contact = heard[i];
      // Ended pairs leave the list here.
      if (!contact.held) continue;
      heard[n++] = contact;
      // One that began in this step has its first stay at the next.
      if (contact.bornIn === step) continue;
      this._sendBoth("onTriggerStay", contact);
      if (componentsChangedAt() !== serial) {
        // A callback changed components: the pairs after this one are sent as they come.
        this._heardSerial = -1;
        const from = this._stayIndexAfter(contact.key, stays);
        for (let k = from; k < stays.length; k++) {
          const next = stays[k];
          if (next.held) this._sendBoth("onTriggerStay", next);
        }
        return;
      }
    }
    heard.length = n;
  }
  /**
   * Places the colliders whose chains moved since they were placed; returns how many, written to
   * `moved`. One carried by the lowest node of its chain that moved, as at its last move, only
   * adds that node's move to its travel: its world shape waits until a pair of it is due (see
   * `_shapeOf`). One that may have left its widened bounds (or is new, reshaped or no longer the
   * same kind of trigger) is compared with them, filed again if it left, and gathers its pairs.
   */
  private _placeAll(step: number, since: number, moved: Collider3D[]): number {
    let n = 0;
    const colliders = this._colliders;
    for (let ci = 0; ci < colliders.length; ci++) {
      const c = colliders[ci];
      if (!c._registered) continue;
      const node = c.owner;
      const shape = c.colliderShape;
      if (!shape || !node || node.destroyed) {
        if (c._gridIn) {
          // Out of the grid: its held pairs are tested (and end) in this step.
          this._grid.remove(c);
          c._pairedAsTrigger = null;
          c._freshIn = step;
          moved[n++] = c;
        }
        c._placedAt = -1;
        continue;
      }
      const reshaped = c._placedAt < 0 || c._world.shapeChanged(shape);
      // Its chain: the latest move on it, the lowest and the highest node that moved since the
      // last step, and whether it is the chain it was (a new chain, a new parent somewhere
      // above, takes all its pairs afresh, as their common nodes may have changed).
      const chain = c._chain;
      let k = 0;
      let latest = 0;
      let moverUp = -1;
      let topUp = -1;
      let rechained = false;
      for (let w: NodeWalk | null = node._walk; w !== null; w = w.up, k++) {
        if (chain[k] !== w) {
          chain[k] = w;
          rechained = true;
        }
        const own = w.own;
        if (own > latest) latest = own;
        if (own > since) {
          if (moverUp < 0) moverUp = k;
          topUp = k;
        }
      }
      if (chain.length !== k) {
        chain.length = k;
        rechained = true;
      }
      if (!reshaped && latest <= c._placedAt) continue;
      const scene = node.scene;
      let fresh = reshaped || rechained || moverUp < 0 || c._placedIn !== scene;
      c._placedIn = scene;
      c._moverUp = moverUp;
      c._topUp = topUp;
      c._movedIn = step;
      const wasX = c._travelX;
      const wasY = c._travelY;
      const wasZ = c._travelZ;
      // Carried as at its last move, by a node that only moved and turned: its travel grows by
      // that node's move at its reach, with no world shape worked out.
      let carried = false;
      const rec = c._carrier;
      if (!fresh && rec !== null && rec.walk === chain[moverUp]) {
        if (rec.step !== step) rec.update(step);
        if (rec.rigid && c._carrierStamp === rec.from) {
          const reach = c._reach;
          c._travelX += rec.moveX + rec.turnX * reach;
          c._travelY += rec.moveY + rec.turnY * reach;
          c._travelZ += rec.moveZ + rec.turnZ * reach;
          c._carrierStamp = rec.stamp;
          carried = true;
        }
      }
      if (!carried) {
        node._updateWorld();
        const w = c._world;
        w.update(shape, node._walk.matrixWorld);
        if (w.scaled) fresh = true;
        // The shape's move since it was last placed bounds the move since then; less the travel
        // counted since, it bounds the move since the collider last moved.
        const at = c._travelAtShape;
        c._travelX += w.shift[0] + (c._travelX - at[0]);
        c._travelY += w.shift[1] + (c._travelY - at[1]);
        c._travelZ += w.shift[2] + (c._travelZ - at[2]);
        at[0] = c._travelX;
        at[1] = c._travelY;
        at[2] = c._travelZ;
        c._shapeIn = step;
        if (moverUp >= 0) {
          const walk = chain[moverUp] as NodeWalk;
          let carrier = rec;
          if (carrier === null || carrier.walk !== walk) carrier = c._carrier = this._carrierOf(walk);
          if (carrier.step !== step) carrier.update(step);
          c._carrierStamp = carrier.stamp;
          c._reach = reachIn(c, shape, moverUp);
        } else {
          c._carrier = null;
          c._carrierStamp = -1;
        }
      }
      c._speedX = 0.5 * (c._speedX + c._travelX - wasX);
      c._speedY = 0.5 * (c._speedY + c._travelY - wasY);
      c._speedZ = 0.5 * (c._speedZ + c._travelZ - wasZ);
      if (fresh) c._freshIn = step;
      // A collider that moves (not one placed once, as a house) is filed with room to move in.
      if (!reshaped) c._widen = WIDEN;
      const f = c._fat;
      let refile = reshaped || !c._gridIn || c._pairedAsTrigger !== c.isTrigger;
      const fr = c._fatRoom;
      if (!refile && !(c._travelX - fr[0] < fr[3] && c._travelY - fr[1] < fr[4] && c._travelZ - fr[2] < fr[5])) {
        // It may have left its widened bounds: compare.
        const w = this._shapeOf(c, step);
        refile = !(w.min.x >= f[0] && w.min.y >= f[1] && w.min.z >= f[2] && w.max.x <= f[3] && w.max.y <= f[4] && w.max.z <= f[5]);
        if (!refile) this._measureFatRoom(c);
      }
      if (refile) {
        const w = this._shapeOf(c, step);
        const pad = c._widen;
        f[0] = w.min.x - pad;
        f[1] = w.min.y - pad;
        f[2] = w.min.z - pad;
        f[3] = w.max.x + pad;
        f[4] = w.max.y + pad;
        f[5] = w.max.z + pad;
        this._grid.update(c, f[0], f[2], f[3], f[5]);
        this._gather(c);
        this._measureFatRoom(c);
      }
      c._placedAt = currentMoveStamp();
      moved[n++] = c;
    }
    return n;
  }

  /** The collider's world shape, placed now if its chain moved since it was last placed. */
  private _shapeOf(c: Collider3D, step: number): WorldShape {
    const w = c._world;
    if (c._shapeIn >= c._movedIn) return w;
    const node = c.owner!;
    node._updateWorld();
    // Its move is already in its travel: the shape's own measure of it is not needed.
    w.update(c.colliderShape!, node._walk.matrixWorld);
    const at = c._travelAtShape;
    at[0] = c._travelX;
    at[1] = c._travelY;
    at[2] = c._travelZ;
    c._shapeIn = step;
    return w;
  }

  /** How far the collider may travel from now and stay inside its widened bounds (its shape is current). */
  private _measureFatRoom(c: Collider3D): void {
    const w = c._world;
    const f = c._fat;
    const fr = c._fatRoom;
    fr[0] = c._travelX;
    fr[1] = c._travelY;
    fr[2] = c._travelZ;
    fr[3] = Math.min(w.min.x - f[0], f[3] - w.max.x);
    fr[4] = Math.min(w.min.y - f[1], f[4] - w.max.y);
    fr[5] = Math.min(w.min.z - f[2], f[5] - w.max.z);
  }

  private _carrierOf(walk: NodeWalk): PhysicsCarrier {
    let rec = this._carriers.get(walk);
    if (rec === undefined) {
      rec = new PhysicsCarrier(walk);
      this._carriers.set(walk, rec);
    }
    return rec;
  }

  /** Keeps the pairs of a collider whose widened bounds still meet, and adds the new ones. */
  private _gather(c: Collider3D): void {
    const mark = ++this._gathers;
    const pairs = c._pairs;
    for (let i = pairs.length - 1; i >= 0; i--) {
      const pair = pairs[i];
      const o = pair.other(c);
      if (pair.contact || (o._gridIn && mayMeet(c, o) && widenedMeet(c, o))) {
        o._mark = mark;
      } else {
        pair.live = false;
        unlistPair(o, pair);
        unlistPair(c, pair);
      }
    }
    c._pairedAsTrigger = c.isTrigger;
    const near = this._near;
    const f = c._fat;
    const found = this._grid.collect(f[0], f[2], f[3], f[5], near);
    for (let i = 0; i < found; i++) {
      const o = near[i];
      if (o === c || o._mark === mark || !mayMeet(c, o) || !widenedMeet(c, o)) continue;
      const pair = c._physicsId < o._physicsId ? new PhysicsPair(c, o) : new PhysicsPair(o, c);
      listPair(c, pair);
      listPair(o, pair);
    }
  }

  /** Holds a contact that began in this step (the step puts it in key order afterwards). */
  private _take(contact: PhysicsContact): void {
    contact.held = true;
    this._held++;
    contact.a._contacts.push(contact);
    contact.b._contacts.push(contact);
  }

  /** Lets a contact go (the step, or `_drop`, takes it out of the key order). */
  private _release(contact: PhysicsContact): void {
    if (!contact.held) return;
    contact.held = false;
    this._held--;
    this._releases++;
    unlist(contact.a._contacts, contact);
    unlist(contact.b._contacts, contact);
  }

  /** Ends a contact outside the step's own order of events (its collider left). */
  private _drop(contact: PhysicsContact): void {
    if (!contact.held) return;
    this._release(contact);
    const list = this._ordered;
    const keys = this._keys;
    let lo = 0;
    let hi = list.length;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      if (keys[mid] < contact.key) lo = mid + 1;
      else hi = mid;
    }
    if (list[lo] === contact) {
      list.splice(lo, 1);
      keys.copyWithin(lo, lo + 1, list.length + 1);
    }
  }

  /** The index in `stays` of the first stay whose key is above `key`. */
  private _stayIndexAfter(key: number, stays: readonly PhysicsContact[]): number {
    const keys = this._stayKeys;
    let lo = 0;
    let hi = stays.length;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      if (keys[mid] <= key) lo = mid + 1;
      else hi = mid;
    }
    return lo;
  }

  /** Adds the heard contacts that began in this step to the heard ones, in key order. */
  private _mergeHeard(): void {
    const born = this._bornHeard;
    const heard = this._heard;
    const out = this._heardSpare;
    let n = 0;
    let i = 0;
    let j = 0;
    while (i < heard.length || j < born.length) {
      if (j >= born.length || (i < heard.length && heard[i].key < born[j].key)) out[n++] = heard[i++];
      else out[n++] = born[j++];
    }
    out.length = n;
    this._heardSpare = heard;
    this._heard = out;
  }

  /**
   * The held contacts in key order again: the stays and the new ones, both sorted, merged. The
   * stays are all still held unless a callback let some go; their keys are read beside them.
   */
  private _rebuildOrder(stays: readonly PhysicsContact[], began: readonly PhysicsPair[]): void {
    const out = this._spare;
    let outKeys = this._spareKeys;
    const most = stays.length + began.length;
    if (outKeys.length < most) outKeys = new Float64Array(Math.max(most, outKeys.length * 2));
    const stayKeys = this._stayKeys;
    const check = this._releases !== this._releasedAt;
    let n = 0;
    let i = 0;
    let j = 0;
    for (;;) {
      if (check) while (i < stays.length && !stays[i].held) i++;
      while (j < began.length && !began[j].contact?.held) j++;
      const b = j < began.length ? began[j].contact : null;
      if (i < stays.length && (!b || stayKeys[i] < b.key)) {
        out[n] = stays[i];
        outKeys[n++] = stayKeys[i++];
      } else if (b) {
        out[n] = b;
        outKeys[n++] = b.key;
        j++;
      } else break;
    }
    out.length = n;
    this._spare = this._ordered;
    this._spareKeys = this._keys;
    this._ordered = out;
    this._keys = outKeys;
  }

  private _flushExits(): void {
    for (let round = 0; round < MAX_FLUSH_ROUNDS && this._pendingExits.length > 0; round++) {
      const exits = this._pendingExits;
      this._pendingExits = [];
      for (const contact of exits) this._sendBoth("onTriggerExit", contact);
    }
  }

  private _sendBoth(method: TriggerMethod, contact: PhysicsContact): void {
    this._send(method, contact.a, contact.b);
    // An enter or stay is not sent on once the pair broke up in the first callback.
    if (method !== "onTriggerExit" && !contact.held) return;
    this._send(method, contact.b, contact.a);
  }

  private _send(method: TriggerMethod, to: Collider3D, other: Collider3D): void {
    const node = to.owner;
    if (!node || node.destroyed) return;
    // A change during the callbacks makes a new list, so the walk below goes over the old one.
    const list = listenersOf(to, node);
    for (let i = 0; i < list.length; i++) {
      const comp = list[i] as Script3D;
      if (!comp.isActive) continue;
      const fn = method === "onTriggerStay" ? comp.onTriggerStay : method === "onTriggerEnter" ? comp.onTriggerEnter : comp.onTriggerExit;
      if (typeof fn !== "function") continue;
      try {
        fn.call(comp, other);
      } catch (err) {
        Engine.reportError(err, `trigger ${method}`);
      }
    }
  }

  private _compact(): void {
    if (!this._dirtyList) return;
    this._dirtyList = false;
    let n = 0;
    for (const c of this._colliders) {
      if (c._registered) this._colliders[n++] = c;
      else this._listed.delete(c);
    }
    this._colliders.length = n;
  }
}
