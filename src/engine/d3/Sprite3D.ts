import { Object3D, type Matrix4 } from "three";
import { Engine } from "../Engine";
import type { Component } from "../core/Component";
import { Node, type NodeCounterKind } from "../core/Node";
import type { Scene3D } from "./Scene3D";
import { Transform3D } from "./Transform3D";

/**
 * While non-zero, a walk over many nodes that moves nothing (the physics placing its colliders):
 * each node's chain stamp is worked out once in it and then reused by the nodes below.
 */
let chainPass = 0;
let chainPasses = 0;

/** Starts a walk in which no node moves; `endChainPass` ends it. */
export function beginChainPass(): void {
  chainPass = ++chainPasses;
}

export function endChainPass(): void {
  chainPass = 0;
}

/** Counts the changes that may change some node's `activeInHierarchy`: an `active` flipped, a parent gained or lost. */
let activityChanges = 0;

/** Unchanged while every node's `activeInHierarchy` stays what it was. */
export function activityStamp(): number {
  return activityChanges;
}

/** The three objects that stand for nodes (the others under a node are its own helpers). */
const nodeObjects = new WeakSet<Object3D>();

/**
 * Updates the objects a three object keeps beside its node children as three's own update would
 * (`force` when the object's world matrix was just recomputed). They come first, unless one
 * was added after the children; then each child object is looked up.
 */
export function updateHelperObjects(o: Object3D, nodes: readonly Sprite3D[], force: boolean): void {
  const list = o.children;
  const n = list.length - nodes.length;
  if (n <= 0) return;
  const inFront = nodes.length === 0 || list[n] === nodes[0].object3D;
  const end = inFront ? n : list.length;
  for (let i = 0; i < end; i++) {
    const h = list[i];
    if (!inFront && nodeObjects.has(h)) continue;
    if (force || h.matrixWorldAutoUpdate) h.updateMatrixWorld(force);
  }
}

/**
 * Hears the nodes of a scene while the world matrices are brought up to date for drawing. A walk
 * over the whole tree tells it each node shown (it and its ancestors visible); a walk by changes
 * goes only where something moved or changed how it is drawn since the last walk, and tells it
 * those nodes alone.
 */
export interface ShownNodeVisitor {
  /** Whole walk: a node shown, in drawing order. */
  shown(node: Sprite3D): void;
  /** Walk by changes: a shown node whose world matrix changed since the last walk. */
  moved(node: Sprite3D): void;
  /** Walk by changes: a node in a subtree whose drawing changed (shown or hidden, added, its mesh or material). */
  restate(node: Sprite3D, shown: boolean): void;
}

/** Walk marks: the node or one below it moved; the same for drawing; the node's own drawing changed. */
const MOVED_BELOW = 1;
const DRAWN_BELOW = 2;
const DRAWN_SELF = 4;

