import { Engine } from "../Engine";
import type { Component } from "../core/Component";
import { componentsChangedAt } from "../core/Node";
import type { Script3D } from "./Script3D";
import { Sprite3D, beginChainPass, endChainPass } from "./Sprite3D";
import type { Collider3D } from "./Collider3D";
import { PhysicsContact } from "./PhysicsContact";
import { PhysicsPair } from "./PhysicsPair";
import type { PhysicsService } from "./PhysicsService";
import { currentMoveStamp } from "./Transform3D";
import { UniformGrid } from "./UniformGrid";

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
    const u = c._until;
    u[i * 3] = u[last * 3];
    u[i * 3 + 1] = u[last * 3 + 1];
    u[i * 3 + 2] = u[last * 3 + 2];
  }
  list.pop();
  pair.setIndexIn(c, -1);
}

/** Adds a pair to one collider's list, to be looked at when the collider next moves. */
function listPair(c: Collider3D, pair: PhysicsPair): void {
  const i = c._pairs.length;
  c._pairs.push(pair);
  pair.setIndexIn(c, i);
  if (c._until.length < (i + 1) * 3) {
    const grown = new Float64Array(c._until.length * 2);
    grown.set(c._until);
    c._until = grown;
  }
  // No room yet, and their common node not yet found: the pair is looked at when next it can be.
  c._until[i * 3] = -Infinity;
  c._until[i * 3 + 1] = -Infinity;
  c._until[i * 3 + 2] = Infinity;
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
  a._until[pair.ia * 3 + 2] = upA;
  b._until[pair.ib * 3 + 2] = upB;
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
 * their chains share (the parts of one actor, carried by it) is not looked at at all. Pair keys are numbers that sort as the pairs do, and the
 * held contacts are kept in that order, so a step sorts only the pairs that began or ended in it.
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
    const moved = this._placeMoved(step, since);
    this._placedStamp = currentMoveStamp();

    // The pairs of moved colliders, each once: held ones may end, the others begin.
    // Scratch lists are refilled by index and cut to length: emptying one frees its storage.
    const ended = this._ended;
    const began = this._began;
    let endedN = 0;
    let beganN = 0;
    let tests = 0;
    for (let k = 0; k < moved.length; k++) {
      const c = moved[k];
      const pairs = c._pairs;
      const until = c._until;
      const ground = c._ground;
      const upright = c._upright;
      const moverUp = c._moverUp;
      const topUp = c._topUp;
      const all = c._freshIn === step;
      for (let i = 0; i < pairs.length; i++) {
        if (!all) {
          const up = until[i * 3 + 2];
          // It moved with the pair's common node and nothing below that moved on its side: if
          // the other did the same they moved as one (the parts of one actor) and stand as they
          // stood, even where rounding would tip a touching pair over; if the other moved
          // below the common node, the other's side looks at the pair.
          if (moverUp >= up) continue;
          // It moved below the common node. Unless the common node moved too (then the room,
          // measured in the world, is not this collider's to spend alone), within its room for
          // this pair its move cannot have changed it.
          if (topUp < up && ground < until[i * 3] && upright < until[i * 3 + 1]) continue;
        }
        const pair = pairs[i];
        if (pair.visitedIn === step) continue;
        pair.visitedIn = step;
        const a = pair.a;
        const b = pair.b;
        if (!pair.tested || a._freshIn === step || b._freshIn === step) findCommonNode(pair);
        const may = mayPair(a, b);
        let meets = false;
        if (may && a._world.boundsMeet(b._world)) {
          tests++;
          meets = a._world.volumesMeet(b._world);
        }
        if (may) a._world.room(b._world, meets, room);
        else room[0] = 0;
        pair.keep(room);
        if (pair.contact) {
          if (!meets) ended[endedN++] = pair;
        } else if (meets) {
          began[beganN++] = pair;
        }
      }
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
   * Places the colliders whose placement changed since they were placed; returns them. One that
   * left its widened bounds (or is new, reshaped or no longer the same kind of trigger) is filed
   * again and gathers its pairs afresh.
   */
  private _placeMoved(step: number, since: number): Collider3D[] {
    const moved = this._moved;
    let n = 0;
    // Nothing moves while colliders are placed: colliders under one parent share its chain.
    beginChainPass();
    try {
      n = this._placeAll(step, since, moved);
    } finally {
      endChainPass();
    }
    moved.length = n;
    return moved;
  }

  private _placeAll(step: number, since: number, moved: Collider3D[]): number {
    let n = 0;
    for (const c of this._colliders) {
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
      const stamp = node._updateWorld();
      const reshaped = c._placedAt < 0 || c._world.shapeChanged(shape);
      if (!reshaped && stamp <= c._placedAt) continue;
      const w = c._world;
      w.update(shape, node.object3D.matrixWorld);
      const scene = node.scene;
      if (reshaped || w.scaled || c._placedIn !== scene) c._freshIn = step;
      c._placedIn = scene;
      c._ground += w.shift[0] + w.shift[2];
      c._upright += w.shift[1];
      // Which nodes of its chain moved: the lowest and the highest; a new chain (a new parent
      // somewhere above) takes all its pairs afresh, as their common nodes may have changed.
      const chain = c._chain;
      let k = 0;
      let moverUp = -1;
      let topUp = -1;
      let rechained = false;
      for (let n: unknown = node; n instanceof Sprite3D; n = n.parent, k++) {
        if (chain[k] !== n) {
          chain[k] = n;
          rechained = true;
        }
        const t = n.transform;
        if (t && t._moved > since) {
          if (moverUp < 0) moverUp = k;
          topUp = k;
        }
      }
      if (chain.length !== k) {
        chain.length = k;
        rechained = true;
      }
      if (rechained || moverUp < 0) c._freshIn = step;
      c._moverUp = moverUp;
      c._topUp = topUp;
      // A collider that moves (not one placed once, as a house) is filed with room to move in.
      if (!reshaped) c._widen = WIDEN;
      const f = c._fat;
      const inside = w.min.x >= f[0] && w.min.y >= f[1] && w.min.z >= f[2] && w.max.x <= f[3] && w.max.y <= f[4] && w.max.z <= f[5];
      if (reshaped || !inside || !c._gridIn || c._pairedAsTrigger !== c.isTrigger) {
        const pad = c._widen;
        f[0] = w.min.x - pad;
        f[1] = w.min.y - pad;
        f[2] = w.min.z - pad;
        f[3] = w.max.x + pad;
        f[4] = w.max.y + pad;
        f[5] = w.max.z + pad;
        this._grid.update(c, f[0], f[2], f[3], f[5]);
        this._gather(c);
      }
      c._placedAt = currentMoveStamp();
      moved[n++] = c;
    }
    return n;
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
