import type { Matrix4, Mesh, Object3D, Quaternion, Vector3 } from "three";
import type { ShownNodeVisitor, Sprite3D } from "./Sprite3D";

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

/** The three objects that stand for nodes (the others under a node are its own helpers). */
export const nodeObjects = new WeakSet<Object3D>();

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

/** Whether a world matrix keeps faces turned as they are (its 3 × 3 part's determinant is positive). */
function keepsFacesOf(e: ArrayLike<number>): boolean {
  return e[0] * (e[5] * e[10] - e[6] * e[9]) - e[4] * (e[1] * e[10] - e[2] * e[9]) + e[8] * (e[1] * e[6] - e[2] * e[5]) > 0;
}

/** `te` = `ae` × `be` on element arrays, as three's `Matrix4.multiplyMatrices` computes it. */
function multiplyInto(te: number[], ae: ArrayLike<number>, be: ArrayLike<number>): void {
  const a11 = ae[0], a12 = ae[4], a13 = ae[8], a14 = ae[12];
  const a21 = ae[1], a22 = ae[5], a23 = ae[9], a24 = ae[13];
  const a31 = ae[2], a32 = ae[6], a33 = ae[10], a34 = ae[14];
  const a41 = ae[3], a42 = ae[7], a43 = ae[11], a44 = ae[15];
  const b11 = be[0], b12 = be[4], b13 = be[8], b14 = be[12];
  const b21 = be[1], b22 = be[5], b23 = be[9], b24 = be[13];
  const b31 = be[2], b32 = be[6], b33 = be[10], b34 = be[14];
  const b41 = be[3], b42 = be[7], b43 = be[11], b44 = be[15];
  te[0] = a11 * b11 + a12 * b21 + a13 * b31 + a14 * b41;
  te[4] = a11 * b12 + a12 * b22 + a13 * b32 + a14 * b42;
  te[8] = a11 * b13 + a12 * b23 + a13 * b33 + a14 * b43;
  te[12] = a11 * b14 + a12 * b24 + a13 * b34 + a14 * b44;
  te[1] = a21 * b11 + a22 * b21 + a23 * b31 + a24 * b41;
  te[5] = a21 * b12 + a22 * b22 + a23 * b32 + a24 * b42;
  te[9] = a21 * b13 + a22 * b23 + a23 * b33 + a24 * b43;
  te[13] = a21 * b14 + a22 * b24 + a23 * b34 + a24 * b44;
  te[2] = a31 * b11 + a32 * b21 + a33 * b31 + a34 * b41;
  te[6] = a31 * b12 + a32 * b22 + a33 * b32 + a34 * b42;
  te[10] = a31 * b13 + a32 * b23 + a33 * b33 + a34 * b43;
  te[14] = a31 * b14 + a32 * b24 + a33 * b34 + a34 * b44;
  te[3] = a41 * b11 + a42 * b21 + a43 * b31 + a44 * b41;
  te[7] = a41 * b12 + a42 * b22 + a43 * b32 + a44 * b42;
  te[11] = a41 * b13 + a42 * b23 + a43 * b33 + a44 * b43;
  te[15] = a41 * b14 + a42 * b24 + a43 * b34 + a44 * b44;
}

/** Walk marks: the node or one below it moved; the same for drawing; the node's own drawing changed. */
export const MOVED_BELOW = 1;
export const DRAWN_BELOW = 2;
export const DRAWN_SELF = 4;

/** Either walk mark below: the node is listed with its parent as one to go down to. */
const BELOW = MOVED_BELOW | DRAWN_BELOW;
const DRAWN = DRAWN_BELOW | DRAWN_SELF;

/**
 * What a node's object is, for leaving subtrees out of a walk: something else (a light, a
 * camera), a plain node, a mesh, or an effect that places what it draws itself at drawing time
 * from matrices it brings up to date then (particles, trails).
 */
export const KIND_OTHER = 0;
export const KIND_PLAIN = 1;
export const KIND_MESH = 2;
export const KIND_SELF_PLACED = 3;

/** How a node's placement bounds its subtree's reach: not at all, by position and scale, by scale only (the subtree's top). */
const ANCHOR_NONE = 0;
const ANCHOR_PLACE = 1;
const ANCHOR_SCALE = 2;
/** The drift a node's position is first allowed before its subtree's reach is worked out again (doubled at each drift). */
const FIRST_SLACK = 0.05;

