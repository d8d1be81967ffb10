import { DynamicDrawUsage, InstancedMesh, Sphere, type BufferGeometry, type Frustum, type Material, type Mesh, type Object3D } from "three";

/** A batch draws its meshes as instances only from this many up; a lone mesh draws itself. */
export const MIN_INSTANCES = 2;

/** The batch drawing a mesh, and the layer mask the mesh had before it was taken. */
interface Claim {
  batch: InstanceBatch;
  mask: number;
}

// One record per mesh across all scenes, so a mesh moved to another scene is handed over, never lost.
const claims = new WeakMap<Mesh, Claim>();
const sphere = new Sphere();

/** Gives a mesh back to its own drawing, unless another batch than `by` holds it now. */
export function releaseMesh(mesh: Mesh, by: InstanceBatch | null = null): void {
  const c = claims.get(mesh);
  if (!c || (by && c.batch !== by)) return;
  mesh.layers.mask = c.mask;
  claims.delete(mesh);
}

/** The batch that draws a mesh now, or null when it draws itself. */
export function batchOf(mesh: Mesh): InstanceBatch | null {
  return claims.get(mesh)?.batch ?? null;
}

/** Copies one matrix between buffers (a subarray view per copy would allocate in the frame path). */
function copy16(from: Float64Array, at: number, to: Float32Array, into: number): void {
  for (let i = 0; i < 16; i++) to[into + i] = from[at + i];
}

function nextCapacity(n: number): number {
  let c = 8;
  while (c < n) c *= 2;
  return c;
}

/**
 * The meshes of one scene that draw one geometry with one material, drawn as one instanced
 * mesh. While a batch draws a mesh, the mesh's own object is kept out of every camera's sight
 * by an empty layer mask: its children still draw and its scripts still run. Each frame the
 * scene offers the meshes that qualify; world matrices are copied when members join or move,
 * and each camera writes only the members in its view into the instance buffer, so culling
 * stays per piece. Fewer than two members: the batch draws nothing and its mesh draws itself.
 */
export class InstanceBatch {
  private _members: Mesh[] = [];
  /** This frame's offers: the first `_offeredCount` entries (refilled by index, so it never regrows). */
  private _offered: Mesh[] = [];
  private _offeredCount = 0;
  /**
   * World matrices of the members as last copied, 16 numbers each, in double precision: a
   * single-precision copy would differ from most turned matrices and count them moved every frame.
   */
  private _matrices = new Float64Array(0);
  /** World bounding spheres of the members (x, y, z, radius). */
  private _spheres = new Float32Array(0);
  /** Member indexes in the instance buffer now, in order. */
  private _shown = new Int32Array(0);
  private _shownCount = 0;
  /** Each member's place in the instance buffer, or −1 while it is not in it. */
  private _slot = new Int32Array(0);
  /** The members changed since the instance buffer was last written whole. */
  private _dirty = false;
  /** Members whose matrix changed at the last commit (their slots are rewritten alone). */
  private _moved = new Int32Array(0);
  private _movedCount = 0;
  private _instanced: InstancedMesh | null = null;

  constructor(
    readonly geometry: BufferGeometry,
    readonly material: Material,
    private readonly _root: Object3D,
  ) {}

  /** The meshes this batch draws now (none while fewer than two are offered). */
  get members(): readonly Mesh[] {
    return this._members;
  }

  /** The instanced mesh in the scene, or null while the batch draws nothing. */
  get instanced(): InstancedMesh | null {
    return this._instanced;
  }

  /** Instances in the buffer now: the members in the last camera's view. */
  get shownCount(): number {
    return this._shownCount;
  }

  /** Puts a mesh forward for this frame; `commit` then takes the frame's offers. */
  offer(mesh: Mesh): void {
    this._offered[this._offeredCount++] = mesh;
  }

  /**
   * Takes this frame's offers as the members, copying the matrices of those that joined or
   * moved. Returns the number offered: 0 means the batch can be dropped.
   */
  commit(): number {
    const next = this._offered;
    const offered = this._offeredCount;
    next.length = offered;
    this._offeredCount = 0;
    if (offered < MIN_INSTANCES) {
      this._releaseMembers(null);
      // A lone mesh drawn by a batch elsewhere (it moved here from another scene) draws itself now.
      for (const m of next) releaseMesh(m);
      this._removeInstanced();
      return offered;
    }
    const old = this._members;
    let same = old.length === offered;
    for (let i = 0; same && i < offered; i++) same = old[i] === next[i];
    this._members = next;
    this._offered = old;
    this._movedCount = 0;
    if (same) {
      this._refreshMoved();
      return offered;
    }
    this._releaseMembers(new Set(next), old);
    this._ensureCapacity(offered);
    for (let i = 0; i < offered; i++) {
      this._claim(next[i]);
      this._copyMatrix(i);
    }
    this._dirty = true;
    return offered;
  }

