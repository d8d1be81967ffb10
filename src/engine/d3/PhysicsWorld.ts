import { Engine } from "../Engine";
import type { Component } from "../core/Component";
import type { Script3D } from "./Script3D";
import { Sprite3D } from "./Sprite3D";
import type { Collider3D } from "./Collider3D";
import { PhysicsContact } from "./PhysicsContact";
import type { PhysicsService } from "./PhysicsService";
import { currentMoveStamp } from "./Transform3D";
import { UniformGrid } from "./UniformGrid";

type TriggerMethod = "onTriggerEnter" | "onTriggerStay" | "onTriggerExit";

/** Bounds on the exits that trigger callbacks may cause within one step. */
const MAX_FLUSH_ROUNDS = 64;

const byKey = (x: PhysicsContact, y: PhysicsContact): number => x.key - y.key;

/** Whether two colliders may pair at all: one a trigger, different nodes of one scene, both shaped. */
function mayPair(a: Collider3D, b: Collider3D): boolean {
  if (!a.isTrigger && !b.isTrigger) return false;
  if (!a._registered || !b._registered || !a.colliderShape || !b.colliderShape) return false;
  const na = a.owner;
  const nb = b.owner;
  return !!na && !!nb && na !== nb && !na.destroyed && !nb.destroyed && na.scene === nb.scene;
}

function hasTriggerHook(c: Component): boolean {
  const s = c as Script3D;
  return typeof s.onTriggerEnter === "function" || typeof s.onTriggerStay === "function" || typeof s.onTriggerExit === "function";
}

const chain: Sprite3D[] = [];

/**
 * True when the two colliders stand as they stood to each other at the last step: neither is new,
 * reshaped or rescaled, and nothing below their nearest common ancestor moved since. A pair's
 * overlap is then what it was (a move of the whole group turns both alike).
 */
function stillTogether(a: Collider3D, b: Collider3D, step: number, since: number): boolean {
  if (a._freshIn === step || b._freshIn === step) return false;
  chain.length = 0;
  for (let n: unknown = a.owner; n instanceof Sprite3D; n = n.parent) chain.push(n);
  let common: Sprite3D | null = null;
  for (let n: unknown = b.owner; n instanceof Sprite3D; n = n.parent) {
    if (chain.includes(n)) {
      common = n;
      break;
    }
    if (n.transform && n.transform._moved > since) return false;
  }
  for (const n of chain) {
    if (n === common) break;
    if (n.transform && n.transform._moved > since) return false;
  }
  chain.length = 0;
  return true;
}