/** How a walk goes: over every node, only where marked or moved, or over a subtree to restate. */
export const WALK_ALL = 0;
export const WALK_CHANGES = 1;
export const WALK_RESTATE = 2;

/**
 * What the walks for drawing and the physics keep of one node: its move stamps, walk marks and
 * matrices, and the records of its parent and children. Nodes come in several kinds and so do
 * their three objects; the walks read these records alone, which all have one shape, so a walk
 * over thousands of nodes stays on the fast path of every read.
 */
export class NodeWalk {
  // The fields a walk reads to decide whether to go down to a node come first (one cache line).
  /** What a walk has to look at in the node and below it (`MOVED_BELOW`, ...). */
  marks = MOVED_BELOW | DRAWN_BELOW | DRAWN_SELF;
  /** The chain stamp the last walk for drawing saw here (the physics may have computed the matrix earlier). */
  walkedAt = -1;
  /** The move stamp of the node's own placement. */
  own = 0;
  /** The chain stamp `matrixWorld` was last computed for. */
  worldAt = -1;
  /** The node's `active`. */
  active = true;
  /** False for a static node: its local matrix is composed when its transform is written. */
  autoUpdate = true;
  /** Whether a walk's visitor hears about the node (mesh nodes: the batches take them). */
  heard = false;
  /** Left out of the walks for drawing while out of view; see `_defer`. */
  deferred = false;
  /**
   * How far from the node's origin its subtree reaches, in its parent's units and whatever the
   * turns within it: -1 when the subtree cannot be left out of a walk (it holds something other
   * than plain nodes, meshes and effects, or helper objects beside them) or when that is not
   * known (`surveyed` false). Effects do not count: they place what they draw themselves.
   */
  reach = -1;
  surveyed = false;
  /** The parent node's record (null at the top of a scene or when detached), and the children's, in node order. */
  up: NodeWalk | null = null;
  readonly kids: NodeWalk[] = [];
  /**
   * The children marked since the last walk (the first `_markedCount`), so a walk that comes
   * down here for them passes over the others without reading them; and the record whose list
   * holds this one.
   */
  private readonly _marked: NodeWalk[] = [];
  private _markedCount = 0;
  private _listedIn: NodeWalk | null = null;
  /** The node's own local matrix was last composed for this move stamp. */
  composedAt = -1;
  /** The elements of `matrixWorld` and `matrix`, and what `matrix` is composed from. */
  private readonly _world: number[];
  private readonly _local: number[];
  private readonly _position: Vector3;
  private readonly _quaternion: Quaternion & { _x: number; _y: number; _z: number; _w: number };
  private readonly _scale: Vector3;
  /** The chain pass that last worked out the chain stamp, and that stamp. */
  passAt = 0;
  passStamp = 0;
  readonly matrix: Matrix4;
  readonly matrixWorld: Matrix4;
  /** The object's children: more than the node's when it keeps helper objects. */
  private readonly _objects: Object3D[];
  /** How many helper objects `_inert` was worked out for, and whether all of them are inert. */
  private _helpers = 0;
  private _inert = true;
  /** What the node's object is (`KIND_PLAIN`, ...): set by the node kinds that may be left out. */
  kind = KIND_OTHER;
  /** What of the placement `reach` was worked out for, and the position and scale it was worked out at. */
  private _anchor = ANCHOR_NONE;
  private _ax = 0;
  private _ay = 0;
  private _az = 0;
  private _sx = 1;
  private _sy = 1;
  private _sz = 1;
  /** How far the position may drift from the anchor before the reach above it is worked out again. */
  private _slack = FIRST_SLACK;
  /** The visitor's drawing serial when no mesh below was found drawing itself (NaN: not since). */
  private _noneDrawnAt = NaN;

  constructor(readonly node: Sprite3D) {
    const o = node.object3D;
    this._world = o.matrixWorld.elements;
    this._local = o.matrix.elements;
    this._position = o.position;
    this._quaternion = o.quaternion as NodeWalk["_quaternion"];
    this.matrix = o.matrix;
    this.matrixWorld = o.matrixWorld;
    this._scale = o.scale;
    this._objects = o.children;
    this.autoUpdate = o.matrixAutoUpdate;
  }

  /** The placement changed at move stamp `stamp`: the walks come down to it. */
  _placementChanged(stamp: number): void {
    this.own = stamp;
    this.markUp(MOVED_BELOW);
    if (this._anchor !== ANCHOR_NONE) this._checkDrift();
  }

