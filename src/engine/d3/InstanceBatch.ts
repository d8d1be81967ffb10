import { DynamicDrawUsage, InstancedMesh, type BufferGeometry, type Frustum, type Material, type Matrix4, type Mesh, type Object3D } from "three";

/** A batch draws its meshes as instances only from this many up; a lone mesh draws itself. */
export const MIN_INSTANCES = 2;

/** The batch drawing a mesh, and the layer mask the mesh had before it was taken. */
interface Claim {
  batch: InstanceBatch;
  mask: number;
}

/** A mesh node as a batch holds it: its mesh, its world stamp, and where the batch keeps it. */
export interface BatchMember {
  readonly object3D: Mesh;
  /** Changes whenever the world matrix may have (the node's chain stamp). */
  readonly _worldStamp: number;
  /** The mesh's world matrix (`object3D.matrixWorld`), read where the walk keeps it. */
  readonly _worldMatrix: Matrix4;
  _batch: InstanceBatch | null;
  _batchIndex: number;
}

// One record per mesh across all scenes, so a mesh moved to another scene is handed over, never lost.
const claims = new WeakMap<Mesh, Claim>();
/** The six planes of the frustum being culled against (normal x, y, z and constant each). */
const planes = new Float64Array(24);

function loadPlanes(frustum: Frustum): void {
  for (let p = 0; p < 6; p++) {
    const plane = frustum.planes[p];
    planes[p * 4] = plane.normal.x;
    planes[p * 4 + 1] = plane.normal.y;
    planes[p * 4 + 2] = plane.normal.z;
    planes[p * 4 + 3] = plane.constant;
  }
}

/** Three's `Frustum.intersectsSphere` on the loaded planes, for the sphere at `at` in `s`. */
function sphereInView(s: Float32Array, at: number): boolean {
  const x = s[at];
  const y = s[at + 1];
  const z = s[at + 2];
  const r = -s[at + 3];
  for (let p = 0; p < 24; p += 4) {
    if (planes[p] * x + planes[p + 1] * y + planes[p + 2] * z + planes[p + 3] < r) return false;
  }
  return true;
}
const NONE: readonly Mesh[] = [];

/** Counts the meshes given back to their own drawing. */
let releases = 0;

/** Unchanged while no batch gave a mesh back to its own drawing. */
export function releaseCount(): number {
  return releases;
}

/** Gives a mesh back to its own drawing, unless another batch than `by` holds it now. */
export function releaseMesh(mesh: Mesh, by: InstanceBatch | null = null): void {
  const c = claims.get(mesh);
  if (!c || (by && c.batch !== by)) return;
  mesh.layers.mask = c.mask;
  claims.delete(mesh);
  releases++;
}

/** The batch that draws a mesh now, or null when it draws itself. */
export function batchOf(mesh: Mesh): InstanceBatch | null {
  return claims.get(mesh)?.batch ?? null;
}

/** Copies one matrix between buffers (a subarray view per copy would allocate in the frame path). */
function copy16(from: Float64Array, at: number, to: Float32Array, into: number): void {
  for (let i = 0; i < 16; i++) to[into + i] = from[at + i];
}

/** Whether a world matrix keeps faces turned as they are: not mirrored, not flattened (its 3 × 3 part's determinant is positive). */
export function keepsFaces(e: ArrayLike<number>): boolean {
  return e[0] * (e[5] * e[10] - e[6] * e[9]) - e[4] * (e[1] * e[10] - e[2] * e[9]) + e[8] * (e[1] * e[6] - e[2] * e[5]) > 0;
}

function nextCapacity(n: number): number {
  let c = 8;
  while (c < n) c *= 2;
  return c;
}

/**
 * The meshes of one scene that draw one geometry with one material, drawn as one instanced
 * mesh. While a batch draws a mesh, the mesh's own object is kept out of every camera's sight
 * by an empty layer mask: its children still draw and its scripts still run. The batch holds
 * its pieces in drawing order from frame to frame: the scene's walk appends them all (after
 * `restart`), or inserts, removes and refreshes the ones that changed; `commit` ends the frame.
 * World matrices are copied when pieces join or move, and each camera writes only the pieces in
 * its view into the instance buffer, so culling stays per piece. Fewer than two pieces: the batch
 * draws nothing and its mesh draws itself.
 */