  /**
   * Writes the members in a camera's view into the instance buffer (all of them without a
   * frustum). When the same members are in view as last time, only the slots of members that
   * moved are written and sent; nothing at all when none moved.
   */
  cull(frustum: Frustum | null): void {
    const im = this._instanced;
    if (!im) return;
    const s = this._spheres;
    const shown = this._shown;
    let same = !this._dirty;
    let n = 0;
    for (let i = 0; i < this._members.length; i++) {
      if (frustum) {
        sphere.center.set(s[i * 4], s[i * 4 + 1], s[i * 4 + 2]);
        sphere.radius = s[i * 4 + 3];
        if (!frustum.intersectsSphere(sphere)) continue;
      }
      if (same && (n >= this._shownCount || shown[n] !== i)) same = false;
      shown[n++] = i;
    }
    const out = im.instanceMatrix.array as Float32Array;
    const attr = im.instanceMatrix;
    // Most of them moved: one whole write and upload is cheaper than many small ones.
    if (same && n === this._shownCount && this._movedCount * 2 <= n) {
      if (this._movedCount === 0) return;
      attr.clearUpdateRanges();
      for (let m = 0; m < this._movedCount; m++) {
        const k = this._slot[this._moved[m]];
        if (k < 0) continue;
        copy16(this._matrices, shown[k] * 16, out, k * 16);
        attr.addUpdateRange(k * 16, 16);
      }
      attr.needsUpdate = true;
      return;
    }
    this._slot.fill(-1);
    for (let k = 0; k < n; k++) {
      this._slot[shown[k]] = k;
      copy16(this._matrices, shown[k] * 16, out, k * 16);
    }
    im.count = n;
    im.visible = n > 0;
    attr.clearUpdateRanges();
    attr.addUpdateRange(0, n * 16);
    attr.needsUpdate = true;
    this._shownCount = n;
    this._dirty = false;
  }

  /** Gives every member back to its own drawing and takes the instanced mesh out of the scene. */
  dispose(): void {
    this._releaseMembers(null);
    for (let i = 0; i < this._offeredCount; i++) releaseMesh(this._offered[i], this);
    this._offered.length = 0;
    this._offeredCount = 0;
    this._removeInstanced();
  }

  /** Members whose world matrix differs from the copy are copied again. */
  private _refreshMoved(): void {
    const mats = this._matrices;
    for (let i = 0; i < this._members.length; i++) {
      const e = this._members[i].matrixWorld.elements;
      const at = i * 16;
      for (let k = 0; k < 16; k++) {
        if (e[k] !== mats[at + k]) {
          this._copyMatrix(i);
          this._moved[this._movedCount++] = i;
          break;
        }
      }
    }
  }

  private _copyMatrix(i: number): void {
    const m = this._members[i].matrixWorld;
    this._matrices.set(m.elements, i * 16);
    if (!this.geometry.boundingSphere) this.geometry.computeBoundingSphere();
    sphere.copy(this.geometry.boundingSphere!).applyMatrix4(m);
    const s = this._spheres;
    s[i * 4] = sphere.center.x;
    s[i * 4 + 1] = sphere.center.y;
    s[i * 4 + 2] = sphere.center.z;
    s[i * 4 + 3] = sphere.radius;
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

  /** Releases the members not kept (all of them when `keep` is null). */
  private _releaseMembers(keep: Set<Mesh> | null, list: Mesh[] = this._members): void {
    for (const m of list) if (!keep?.has(m)) releaseMesh(m, this);
    if (!keep) this._members.length = 0;
  }

  private _ensureCapacity(n: number): void {
    if (this._instanced && this._instanced.instanceMatrix.count >= n) return;
    const cap = nextCapacity(n);
    this._removeInstanced();
    const im = new InstancedMesh(this.geometry, this.material, cap);
    im.name = "instances";
    im.instanceMatrix.setUsage(DynamicDrawUsage);
    im.matrixAutoUpdate = false;
    // Culled per member by `cull`; the whole batch never is.
    im.frustumCulled = false;
    im.count = 0;
    im.visible = false;
    this._root.add(im);
    this._instanced = im;
    this._matrices = new Float64Array(cap * 16);
    this._spheres = new Float32Array(cap * 4);
    this._shown = new Int32Array(cap);
    this._slot = new Int32Array(cap).fill(-1);
    this._moved = new Int32Array(cap);
    this._movedCount = 0;
    this._shownCount = 0;
  }

  private _removeInstanced(): void {
    const im = this._instanced;
    if (!im) return;
    this._instanced = null;
    this._shownCount = 0;
    im.removeFromParent();
    // Frees the instance buffer on the GPU; the geometry and material stay with their nodes.
    im.dispose();
  }
}