  /** Sets `bit` on the record and its ancestors, up to one that has it already. */
  markUp(bit: number): void {
    for (let w: NodeWalk | null = this; w !== null && (w.marks & bit) === 0; w = w.up) {
      w.marks |= bit;
      if (w._listedIn === null) w._list();
    }
  }

  /** The node was hung under a new parent: it moved, and its subtree is drawn anew. */
  joined(): void {
    this.marks |= MOVED_BELOW | DRAWN_BELOW | DRAWN_SELF;
    if (this._listedIn === null) this._list();
    // Marks left in the subtree from before must not stop the new parent's chain from being marked.
    const up = this.up;
    if (up !== null) {
      up.markUp(MOVED_BELOW);
      up.markUp(DRAWN_BELOW);
    }
  }

  /** A child's record leaves this one (its node was taken from this node). */
  unlist(child: NodeWalk): void {
    if (child._listedIn !== this) return;
    child._listedIn = null;
    const list = this._marked;
    const i = list.indexOf(child);
    if (i < 0 || i >= this._markedCount) return;
    const last = --this._markedCount;
    list[i] = list[last];
    list[last] = null!;
  }

  /** Puts the record in its parent's list of marked children. */
  private _list(): void {
    const up = this.up;
    if (up === null) return;
    up._marked[up._markedCount++] = this;
    this._listedIn = up;
  }

  /**
   * Brings `matrixWorld` up to date from the chain, computing each node at most once per change;
   * returns the latest move stamp on the chain.
   */
  updateWorld(): number {
    if (chainPass !== 0 && this.passAt === chainPass) return this.passStamp;
    const up = this.up;
    const above = up !== null ? up.updateWorld() : 0;
    const own = this.own;
    const stamp = own > above ? own : above;
    if (stamp > this.worldAt) this._recompute(stamp, up !== null ? up._world : this._topWorld());
    if (chainPass !== 0) {
      this.passAt = chainPass;
      this.passStamp = stamp;
    }
    return stamp;
  }

  /**
   * Brings the world matrices of the node and its subtree up to date, computing only where a
   * chain moved since (what three's `updateMatrixWorld` does for every node); `above` is the
   * parent's chain stamp, `world` the parent object's world matrix elements, `shown` whether the parent and
   * its ancestors are visible. The objects a node keeps beside its children (a light's, a
   * particle system's) follow it as three would move them. Without a visitor, or walking by
   * changes, subtrees where nothing moved and nothing was marked since the last walk are passed
   * over; `visitor` hears the nodes as `mode` says.
   */
  sync(above: number, world: number[] | null, shown: boolean, visitor: ShownNodeVisitor | null, mode: number): void {
    if (this.deferred) this._reveal();
    const own = this.own;
    const stamp = own > above ? own : above;
    if (stamp > this.worldAt) this._recompute(stamp, world);
    // Changed since the last walk, whoever computed the matrix meanwhile.
    const changed = stamp > this.walkedAt;
    this.walkedAt = stamp;
    // Hidden subtrees keep their matrices current too, as three's update does, unseen.
    const seen = shown && this.active;
    let marks = MOVED_BELOW;
    if (visitor !== null) {
      const drawn = this.marks & DRAWN;
      if (drawn !== 0) this._unsurvey();
      if (mode === WALK_CHANGES && (drawn & DRAWN_SELF) !== 0) mode = WALK_RESTATE;
      marks = MOVED_BELOW | DRAWN_BELOW;
      this.marks = 0;
      if (this.heard) {
        if (mode === WALK_ALL) {
          if (seen) visitor.shown(this.node);
        } else if (mode === WALK_RESTATE) visitor.restate(this.node, seen);
        else if (changed && seen) visitor.moved(this.node);
      }
    } else this.marks &= ~MOVED_BELOW;
    const kids = this.kids;
    const helpers = this._objects.length - kids.length;
    if (helpers > 0 && (helpers !== this._helpers ? this._classifyHelpers(helpers) : !this._inert)) {
      updateHelperObjects(this.node.object3D, this.node.children, changed);
    }
    const every = visitor !== null && mode !== WALK_CHANGES;
    const w = this._world;
    const list = this._marked;
    const count = this._markedCount;
    // Children whose subtrees may be left out: walking by changes, shown, below a node that cannot be left out itself.
    const defers = visitor !== null && !every && seen && this.reach < 0 && visitor.defers;
    if (every || changed) {
      for (let i = 0; i < kids.length; i++) {
        const k = kids[i];
        if (every || (k.marks & marks) !== 0 || stamp > k.walkedAt) {
          if (defers && k._defer(this, visitor)) continue;
          k.sync(stamp, w, seen, visitor, mode);
        }
      }
    } else {
      // The chain stands: only the children marked since the last walk need it.
      for (let i = 0; i < count; i++) {
        const k = list[i];
        if ((k.marks & marks) !== 0 || stamp > k.walkedAt) {
          if (defers && k._defer(this, visitor)) continue;
          k.sync(stamp, w, seen, visitor, mode);
        }
      }
    }
    // Those still marked (a walk without a visitor leaves the drawing marks) stay listed; a
    // subtree left out above was listed again.
    const total = this._markedCount;
    let n = 0;
    for (let i = 0; i < total; i++) {
      const k = list[i];
      if ((k.marks & BELOW) !== 0) list[n++] = k;
      else k._listedIn = null;
    }
    for (let i = n; i < total; i++) list[i] = null!;
    this._markedCount = n;
  }