export class InstanceBatch {
  /** The pieces, in drawing order, and their meshes. */
  private _nodes: BatchMember[] = [];
  private _meshes: Mesh[] = [];
  /** The pieces before `restart`, released at `commit` unless offered again. */
  private _stale: BatchMember[] = [];
  /** Whether the pieces are drawn as instances now (two or more, claimed). */
  private _claimed = false;
  /** The world stamp of each piece's matrix as last copied. */
  private _copiedAt = new Float64Array(8);
  /**
   * World matrices of the pieces as last copied, 16 numbers each, in double precision: a
   * single-precision copy would differ from most turned matrices and count them moved every frame.
   */
  private _matrices = new Float64Array(8 * 16);
  /** World bounding spheres of the pieces (x, y, z, radius). */
  private _spheres = new Float32Array(8 * 4);
  /** Piece indexes in the instance buffer now, in order. */
  private _shown = new Int32Array(8);
  private _shownCount = 0;
  /** Each piece's place in the instance buffer, or −1 while it is not in it. */
  private _slot = new Int32Array(8).fill(-1);
  /** The pieces changed since the instance buffer was last written whole. */
  private _dirty = false;
  /** Pieces whose matrix changed this frame (their slots are rewritten alone). */
  private _moved = new Int32Array(8);
  private _movedCount = 0;
  /** Whether the last `cull` left the buffer as its view asks (nothing to write for the same view). */
  private _culled = false;
  private _instanced: InstancedMesh | null = null;

  constructor(
    readonly geometry: BufferGeometry,
    readonly material: Material,
    private readonly _root: Object3D,
  ) {}

  /** The meshes this batch draws now (none while fewer than two qualify). */
  get members(): readonly Mesh[] {
    return this._claimed ? this._meshes : NONE;
  }

  /** The pieces held, drawn or not (one alone waits for a second). */
  get count(): number {
    return this._nodes.length;
  }

  /** The instanced mesh in the scene, or null while the batch draws nothing. */
  get instanced(): InstancedMesh | null {
    return this._instanced;
  }

  /** Instances in the buffer now: the members in the last camera's view. */
  get shownCount(): number {
    return this._shownCount;
  }

  /** Starts a frame: the pieces that move in it are counted afresh. */
  beginFrame(): void {
    this._movedCount = 0;
  }

  /** Lets go of every piece for a walk that offers them all again with `append`. */
  restart(): void {
    for (const n of this._nodes) {
      n._batch = null;
      this._stale.push(n);
    }
    this._nodes.length = 0;
    this._meshes.length = 0;
    this._dirty = true;
  }

  /** Adds a piece after all the others (a walk over the whole tree, in drawing order). */
  append(node: BatchMember): void {
    this._insertAt(this._nodes.length, node);
  }

