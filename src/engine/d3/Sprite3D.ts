import { Object3D, type Matrix4 } from "three";
import { Engine } from "../Engine";
import type { Component } from "../core/Component";
import { Node, type NodeCounterKind } from "../core/Node";
import type { Scene3D } from "./Scene3D";
import { DRAWN_BELOW, DRAWN_SELF, KIND_PLAIN, NodeWalk, nodeObjects } from "./NodeWalk";
import { Transform3D } from "./Transform3D";

export { beginChainPass, endChainPass, updateHelperObjects } from "./NodeWalk";

/** Counts the changes that may change some node's `activeInHierarchy`: an `active` flipped, a parent gained or lost. */
let activityChanges = 0;

/** Unchanged while every node's `activeInHierarchy` stays what it was. */
export function activityStamp(): number {
  return activityChanges;
}

/**
 * Hears the mesh nodes of a scene while the world matrices are brought up to date for drawing. A
 * walk over the whole tree tells it each one shown (it and its ancestors visible); a walk by
 * changes goes only where something moved or changed how it is drawn since the last walk, and
 * tells it those alone.
 */
export interface ShownNodeVisitor {
  /** Whole walk: a node shown, in drawing order. */
  shown(node: Sprite3D): void;
  /** Walk by changes: a shown node whose world matrix changed since the last walk. */
  moved(node: Sprite3D): void;
  /** Walk by changes: a node in a subtree whose drawing changed (shown or hidden, added, its mesh or material). */
  restate(node: Sprite3D, shown: boolean): void;
  /** Whether a walk by changes may leave out subtrees out of view (there is a view to test them against). */
  readonly defers: boolean;
  /** That view's six planes, as normal x, y, z and constant each (read, not kept). */
  readonly viewPlanes: Float64Array;
  /** A subtree left out of this walk: its top's record (brought up to date by `reveal` when it may come into view). */
  deferred(walk: NodeWalk): void;
  /** A node of a subtree being left out: its piece leaves what is drawn until it is walked again. */
  hide(node: Sprite3D): void;
  /** Changes whenever a mesh may have started drawing itself (a piece claimed or let go, a node shown or hidden). */
  readonly drawingSerial: number;
}

/**
 * Pre-order of two nodes of one tree: negative when `a` is drawn first (an ancestor before its
 * subtree, siblings in child order); 0 for one node or nodes of different trees.
 */
export function compareTreeOrder(a: Node, b: Node): number {
  if (a === b) return 0;
  let da = 0;
  let db = 0;
  for (let n = a.parent; n; n = n.parent) da++;
  for (let n = b.parent; n; n = n.parent) db++;
  let x: Node = a;
  let y: Node = b;
  for (let d = da; d > db; d--) x = x.parent!;
  for (let d = db; d > da; d--) y = y.parent!;
  if (x === y) return da > db ? 1 : -1;
  while (x.parent !== y.parent) {
    x = x.parent!;
    y = y.parent!;
  }
  const p = x.parent;
  if (!p) return 0;
  const kids = p.children;
  return kids.indexOf(x) - kids.indexOf(y);
}

/** An engine component that a clone of its node gets a copy of (animators, colliders). */
export interface CloneableComponent {
  cloneComponent(): Component;
}

function isCloneable(c: Component): c is Component & CloneableComponent {
  return typeof (c as unknown as CloneableComponent).cloneComponent === "function";
}

/**
 * A 3D node: one three.js object kept in step with our node tree. Identity is the core node's
 * `id`; `tags` holds whatever the game hangs on a node. `active` only hides the node and its
 * subtree from drawing: its scripts keep running. After `destroy`, `transform` reads null.
 */
export class Sprite3D extends Node {
  static override counterKind: NodeCounterKind = "3d";

  declare parent: Sprite3D | Scene3D | null;