  /**
   * Leaves the node's subtree out of this walk for drawing when the visitor finds its reach wholly
   * out of view (`up` is the parent's record, its world matrix current). Its world matrices are
   * then left as they are: the node stays marked, so every later walk comes down to it again,
   * and the first one that does not leave it out brings it up to date, as `updateWorld` does for
   * anyone reading a matrix meanwhile. Nothing stale is drawn: only a subtree whose shown meshes
   * are all drawn by batches is left out, its pieces leave the instance buffers on its first frame
   * out, and its effects place what they draw from matrices they bring up to date. A camera
   * whose view the visitor has not tested it against, or a batch letting a piece draw itself,
   * walks it at once (`reveal`).
   */
  _defer(up: NodeWalk, visitor: ShownNodeVisitor): boolean {
    if ((this.marks & DRAWN) !== 0) return false;
    if (!this.surveyed) this._survey();
    if (this.reach < 0) return false;
    // A mirrored parent could take pieces out of their batches: walk such subtrees.
    const e = up._world;
    if (!keepsFacesOf(e) || !this._outOfView(e, visitor)) return false;
    if (!this.deferred) {
      if (!this.drawnByBatches(visitor)) return false;
      this._hideBelow(visitor);
      this.deferred = true;
    }
    visitor.deferred(this);
    // Marked, so that every walk comes down to it again (and listed with the parent for that).
    this.marks |= MOVED_BELOW;
    if (this._listedIn === null) this._list();
    up.markUp(MOVED_BELOW);
    return true;
  }

  /** The subtree is no longer left out; the walk that calls it brings it up to date. */
  _reveal(): void {
    this.deferred = false;
  }

  /**
   * Whether every shown mesh in the subtree is drawn by a batch (none draws itself from its own
   * matrix); known until the visitor's drawing serial changes (a piece claimed or let go, a node
   * shown or hidden).
   */
  drawnByBatches(visitor: ShownNodeVisitor): boolean {
    const serial = visitor.drawingSerial;
    if (this._noneDrawnAt === serial) return true;
    if (this._drawsItselfBelow()) return false;
    this._noneDrawnAt = serial;
    return true;
  }

  private _drawsItselfBelow(): boolean {
    if (!this.active) return false;
    if (this.kind === KIND_MESH && this.node.object3D.layers.mask !== 0) return true;
    const kids = this.kids;
    for (let i = 0; i < kids.length; i++) if (kids[i]._drawsItselfBelow()) return true;
    return false;
  }

  /** Walks a subtree left out once more, now for a view it may be in (its parent was walked this frame). */
  reveal(visitor: ShownNodeVisitor): void {
    const up = this.up;
    if (!this.deferred) return;
    if (up === null) {
      this._reveal();
      return;
    }
    this.sync(up.walkedAt, up._world, true, visitor, WALK_CHANGES);
  }

  /** Whether the subtree left out may reach into the view the visitor tests now. */
  mayBeInView(visitor: ShownNodeVisitor): boolean {
    return this.up === null || !this._outOfView(this.up._world, visitor);
  }