/** How a walk goes: over every node, only where marked or moved, or over a subtree to restate. */
const WALK_ALL = 0;
const WALK_CHANGES = 1;
const WALK_RESTATE = 2;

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
  /** The chain's move stamp `object3D.matrixWorld` was last computed for. */
  private _worldAt = -1;
  /** The node's own move stamp its local matrix was last composed for. */
  private _composedAt = -1;
  /** The move stamp of the node's own placement (its transform's, kept here for the walks). */
  private _ownAt: number;
  /** The chain stamp the last walk for drawing saw here (the matrix may have been computed earlier, by the physics). */
  private _walkedAt = -1;
  /** Walk marks (`MOVED_BELOW`, ...): what a walk has to look at in the node and below it. */
  private _marks = MOVED_BELOW | DRAWN_BELOW | DRAWN_SELF;
  /** The chain pass that last worked out the chain stamp, and that stamp. */
  private _passAt = 0;
  private _passStamp = 0;

  constructor(name = "", object3D: Object3D = new Object3D()) {
    super();
    this.name = name;
    this.object3D = object3D;
    nodeObjects.add(object3D);
    this._transform = new Transform3D(object3D, this);
    this._ownAt = this._transform._moved;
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
    (child as Sprite3D)._joined();
    // A static child's world matrix follows its new parent on the next update.
    (child as Sprite3D).object3D.matrixWorldNeedsUpdate = true;
    (child as Sprite3D)._setScene(this._scene);
  }

  protected override _childRemoved(child: Node): void {
    activityChanges++;
    this.object3D.remove((child as Sprite3D).object3D);
    (child as Sprite3D)._setScene(null);
  }

  protected override _childOrderChanged(): void {
    reorderChildObjects(this.object3D, this._children);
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
    if (chainPass !== 0 && this._passAt === chainPass) return this._passStamp;
    const p = this.parent;
    const above = p instanceof Sprite3D ? p._updateWorld() : 0;
    const own = this._ownAt;
    const stamp = own > above ? own : above;
    if (stamp > this._worldAt) this._recompute(stamp, own, this.object3D.parent?.matrixWorld ?? null);
    if (chainPass !== 0) {
      this._passAt = chainPass;
      this._passStamp = stamp;
    }
    return stamp;
  }

  /**
   * @internal brings the world matrices of the node and its subtree up to date, computing only
   * where a chain moved since (what three's `updateMatrixWorld` does for every node); `above` is
   * the parent's chain stamp, `shown` whether the parent and its ancestors are visible. The
   * objects a node keeps beside its children (a light's, a particle system's) follow it as three
   * would move them. Without a visitor, or walking by changes, subtrees where nothing moved and
   * nothing was marked since the last walk are passed over; `visitor` hears the nodes as `mode` says.
   */
  _syncWorld(above: number, world: Matrix4, shown: boolean, visitor: ShownNodeVisitor | null, mode: number): void {
    const own = this._ownAt;
    const stamp = own > above ? own : above;
    const o = this.object3D;
    if (stamp > this._worldAt) this._recompute(stamp, own, world);
    // Changed since the last walk, whoever computed the matrix meanwhile.
    const changed = stamp > this._walkedAt;
    this._walkedAt = stamp;
    // Hidden subtrees keep their matrices current too, as three's update does, unseen.
    const seen = shown && o.visible;
    let marks = MOVED_BELOW;
    if (visitor) {
      if (mode === WALK_CHANGES && (this._marks & DRAWN_SELF) !== 0) mode = WALK_RESTATE;
      marks = MOVED_BELOW | DRAWN_BELOW;
      this._marks = 0;
      if (mode === WALK_ALL) {
        if (seen) visitor.shown(this);
      } else if (mode === WALK_RESTATE) visitor.restate(this, seen);
      else if (changed && seen) visitor.moved(this);
    } else this._marks &= ~MOVED_BELOW;
    const kids = this._children as Sprite3D[];
    updateHelperObjects(o, kids, changed);
    const every = visitor !== null && mode !== WALK_CHANGES;
    for (let i = 0; i < kids.length; i++) {
      const k = kids[i];
      if (every || (k._marks & marks) !== 0 || stamp > k._walkedAt) k._syncWorld(stamp, o.matrixWorld, seen, visitor, mode);
    }
  }

  /** @internal a walk for drawing over the subtree: every node, or (`changes`) only where something moved or was marked. */
  _walkForDrawing(world: Matrix4, visitor: ShownNodeVisitor | null, changes: boolean): void {
    const marks = visitor ? MOVED_BELOW | DRAWN_BELOW : MOVED_BELOW;
    if ((visitor !== null && !changes) || (this._marks & marks) !== 0 || this._walkedAt < this._ownAt) {
      this._syncWorld(0, world, true, visitor, changes ? WALK_CHANGES : WALK_ALL);
    }
  }

  /** @internal the node's placement changed (at move stamp `stamp`): the walks come down to it. */
  _placementChanged(stamp: number): void {
    this._ownAt = stamp;
    this._markMovedUp();
  }

  private _markMovedUp(): void {
    for (let n: Sprite3D = this; (n._marks & MOVED_BELOW) === 0; ) {
      n._marks |= MOVED_BELOW;
      const p = n.parent;
      if (!(p instanceof Sprite3D)) return;
      n = p;
    }
  }

  /** @internal how the node or its subtree is drawn changed (shown, hidden, reordered, another mesh or material). */
  _drawingChanged(): void {
    this._marks |= DRAWN_SELF;
    this._markDrawnUp();
  }

  private _markDrawnUp(): void {
    for (let n: Sprite3D = this; (n._marks & DRAWN_BELOW) === 0; ) {
      n._marks |= DRAWN_BELOW;
      const p = n.parent;
      if (!(p instanceof Sprite3D)) return;
      n = p;
    }
  }

  /**
   * @internal the node was hung under a new parent: it moved, and its subtree is drawn anew. Marks
   * left in the subtree from before must not stop the new parent's chain from being marked.
   */
  _joined(): void {
    this._transform?._touch();
    this._marks |= MOVED_BELOW | DRAWN_BELOW | DRAWN_SELF;
    const p = this.parent;
    if (p instanceof Sprite3D) {
      p._markMovedUp();
      p._markDrawnUp();
    }
  }

  /** @internal the chain stamp the world matrix was last computed for: it changes whenever the matrix may have. */
  get _worldStamp(): number {
    return this._worldAt;
  }

  /** `world` is the parent object's world matrix (null without a parent object). */
  private _recompute(stamp: number, own: number, world: Matrix4 | null): void {
    const o = this.object3D;
    // A local matrix is composed again only when the node's own placement changed.
    if (o.matrixAutoUpdate && own > this._composedAt) {
      o.updateMatrix();
      this._composedAt = own;
    }
    if (world) o.matrixWorld.multiplyMatrices(world, o.matrix);
    else o.matrixWorld.copy(o.matrix);
    o.matrixWorldNeedsUpdate = false;
    this._worldAt = stamp;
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