  readonly object3D: Object3D;
  /** Free-form values the game keeps on the node (table row, kind, hit points, ...). */
  tags: Record<string, any> = {};
  /** True on the root of a prefab and of its clones; animation events stop climbing here. */
  isPrefabRoot = false;

  private _transform: Transform3D | null;
  private _active = true;
  private _scene: Scene3D | null = null;
  /** @internal what the walks for drawing and the physics keep of the node. */
  readonly _walk: NodeWalk;

  constructor(name = "", object3D: Object3D = new Object3D()) {
    super();
    this.name = name;
    this.object3D = object3D;
    nodeObjects.add(object3D);
    this._walk = new NodeWalk(this);
    // Plain nodes (and mesh nodes) may be left out of a walk for drawing while out of view; other kinds draw or light more than their meshes.
    if (new.target === Sprite3D && object3D.constructor === Object3D) this._walk.kind = KIND_PLAIN;
    this._transform = new Transform3D(object3D, this._walk);
    this._walk.own = this._transform._moved;
  }

  /** The placement of the node; null once the node is destroyed. */
  get transform(): Transform3D | null {
    return this._transform;
  }

  get active(): boolean {
    return this._active;
  }

  set active(value: boolean) {
    if (value !== this._active) {
      activityChanges++;
      this._drawingChanged();
    }
    this._active = value;
    this._walk.active = value;
    this.object3D.visible = value;
  }

  /** Active, and so are all its 3D ancestors. */
  get activeInHierarchy(): boolean {
    for (let n: Sprite3D | null = this; n; n = n.parent instanceof Sprite3D ? n.parent : null) {
      if (!n._active) return false;
    }
    return true;
  }

  /** A static node does not recompute its matrix every frame; its transform writes still apply. */
  get isStatic(): boolean {
    return !this.object3D.matrixAutoUpdate;
  }

  set isStatic(value: boolean) {
    this.object3D.matrixAutoUpdate = !value;
    this._walk.autoUpdate = !value;
    this.object3D.updateMatrix();
  }

  /** The 3D scene the node stands in, or null while it is detached from one. */
  get scene(): Scene3D | null {
    return this._scene;
  }

  override get children(): readonly Sprite3D[] {
    return this._children as Sprite3D[];
  }

  override getChildAt(index: number): Sprite3D | null {
    return super.getChildAt(index) as Sprite3D | null;
  }

  override getChildByName(name: string): Sprite3D | null {
    return super.getChildByName(name) as Sprite3D | null;
  }

  override findByName(name: string): Sprite3D | null {
    return super.findByName(name) as Sprite3D | null;
  }

  /** The child at a "/"-separated path of names ("" is the node itself). */
  getChildByPath(path: string): Sprite3D | null {
    let n: Sprite3D | null = this;
    for (const part of path.split("/")) {
      if (part === "" || part === ".") continue;
      n = n.getChildByName(part);
      if (!n) return null;
    }
    return n;
  }

  /**
   * A copy of the node and its subtree: names, tags (a shallow copy), placement, meshes (shared),
   * materials (shared until one side writes them) and the engine's own components (animators,
   * colliders). The game's script components are not copied.
   */
  clone(): this {
    if (this.destroyed) throw new Error(`cannot clone the destroyed node "${this.name}"`);
    const copy = this._cloneNode();
    copy.name = this.name;
    copy.tags = { ...this.tags };
    copy.isPrefabRoot = this.isPrefabRoot;
    copy.active = this._active;
    copy.object3D.renderOrder = this.object3D.renderOrder;
    copy._transform!._copyFrom(this._transform!);
    if (this.isStatic) copy.isStatic = true;
    for (const c of this._components) {
      if (!c.destroyed && isCloneable(c)) copy.addComponentInstance(c.cloneComponent());
    }
    for (const child of this.children) copy.addChild(child.clone());
    return copy as this;
  }

  /** Makes the bare node of a clone; kinds with resources override it to share them. */
  protected _cloneNode(): Sprite3D {
    return new Sprite3D();
  }