/** True when the two colliders hold a contact now. */
function heldBetween(x: Collider3D, y: Collider3D): boolean {
  const short = x._contacts.length <= y._contacts.length;
  const list = short ? x._contacts : y._contacts;
  const other = short ? y : x;
  for (let i = 0; i < list.length; i++) if (list[i].a === other || list[i].b === other) return true;
  return false;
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
 * trigger flag) marks it, and only pairs with a moved collider are tested again; the others keep
 * their state. Pair keys are numbers that sort as the pairs do, and the held contacts are kept
 * in that order, so a step sorts only the pairs that began or ended in it.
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
  private _pendingExits: PhysicsContact[] = [];
  private _serial = 0;
  private _stepNo = 0;
  /** The move stamp when the last step had placed its colliders. */
  private _placedStamp = 0;
  // Scratch lists of one step, kept so a step allocates nothing.
  private readonly _moved: Collider3D[] = [];
  private readonly _near: Collider3D[] = [];
  private readonly _ended: PhysicsContact[] = [];
  private readonly _began: PhysicsContact[] = [];
  private readonly _stays: PhysicsContact[] = [];

  constructor(cellSize = 8) {
    this._grid = new UniformGrid<Collider3D>(cellSize);
  }

  /** Pair tests of the last step: held or candidate pairs (each with a trigger) whose volumes were compared. */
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
  }

  contactsOf(c: Collider3D): Collider3D[] {
    return c._contacts.map((k) => (k.a === c ? k.b : k.a));
  }

  step(): void {
    this._flushExits();
    this._compact();
    const step = ++this._stepNo;
    const since = this._placedStamp;
    const moved = this._placeMoved(step);
    this._placedStamp = currentMoveStamp();

    // Held pairs with a moved side are tested again; the others hold as they were.
    const ended = this._ended;
    ended.length = 0;
    let tests = 0;
    for (const contact of this._ordered) {
      if (contact.a._movedIn !== step && contact.b._movedIn !== step) continue;
      if (stillTogether(contact.a, contact.b, step, since)) continue;
      if (!mayPair(contact.a, contact.b)) ended.push(contact);
      else if ((tests++, !contact.a._world.overlaps(contact.b._world))) ended.push(contact);
    }

    // New pairs have a moved side: each moved collider looks around itself.
    const began = this._began;
    began.length = 0;
    const near = this._near;
    for (const m of moved) {
      const w = m._world;
      this._grid.collect(w.min.x, w.min.z, w.max.x, w.max.z, near);
      for (const o of near) {
        if (o === m) continue;
        // A pair of two moved colliders is found from the one registered first.
        if (o._movedIn === step && o._physicsId < m._physicsId) continue;
        // Held pairs were tested above.
        if (!w.boundsMeet(o._world) || !mayPair(m, o) || heldBetween(m, o)) continue;
        // Two colliders that moved as one (the parts of one actor) did not meet before, nor now.
        if (stillTogether(m, o, step, since)) continue;
        tests++;
        if (!w.volumesMeet(o._world)) continue;
        began.push(m._physicsId < o._physicsId ? new PhysicsContact(m, o) : new PhysicsContact(o, m));
      }
    }
    near.length = 0;
    this.pairTests = tests;

    // The stays: held pairs that did not end, in key order, as they stood before this step.
    const stays = this._stays;
    stays.length = 0;
    if (ended.length > 0) {
      ended.sort(byKey);
      let e = 0;
      for (const contact of this._ordered) {
        if (e < ended.length && ended[e] === contact) e++;
        else stays.push(contact);
      }
      for (const contact of ended) this._drop(contact);
      for (const contact of ended) this._sendBoth("onTriggerExit", contact);
    } else {
      for (const contact of this._ordered) stays.push(contact);
    }

    if (began.length > 0) {
      began.sort(byKey);
      for (const contact of began) {
        if (!contact.a._registered || !contact.b._registered) continue;
        this._hold(contact);
        this._sendBoth("onTriggerEnter", contact);
      }
    }
    for (const contact of stays) {
      if (contact.held) this._sendBoth("onTriggerStay", contact);
    }
    stays.length = 0;
    ended.length = 0;
    began.length = 0;
    this._flushExits();
  }

  /** Places the colliders whose placement changed since they were placed; returns them. */
  private _placeMoved(step: number): Collider3D[] {
    const moved = this._moved;
    moved.length = 0;
    for (const c of this._colliders) {
      if (!c._registered) continue;
      const node = c.owner;
      const shape = c.colliderShape;
      if (!shape || !node || node.destroyed) {
        if (c._gridIn) {
          this._grid.remove(c);
          c._movedIn = step;
        }
        c._placedAt = -1;
        continue;
      }
      const stamp = node._updateWorld();
      const reshaped = c._placedAt < 0 || c._world.shapeChanged(shape);
      if (!reshaped && stamp <= c._placedAt) continue;
      const w = c._world;
      w.update(shape, node.object3D.matrixWorld);
      if (reshaped || w.scaled) c._freshIn = step;
      this._grid.update(c, w.min.x, w.min.z, w.max.x, w.max.z);
      c._placedAt = currentMoveStamp();
      c._movedIn = step;
      moved.push(c);
    }
    return moved;
  }

  private _hold(contact: PhysicsContact): void {
    contact.held = true;
    this._held++;
    contact.a._contacts.push(contact);
    contact.b._contacts.push(contact);
    this._reorder(contact, true);
  }

  private _drop(contact: PhysicsContact): void {
    if (!contact.held) return;
    contact.held = false;
    this._held--;
    unlist(contact.a._contacts, contact);
    unlist(contact.b._contacts, contact);
    this._reorder(contact, false);
  }

  /** Inserts a contact into the key order, or takes it out (a binary search, one copy). */
  private _reorder(contact: PhysicsContact, insert: boolean): void {
    const list = this._ordered;
    let lo = 0;
    let hi = list.length;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      if (list[mid].key < contact.key) lo = mid + 1;
      else hi = mid;
    }
    if (insert) list.splice(lo, 0, contact);
    else if (list[lo] === contact) list.splice(lo, 1);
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
    // The components with trigger hooks, listed afresh when the node's components change. A
    // change during the callbacks makes a new list, so the walk below goes over the old one.
    if (to._receiversOf !== node._componentsVersion) {
      to._receiversOf = node._componentsVersion;
      to._receivers = node.components.filter(hasTriggerHook);
    }
    const list = to._receivers;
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