  /** Adds a piece at its place in drawing order, `compare` giving the order of two pieces. */
  insert(node: BatchMember, compare: (a: BatchMember, b: BatchMember) => number): void {
    const list = this._nodes;
    let lo = 0;
    let hi = list.length;
    // The common case first: a piece drawn after all the others.
    if (hi > 0 && compare(list[hi - 1], node) < 0) lo = hi;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (compare(list[mid], node) < 0) lo = mid + 1;
      else hi = mid;
    }
    this._insertAt(lo, node);
  }

  /** Takes a piece out; it draws itself again. */
  remove(node: BatchMember): void {
    const i = node._batchIndex;
    if (node._batch !== this || this._nodes[i] !== node) return;
    const n = this._nodes.length;
    this._nodes.splice(i, 1);
    this._meshes.splice(i, 1);
    this._matrices.copyWithin(i * 16, (i + 1) * 16, n * 16);
    this._spheres.copyWithin(i * 4, (i + 1) * 4, n * 4);
    this._copiedAt.copyWithin(i, i + 1, n);
    for (let k = i; k < n - 1; k++) this._nodes[k]._batchIndex = k;
    node._batch = null;
    node._batchIndex = -1;
    if (this._claimed) releaseMesh(node.object3D, this);
    this._dirty = true;
  }

  /**
   * A piece whose world matrix may have changed: copied again when it differs from the copy.
   * False when it changed to a mirrored one, which an instance cannot draw (take the piece out).
   */
  refresh(node: BatchMember): boolean {
    const i = node._batchIndex;
    const stamp = node._worldStamp;
    const was = this._copiedAt[i];
    if (stamp === was) return true;
    this._copiedAt[i] = stamp;
    const e = node._worldMatrix.elements;
    const mats = this._matrices;
    const at = i * 16;
    let k = 0;
    while (k < 16 && e[k] === mats[at + k]) k++;
    if (k === 16) {
      // Unchanged, unless it was hidden (its stamp NaN): then it takes its sphere back.
      if (was === was) return true;
    } else {
      if (!keepsFaces(e)) return false;
      // Copied from the first entry that differs; the sphere follows the new matrix.
      for (; k < 16; k++) mats[at + k] = e[k];
    }
    this._placeSphere(i, e);
    this._markMoved(i);
    return true;
  }

  /**
   * Keeps a piece out of every view until `refresh` copies its matrix again (its subtree is left
   * out of the walks while out of view, so its copy may go stale).
   */
  hide(node: BatchMember): void {
    const i = node._batchIndex;
    if (node._batch !== this || this._nodes[i] !== node) return;
    this._copiedAt[i] = NaN;
    // No plane test passes a sphere of radius −∞.
    this._spheres[i * 4 + 3] = -Infinity;
    this._markMoved(i);
  }

  /** Lists a piece as moved this frame, or has the whole buffer written when the list is full. */
  private _markMoved(i: number): void {
    if (this._dirty) return;
    if (this._movedCount === this._moved.length) this._dirty = true;
    else this._moved[this._movedCount++] = i;
  }

  /**
   * Ends the frame's changes: draws the pieces as instances from two up (or lets them all draw
   * themselves), and lets go of the pieces a whole walk did not offer again. Returns the number
   * of pieces held: 0 means the batch can be dropped.
   */
  commit(): number {
    const n = this._nodes.length;
    if (this._stale.length > 0) {
      for (const s of this._stale) if (s._batch !== this) releaseMesh(s.object3D, this);
      this._stale.length = 0;
      this._claimed = false;
    }
    if (n < MIN_INSTANCES) {
      if (this._claimed) for (const m of this._meshes) releaseMesh(m, this);
      this._claimed = false;
      // A lone mesh drawn by a batch elsewhere (it moved here from another scene) draws itself now.
      for (const m of this._meshes) releaseMesh(m);
      this._removeInstanced();
      return n;
    }
    if (!this._claimed) {
      for (const m of this._meshes) this._claim(m);
      this._claimed = true;
      this._dirty = true;
    }
    if (!this._instanced || this._instanced.instanceMatrix.count < n) this._makeInstanced(n);
    return n;
  }

  /**
   * Writes the members in a camera's view into the instance buffer (all of them without a
   * frustum). When the same members are in view as last time, only the slots of members that
   * moved are written and sent; nothing at all when none moved. `sameView` says the frustum is
   * the one of the last call: then only the moved members are tested again.
   */
  cull(frustum: Frustum | null, sameView = false): void {
    const im = this._instanced;
    if (!im) return;
    const n = this._nodes.length;
    const s = this._spheres;
    const shown = this._shown;
    if (frustum) loadPlanes(frustum);
    // The view stands: the set in view changes only if a moved member crossed its edge.
    if (sameView && this._culled && !this._dirty && this._movedCount * 2 <= this._shownCount) {
      if (this._movedCount === 0) return;
      let same = true;
      for (let m = 0; same && m < this._movedCount; m++) {
        const i = this._moved[m];
        same = this._inView(frustum, i) === (this._slot[i] >= 0);
      }
      if (same) {
        this._writeMoved(im);
        return;
      }
    }
    let same = !this._dirty;
    let count = 0;
    for (let i = 0; i < n; i++) {
      if (frustum && !sphereInView(s, i * 4)) continue;
      if (same && (count >= this._shownCount || shown[count] !== i)) same = false;
      shown[count++] = i;
    }
    this._culled = true;
    // Most of them moved: one whole write and upload is cheaper than many small ones.
    if (same && count === this._shownCount && this._movedCount * 2 <= count) {
      if (this._movedCount > 0) this._writeMoved(im);
      return;
    }
    const out = im.instanceMatrix.array as Float32Array;
    const attr = im.instanceMatrix;
    this._slot.fill(-1);
    for (let k = 0; k < count; k++) {
      this._slot[shown[k]] = k;
      copy16(this._matrices, shown[k] * 16, out, k * 16);
    }
    im.count = count;
    im.visible = count > 0;
    attr.clearUpdateRanges();
    attr.addUpdateRange(0, count * 16);
    attr.needsUpdate = true;
    this._shownCount = count;
    this._dirty = false;
  }

  /** Gives every member back to its own drawing and takes the instanced mesh out of the scene. */
  dispose(): void {
    for (const s of this._stale) if (s._batch === null) releaseMesh(s.object3D, this);
    this._stale.length = 0;
    for (const n of this._nodes) {
      releaseMesh(n.object3D, this);
      n._batch = null;
      n._batchIndex = -1;
    }
    this._nodes.length = 0;
    this._meshes.length = 0;
    this._claimed = false;
    this._removeInstanced();
  }

  private _inView(frustum: Frustum | null, i: number): boolean {
    return !frustum || sphereInView(this._spheres, i * 4);
  }

  /** Rewrites and sends the slots of the members that moved, the set in view unchanged. */
  private _writeMoved(im: InstancedMesh): void {
    const attr = im.instanceMatrix;
    const out = attr.array as Float32Array;
    attr.clearUpdateRanges();
    for (let m = 0; m < this._movedCount; m++) {
      const i = this._moved[m];
      const k = this._slot[i];
      if (k < 0) continue;
      copy16(this._matrices, i * 16, out, k * 16);
      attr.addUpdateRange(k * 16, 16);
    }
    attr.needsUpdate = true;
  }

  private _insertAt(i: number, node: BatchMember): void {
    const n = this._nodes.length;
    this._grow(n + 1);
    this._nodes.splice(i, 0, node);
    this._meshes.splice(i, 0, node.object3D);
    if (i < n) {
      this._matrices.copyWithin((i + 1) * 16, i * 16, n * 16);
      this._spheres.copyWithin((i + 1) * 4, i * 4, n * 4);
      this._copiedAt.copyWithin(i + 1, i, n);
      for (let k = i + 1; k <= n; k++) this._nodes[k]._batchIndex = k;
    }
    node._batch = this;
    node._batchIndex = i;
    this._copyMatrix(i);
    this._copiedAt[i] = node._worldStamp;
    if (this._claimed) this._claim(node.object3D);
    this._dirty = true;
  }

  /** Copies a piece's world matrix and places the geometry's bounding sphere by it. */
  private _copyMatrix(i: number): void {
    const e = this._meshes[i].matrixWorld.elements;
    const mats = this._matrices;
    const at = i * 16;
    for (let k = 0; k < 16; k++) mats[at + k] = e[k];
    this._placeSphere(i, e);
  }

  /** The geometry's bounding sphere placed by world matrix `e`, as three's `Sphere.applyMatrix4` does. */
  private _placeSphere(i: number, e: ArrayLike<number>): void {
    if (!this.geometry.boundingSphere) this.geometry.computeBoundingSphere();
    const b = this.geometry.boundingSphere!;
    const { x, y, z } = b.center;
    const w = 1 / (e[3] * x + e[7] * y + e[11] * z + e[15]);
    const s = this._spheres;
    s[i * 4] = (e[0] * x + e[4] * y + e[8] * z + e[12]) * w;
    s[i * 4 + 1] = (e[1] * x + e[5] * y + e[9] * z + e[13]) * w;
    s[i * 4 + 2] = (e[2] * x + e[6] * y + e[10] * z + e[14]) * w;
    const sx = e[0] * e[0] + e[1] * e[1] + e[2] * e[2];
    const sy = e[4] * e[4] + e[5] * e[5] + e[6] * e[6];
    const sz = e[8] * e[8] + e[9] * e[9] + e[10] * e[10];
    s[i * 4 + 3] = b.radius * Math.sqrt(Math.max(sx, sy, sz));
  }

  private _claim(mesh: Mesh): void {
    const c = claims.get(mesh);
    if (c) {
      c.batch = this;
      return;
    }
    claims.set(mesh, { batch: this, mask: mesh.layers.mask });
    mesh.layers.mask = 0;
  }

  /** Room for `n` pieces in the per-piece arrays, keeping what they hold. */
  private _grow(n: number): void {
    if (this._copiedAt.length >= n) return;
    const cap = nextCapacity(n);
    const grow64 = (a: Float64Array, per: number) => {
      const b = new Float64Array(cap * per);
      b.set(a);
      return b;
    };
    this._matrices = grow64(this._matrices, 16);
    this._copiedAt = grow64(this._copiedAt, 1);
    const spheres = new Float32Array(cap * 4);
    spheres.set(this._spheres);
    this._spheres = spheres;
    this._shown = new Int32Array(cap);
    this._slot = new Int32Array(cap).fill(-1);
    this._moved = new Int32Array(cap);
    this._movedCount = 0;
    this._shownCount = 0;
    this._dirty = true;
  }

  /** An instanced mesh with room for `n` (the buffer is written whole by the next `cull`). */
  private _makeInstanced(n: number): void {
    this._removeInstanced();
    const im = new InstancedMesh(this.geometry, this.material, nextCapacity(n));
    im.name = "instances";
    im.instanceMatrix.setUsage(DynamicDrawUsage);
    im.matrixAutoUpdate = false;
    // Culled per member by `cull`; the whole batch never is.
    im.frustumCulled = false;
    im.count = 0;
    im.visible = false;
    this._root.add(im);
    this._instanced = im;
    this._shownCount = 0;
    this._dirty = true;
  }

  private _removeInstanced(): void {
    const im = this._instanced;
    if (!im) return;
    this._instanced = null;
    this._shownCount = 0;
    this._culled = false;
    im.removeFromParent();
    // Frees the instance buffer on the GPU; the geometry and material stay with their nodes.
    im.dispose();
  }
}