  /** Called when the node enters or leaves a scene (cameras and effects register there). */
  protected _sceneChanged(_old: Scene3D | null, _now: Scene3D | null): void {}

  /** Releases what only this node owns; kinds with resources extend it. */
  protected _disposeOwned(): void {}

  // ---- tree hooks ----

  protected override _checkChild(child: Node): void {
    if (!(child instanceof Sprite3D)) {
      throw new Error(`a 3D node takes only 3D children, not ${child.constructor.name}`);
    }
  }

  protected override _childAdded(child: Node): void {
    activityChanges++;
    attachChildObject(this.object3D, this._children, child as Sprite3D);
    (child as Sprite3D)._walk.up = this._walk;
    this._walk.relist(this.children);
    (child as Sprite3D)._joined();
    // A static child's world matrix follows its new parent on the next update.
    (child as Sprite3D).object3D.matrixWorldNeedsUpdate = true;
    (child as Sprite3D)._setScene(this._scene);
  }

  protected override _childRemoved(child: Node): void {
    activityChanges++;
    const w = (child as Sprite3D)._walk;
    if (w.deferred) w._reveal();
    this.object3D.remove((child as Sprite3D).object3D);
    this._walk.unlist((child as Sprite3D)._walk);
    (child as Sprite3D)._walk.up = null;
    this._walk.relist(this.children);
    (child as Sprite3D)._setScene(null);
  }

  protected override _childOrderChanged(): void {
    reorderChildObjects(this.object3D, this._children);
    this._walk.relist(this.children);
    this._drawingChanged();
  }

  protected override _onDestroyed(): void {
    const t = this._transform;
    this._transform = null;
    if (t) Engine.tween?.clearAll(t);
    this._disposeOwned();
  }

  /** Stops the tweens of this node and of its transform. */
  clearTweens(): void {
    Engine.tween.clearAll(this);
    if (this._transform) Engine.tween.clearAll(this._transform);
  }

  /**
   * @internal brings `object3D.matrixWorld` up to date from the transforms of the node's chain,
   * computing each node at most once per change; returns the latest move stamp on the chain.
   */
  _updateWorld(): number {
    return this._walk.updateWorld();
  }

  /** @internal how the node or its subtree is drawn changed (shown, hidden, reordered, another mesh or material). */
  _drawingChanged(): void {
    this._walk.marks |= DRAWN_SELF;
    this._walk.markUp(DRAWN_BELOW);
  }

  /** @internal the node was hung under a new parent: it moved, and its subtree is drawn anew. */
  _joined(): void {
    this._transform?._touch();
    this._walk.joined();
  }

  /** @internal the chain stamp the world matrix was last computed for: it changes whenever the matrix may have. */
  get _worldStamp(): number {
    return this._walk.worldAt;
  }

  /** @internal `object3D.matrixWorld`, reached through the walk's record. */
  get _worldMatrix(): Matrix4 {
    return this._walk.matrixWorld;
  }

  /** @internal */
  _setScene(scene: Scene3D | null): void {
    if (this._scene === scene) return;
    const old = this._scene;
    this._scene = scene;
    this._sceneChanged(old, scene);
    for (const c of this.children) c._setScene(scene);
  }
}

/** Hangs a child's object under its parent's object, in the node order. */
export function attachChildObject(parent: Object3D, nodes: readonly Node[], child: Sprite3D): void {
  parent.add(child.object3D);
  if (nodes[nodes.length - 1] !== child) reorderChildObjects(parent, nodes);
}

/** Puts the objects of node children in node order, after the object's own helper objects. */
export function reorderChildObjects(parent: Object3D, nodes: readonly Node[]): void {
  const ordered = nodes.map((n) => (n as Sprite3D).object3D);
  const set = new Set(ordered);
  const helpers = parent.children.filter((o) => !set.has(o));
  parent.children.length = 0;
  parent.children.push(...helpers, ...ordered);
}
