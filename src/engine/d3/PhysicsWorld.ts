import { Engine } from "../Engine";
import type { Collider3D } from "./Collider3D";
import type { PhysicsService } from "./PhysicsService";
import { UniformGrid } from "./UniformGrid";

interface Contact {
  key: string;
  /** the collider registered first */
  a: Collider3D;
  b: Collider3D;
}

type TriggerMethod = "onTriggerEnter" | "onTriggerStay" | "onTriggerExit";

/** Bounds on the exits that trigger callbacks may cause within one step. */
const MAX_FLUSH_ROUNDS = 64;

function keyOf(a: Collider3D, b: Collider3D): string {
  return a._physicsId < b._physicsId ? `${a._physicsId}:${b._physicsId}` : `${b._physicsId}:${a._physicsId}`;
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
 */
export class PhysicsWorld implements PhysicsService {
  private readonly _grid: UniformGrid<Collider3D>;
  private readonly _colliders: Collider3D[] = [];
  private readonly _listed = new Set<Collider3D>();
  private _dirtyList = false;
  private _count = 0;
  private readonly _contacts = new Map<string, Contact>();
  private readonly _byCollider = new Map<Collider3D, Set<string>>();
  private _pendingExits: Contact[] = [];
  private _serial = 0;

  constructor(cellSize = 8) {
    this._grid = new UniformGrid<Collider3D>(cellSize);
  }

  get colliderCount(): number {
    return this._count;
  }

  /** Contacts now held (pairs whose enter was sent and whose exit was not). */
  get contactCount(): number {
    return this._contacts.size;
  }

  addCollider(c: Collider3D): void {
    if (c._registered) return;
    if (c._physicsId === 0) c._physicsId = ++this._serial;
    c._registered = true;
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
    const keys = this._byCollider.get(c);
    if (!keys) return;
    for (const key of [...keys]) {
      const contact = this._contacts.get(key);
      if (!contact) continue;
      this._drop(contact);
      this._pendingExits.push(contact);
    }
  }

  contactsOf(c: Collider3D): Collider3D[] {
    const out: Collider3D[] = [];
    for (const key of this._byCollider.get(c) ?? []) {
      const contact = this._contacts.get(key);
      if (contact) out.push(contact.a === c ? contact.b : contact.a);
    }
    return out;
  }

  step(): void {
    this._flushExits();
    this._compact();
    const live = this._colliders.filter((c) => c.colliderShape && c.owner && !c.owner.destroyed);
    for (const c of live) {
      c.owner!.object3D.updateWorldMatrix(true, false);
      c._world.update(c.colliderShape!, c.owner!.object3D.matrixWorld);
      this._grid.update(c, c._world.min.x, c._world.min.z, c._world.max.x, c._world.max.z);
    }
    for (const c of this._colliders) if (!c.colliderShape) this._grid.remove(c);

    const now = this._overlappingPairs(live);
    const ended: Contact[] = [];
    for (const contact of this._contacts.values()) if (!now.has(contact.key)) ended.push(contact);
    ended.sort(byIds);
    for (const contact of ended) this._drop(contact);
    for (const contact of ended) this._sendBoth("onTriggerExit", contact);

    const pairs = [...now.values()].sort(byIds);
    const stays: Contact[] = [];
    for (const pair of pairs) {
      if (!pair.a._registered || !pair.b._registered) continue;
      const held = this._contacts.get(pair.key);
      if (held) {
        stays.push(held);
        continue;
      }
      this._hold(pair);
      this._sendBoth("onTriggerEnter", pair);
    }
    for (const contact of stays) {
      if (this._contacts.get(contact.key) === contact) this._sendBoth("onTriggerStay", contact);
    }
    this._flushExits();
  }

  private _overlappingPairs(live: Collider3D[]): Map<string, Contact> {
    const found = new Map<string, Contact>();
    for (const t of live) {
      if (!t.isTrigger) continue;
      const w = t._world;
      const node = t.owner;
      const scene = node!.scene;
      this._grid.query(w.min.x, w.min.z, w.max.x, w.max.z, (o) => {
        if (o === t || !o._registered || !o.colliderShape) return;
        // A pair of two triggers is found from the one registered first.
        if (o.isTrigger && o._physicsId < t._physicsId) return;
        if (o.owner === node || !o.owner || o.owner.destroyed || o.owner.scene !== scene) return;
        if (!w.overlaps(o._world)) return;
        const key = keyOf(t, o);
        if (!found.has(key)) found.set(key, t._physicsId < o._physicsId ? { key, a: t, b: o } : { key, a: o, b: t });
      });
    }
    return found;
  }

  private _hold(contact: Contact): void {
    this._contacts.set(contact.key, contact);
    for (const c of [contact.a, contact.b]) {
      let set = this._byCollider.get(c);
      if (!set) this._byCollider.set(c, (set = new Set()));
      set.add(contact.key);
    }
  }

  private _drop(contact: Contact): void {
    this._contacts.delete(contact.key);
    for (const c of [contact.a, contact.b]) {
      const set = this._byCollider.get(c);
      if (!set) continue;
      set.delete(contact.key);
      if (set.size === 0) this._byCollider.delete(c);
    }
  }

  private _flushExits(): void {
    for (let round = 0; round < MAX_FLUSH_ROUNDS && this._pendingExits.length > 0; round++) {
      const exits = this._pendingExits;
      this._pendingExits = [];
      for (const contact of exits) this._sendBoth("onTriggerExit", contact);
    }
  }

  private _sendBoth(method: TriggerMethod, contact: Contact): void {
    this._send(method, contact.a, contact.b);
    // An enter or stay is not sent on once the pair broke up in the first callback.
    if (method !== "onTriggerExit" && this._contacts.get(contact.key) !== contact) return;
    this._send(method, contact.b, contact.a);
  }

  private _send(method: TriggerMethod, to: Collider3D, other: Collider3D): void {
    const node = to.owner;
    if (!node || node.destroyed) return;
    for (const comp of node.components.slice()) {
      if (!comp.isActive) continue;
      const fn = (comp as unknown as Record<string, unknown>)[method];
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
    const kept = this._colliders.filter((c) => c._registered);
    for (const c of this._colliders) if (!c._registered) this._listed.delete(c);
    this._colliders.length = 0;
    this._colliders.push(...kept);
  }
}

function byIds(x: Contact, y: Contact): number {
  return x.a._physicsId - y.a._physicsId || x.b._physicsId - y.b._physicsId;
}