  /**
   * Whether the subtree's reach lies wholly out of the visitor's view, about the node's origin
   * placed by the parent's world matrix `e`, its radius scaled by an upper bound of the parent's
   * stretch (the Frobenius norm of its 3 × 3 part).
   */
  private _outOfView(e: number[], visitor: ShownNodeVisitor): boolean {
    const p = this._position;
    const x = e[0] * p.x + e[4] * p.y + e[8] * p.z + e[12];
    const y = e[1] * p.x + e[5] * p.y + e[9] * p.z + e[13];
    const z = e[2] * p.x + e[6] * p.y + e[10] * p.z + e[14];
    const f = Math.sqrt(e[0] * e[0] + e[1] * e[1] + e[2] * e[2] + e[4] * e[4] + e[5] * e[5] + e[6] * e[6] + e[8] * e[8] + e[9] * e[9] + e[10] * e[10]);
    if (!(f < Infinity)) return false;
    // Three's `Frustum.intersectsSphere`, negated, here: numbers passed to a call would be boxed.
    const r = -this.reach * f;
    const pl = visitor.viewPlanes;
    for (let i = 0; i < 24; i += 4) if (pl[i] * x + pl[i + 1] * y + pl[i + 2] * z + pl[i + 3] < r) return true;
    return false;
  }

  /** The pieces of a subtree being left out leave the buffers, and each node is walked whole when it is walked again. */
  private _hideBelow(visitor: ShownNodeVisitor): void {
    this.walkedAt = -1;
    if (this.heard) visitor.hide(this.node);
    const kids = this.kids;
    for (let i = 0; i < kids.length; i++) kids[i]._hideBelow(visitor);
  }

  /**
   * Works out `reach` for the node and the nodes below it whose reach is not known; returns it.
   * A node's scale bounds its reach; its position bounds its parent's, if the parent's subtree
   * may be left out too.
   */
  private _survey(): number {
    this.surveyed = true;
    const kids = this.kids;
    // An effect's helper objects are placed by the effect when drawn; other helpers draw from the walk's matrices.
    let fits = this.kind === KIND_SELF_PLACED || (this.kind !== KIND_OTHER && this._objects.length === kids.length);
    let reach = 0;
    if (fits && this.kind === KIND_MESH) {
      const o = this.node.object3D as Mesh;
      const g = o.geometry;
      if (!g.boundingSphere) g.computeBoundingSphere();
      const b = g.boundingSphere!;
      // An empty geometry's sphere has a negative radius: it draws nothing.
      if (b.radius >= 0) reach = b.center.length() + b.radius;
      if (!o.frustumCulled || !(reach < Infinity)) fits = false;
    }
    for (let i = 0; i < kids.length; i++) {
      const k = kids[i];
      // A child's reach stays known until its subtree changes (then it was marked, or drifted).
      const r = k.surveyed ? k.reach : k._survey();
      if (r < 0) {
        fits = false;
        continue;
      }
      // Its position bounds this reach now.
      const p = k._position;
      k._anchor = ANCHOR_PLACE;
      k._ax = p.x;
      k._ay = p.y;
      k._az = p.z;
      const d = Math.sqrt(p.x * p.x + p.y * p.y + p.z * p.z) + k._slack + r;
      if (d > reach) reach = d;
    }
    const s = this._scale;
    reach *= Math.max(Math.abs(s.x), Math.abs(s.y), Math.abs(s.z));
    if (!fits || !(reach < Infinity)) {
      this.reach = -1;
      this._anchor = ANCHOR_NONE;
      // The subtrees below that fit are each the top of one.
      for (let i = 0; i < kids.length; i++) if (kids[i].reach >= 0) kids[i]._anchor = ANCHOR_SCALE;
      return -1;
    }
    // A little room for rounding. The parent's survey anchors the position, if it fits.
    this.reach = reach * (1 + 1e-9) + 1e-9;
    this._anchor = ANCHOR_SCALE;
    this._sx = s.x;
    this._sy = s.y;
    this._sz = s.z;
    return this.reach;
  }

