import { Counters } from "./Counters";
import type { Node } from "./Node";

let nextComponentId = 1;

/**
 * A script component on a node. `onAwake` runs once, before the first `onEnable`; `onEnable`
 * runs when the node is on the stage and the component is enabled (synchronously inside the
 * `addChild` or `addComponent` that puts it there); `onStart` runs once before the first
 * `onUpdate`; `onDisable` when it leaves the stage or is disabled; `onDestroy` once at the end.
 */
export class Component {
  readonly componentId = nextComponentId++;
  owner: Node | null = null;
  destroyed = false;

  /** @internal */ _awaked = false;
  /** @internal */ _started = false;
  /** @internal */ _active = false;
  private _enabled = true;

  get enabled(): boolean {
    return this._enabled;
  }

  set enabled(value: boolean) {
    if (this._enabled === value) return;
    this._enabled = value;
    if (!this.owner || this.destroyed) return;
    if (value && this.owner._enablesNew) this._activate();
    else if (!value) this._deactivate();
  }

  /** True while enabled on a node on the stage. */
  get isActive(): boolean {
    return this._active;
  }

  onAwake(): void {}
  onEnable(): void {}
  onStart(): void {}
  onUpdate(): void {}
  onLateUpdate(): void {}
  onDisable(): void {}
  onDestroy(): void {}

  /** Removes the component from its node. */
  destroy(): void {
    if (this.destroyed) return;
    if (this.owner) this.owner._removeComponent(this);
    else this._destroyInternal();
  }

  /** @internal */
  _activate(): void {
    if (this._active || this.destroyed || !this._enabled) return;
    if (!this._awaked) {
      this._awaked = true;
      this.onAwake();
      if (this.destroyed || !this._enabled || !this.owner?._enablesNew) return;
    }
    this._active = true;
    ComponentSystem.active.join(this);
    this.onEnable();
  }

  /** @internal */
  _deactivate(): void {
    if (!this._active) return;
    this._active = false;
    ComponentSystem.active.leave(this);
    this.onDisable();
  }

  /** @internal */
  _destroyInternal(): void {
    if (this.destroyed) return;
    this._deactivate();
    this.destroyed = true;
    Counters.components--;
    try {
      this.onDestroy();
    } finally {
      Component.onComponentDestroyed?.(this);
    }
  }

  /** Set by the engine: releases timers and tweens that name a destroyed component. */
  static onComponentDestroyed: ((c: Component) => void) | null = null;
}

const base = Component.prototype;

/**
 * The enabled components, updated every frame in the order they were enabled. Only components
 * whose class has an update, late update or start hook are walked (the hooks are read from the
 * component when it is enabled): most components (colliders, animators) have none, and a call
 * to an empty hook for each of them every frame costs more than the hooks that do run.
 */
export class ComponentSystem {
  static active: ComponentSystem;

  /** Walked in the update phase: a start or update hook, or a late update that waits for the start. */
  private _updates: Component[] = [];
  /** Walked in the late update phase. */
  private _lates: Component[] = [];
  /** The list as a frame's walk began, kept between frames so the walk allocates nothing. */
  private readonly _walk: (Component | null)[] = [];
  private _dirty = false;
  private _count = 0;
  /** Left but not yet compacted away: a quick rejoin must not leave two entries. */
  private readonly _left = new Set<Component>();

  join(c: Component): void {
    this._count++;
    if (this._left.delete(c)) {
      drop(this._updates, c);
      drop(this._lates, c);
    }
    const late = c.onLateUpdate !== base.onLateUpdate;
    if (late || c.onUpdate !== base.onUpdate || c.onStart !== base.onStart) this._updates.push(c);
    if (late) this._lates.push(c);
  }

  leave(c: Component): void {
    this._count--;
    // Compacted lazily so a component can leave while the list is being walked.
    this._dirty = true;
    this._left.add(c);
  }

  /** The enabled components. */
  get count(): number {
    return this._count;
  }

  update(onError: (err: unknown, where: string) => void): void {
    this._compact();
    const n = this._copy(this._updates);
    const walk = this._walk;
    for (let i = 0; i < n; i++) {
      const c = walk[i]!;
      if (!c._active) continue;
      try {
        if (!c._started) {
          c._started = true;
          c.onStart();
          if (!c._active) continue;
        }
        c.onUpdate();
      } catch (err) {
        onError(err, "component update");
      }
    }
    this._clearWalk(n);
  }

  lateUpdate(onError: (err: unknown, where: string) => void): void {
    this._compact();
    const n = this._copy(this._lates);
    const walk = this._walk;
    for (let i = 0; i < n; i++) {
      const c = walk[i]!;
      if (!c._active || !c._started) continue;
      try {
        c.onLateUpdate();
      } catch (err) {
        onError(err, "component late update");
      }
    }
    this._clearWalk(n);
  }

  /** The members as they stand, in the reused walk list (a walk never runs inside another); returns how many. */
  private _copy(list: Component[]): number {
    const walk = this._walk;
    const n = list.length;
    for (let i = 0; i < n; i++) walk[i] = list[i];
    return n;
  }

  /** Lets the walked components go, keeping the list's storage (setting its length to 0 would free it, and the next walk allocate it again). */
  private _clearWalk(n: number): void {
    const walk = this._walk;
    for (let i = 0; i < n; i++) walk[i] = null;
  }

  private _compact(): void {
    if (!this._dirty) return;
    this._dirty = false;
    this._left.clear();
    this._updates = this._updates.filter((c) => c._active);
    this._lates = this._lates.filter((c) => c._active);
  }
}

function drop(list: Component[], c: Component): void {
  const i = list.indexOf(c);
  if (i >= 0) list.splice(i, 1);
}