  /** The placement changed where a reach was worked out: beyond what it allowed, the reach above is worked out again. */
  private _checkDrift(): void {
    const s = this._scale;
    let drift = s.x !== this._sx || s.y !== this._sy || s.z !== this._sz;
    if (!drift && this._anchor === ANCHOR_PLACE) {
      const p = this._position;
      const dx = p.x - this._ax;
      const dy = p.y - this._ay;
      const dz = p.z - this._az;
      // NaN counts as a drift.
      if (!(dx * dx + dy * dy + dz * dz <= this._slack * this._slack)) {
        drift = true;
        // A node that keeps drifting (an animated part) gets the room it takes.
        this._slack *= 2;
      }
    }
    if (!drift) return;
    // A new scale may mirror pieces, which takes them out of their batches: a walk comes down here.
    if (this._anchor !== ANCHOR_PLACE || s.x !== this._sx || s.y !== this._sy || s.z !== this._sz) this.markUp(DRAWN_BELOW);
    for (let w: NodeWalk | null = this; w !== null; w = w.up) {
      const top = w._anchor === ANCHOR_SCALE;
      w._unsurvey();
      if (top) break;
    }
  }

  /** The reach is no longer known: worked out again when next asked. */
  private _unsurvey(): void {
    this.surveyed = false;
    this.reach = -1;
    this._anchor = ANCHOR_NONE;
  }

  /** A walk for drawing from the top of a scene: every node, or (`changes`) only where something moved or was marked. */
  walkFromTop(world: Matrix4, visitor: ShownNodeVisitor | null, changes: boolean): void {
    const marks = visitor !== null ? MOVED_BELOW | DRAWN_BELOW : MOVED_BELOW;
    if ((visitor !== null && !changes) || (this.marks & marks) !== 0 || this.walkedAt < this.own) {
      this.sync(0, world.elements, true, visitor, changes ? WALK_CHANGES : WALK_ALL);
    }
  }

  /** The children's records again, after the node's children changed or were reordered. */
  relist(children: readonly Sprite3D[]): void {
    const kids = this.kids;
    kids.length = children.length;
    for (let i = 0; i < children.length; i++) kids[i] = children[i]._walk;
  }

  /**
   * Whether the node's helper objects need three's update: not when each of them neither composes
   * its matrix nor follows its parent's, and has nothing below it (a particle system's points and
   * a trail's ribbon are placed by their node when drawn), so that update would change nothing.
   */
  private _classifyHelpers(count: number): boolean {
    this._helpers = count;
    let inert = true;
    for (const h of this._objects) {
      if (nodeObjects.has(h)) continue;
      if (h.matrixAutoUpdate || h.matrixWorldAutoUpdate || h.children.length > 0) inert = false;
    }
    this._inert = inert;
    return !inert;
  }

  /** The world matrix of the object above a node at the top (the scene's), or null when detached. */
  private _topWorld(): number[] | null {
    return this.node.object3D.parent?.matrixWorld.elements ?? null;
  }

  /**
   * `world` is the parent object's world matrix elements (null without a parent object). Three's
   * own `compose` and `multiplyMatrices`, term for term (the results are bit for bit the same),
   * on the element arrays the record keeps: no calls, and two objects fewer read per node.
   */
  private _recompute(stamp: number, world: number[] | null): void {
    const m = this._local;
    // A local matrix is composed again only when the node's own placement changed.
    if (this.autoUpdate && this.own > this.composedAt) {
      const q = this._quaternion;
      const x = q._x, y = q._y, z = q._z, w = q._w;
      const x2 = x + x, y2 = y + y, z2 = z + z;
      const xx = x * x2, xy = x * y2, xz = x * z2;
      const yy = y * y2, yz = y * z2, zz = z * z2;
      const wx = w * x2, wy = w * y2, wz = w * z2;
      const s = this._scale;
      const sx = s.x, sy = s.y, sz = s.z;
      const p = this._position;
      m[0] = (1 - (yy + zz)) * sx;
      m[1] = (xy + wz) * sx;
      m[2] = (xz - wy) * sx;
      m[3] = 0;
      m[4] = (xy - wz) * sy;
      m[5] = (1 - (xx + zz)) * sy;
      m[6] = (yz + wx) * sy;
      m[7] = 0;
      m[8] = (xz + wy) * sz;
      m[9] = (yz - wx) * sz;
      m[10] = (1 - (xx + yy)) * sz;
      m[11] = 0;
      m[12] = p.x;
      m[13] = p.y;
      m[14] = p.z;
      m[15] = 1;
      this.composedAt = this.own;
    }
    const te = this._world;
    if (world !== null) multiplyInto(te, world, m);
    else for (let i = 0; i < 16; i++) te[i] = m[i];
    this.worldAt = stamp;
  }
}
