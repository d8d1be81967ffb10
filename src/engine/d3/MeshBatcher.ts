import { Frustum, type BufferGeometry, type Material, type Matrix4, type Mesh } from "three";
import { InstanceBatch, keepsFaces, releaseCount } from "./InstanceBatch";
import { materialBlendChanges } from "./Material3D";
import { MeshSprite3D } from "./MeshSprite3D";
import type { Scene3D } from "./Scene3D";
import type { NodeWalk } from "./NodeWalk";
import { activityStamp, compareTreeOrder, type ShownNodeVisitor, type Sprite3D } from "./Sprite3D";

/** What a scene's batches draw now. */
export interface BatchStats {
  /** Instanced meshes drawing two or more members. */
  batches: number;
  /** Meshes drawn through them. */
  instances: number;
}

const frustum = new Frustum();

/**
 * Whether a mesh node may be drawn as an instance: it draws a mesh with the material it shares
 * with its clones (a node that took a copy of its own, to fade or re-texture it, draws itself),
 * that material is opaque or cut out (blended surfaces are sorted one by one), it keeps the
 * default draw order, and it is not mirrored (an instance cannot turn its faces round, as a
 * mesh drawn alone does). Its world matrix must be current.
 */
export function canBatch(node: MeshSprite3D): boolean {
  if (!node.mesh || node._ownsMaterial) return false;
  const o = node.object3D;
  const m = o.material as Material | Material[];
  return !Array.isArray(m) && m.visible && !m.transparent && o.renderOrder === 0 && keepsFaces(o.matrixWorld.elements);
}

/**
 * Draws the mesh nodes of one scene that share one geometry and one material as one instanced
 * mesh per pair, for the browser renderer. Each frame `update` brings the world matrices up to
 * date and, on the same walk, goes through the scene as the renderer draws it: a hidden node
 * hides its subtree, so what the level hides by distance, what is destroyed or removed, what
 * took its own material and what arrives later all change the batches on the next frame. The
 * batches keep their pieces from frame to frame, so the walk goes only where something moved
 * or changed how it is drawn; the first walk, one after a walk by someone else and one after a
 * material in use started or stopped blending go over everything. Then `cull` per camera puts
 * the members in view into the instance buffers, testing only the pieces that moved while the
 * view stands. Instance matrices are written only when the members, a member's matrix or the
 * set in view change; a static city costs nothing more. A moving subtree of plain nodes, meshes
 * its batches draw and effects, wholly out of the last culled view, is left out of the walk (its
 * pieces out of the buffers) until a walk or a camera's `cull` finds it may be in view, or one of
 * its pieces has to draw itself (see `NodeWalk._defer`).
 */
export class MeshBatcher implements ShownNodeVisitor {
  private readonly _batches = new Map<BufferGeometry, Map<Material, InstanceBatch>>();
  /** The scene's walk count after this batcher's last walk (another walk in between: walk everything). */
  private _walked = -1;
  private _blendChanges = -1;
  /** Pieces found to join on a walk by changes, put in their batches once the walk is done. */
  private readonly _joining: MeshSprite3D[] = [];
  private _joiningCount = 0;
  /** The projection × view matrix of the last `cull` (NaN: none yet, or no frustum). */
  private readonly _lastView = new Float64Array(16).fill(NaN);
  private _lastAll = false;
  /** The planes of the last `cull`'s view (normal x, y, z and constant each), and whether it had one. */
  private readonly _planes = new Float64Array(24);
  private _hasView = false;
  /** The subtrees the last walk left out, out of that view. */
  private readonly _deferred: NodeWalk[] = [];
  private _deferredCount = 0;
  private _drawingSerial = 0;
  private _releasesSeen = -1;
  private _activitySeen = -1;

  constructor(private readonly _scene: Scene3D) {}

  /** Brings the scene's world matrices up to date and the batches with them, on the same walk. */
  update(): void {
    const scene = this._scene;
    const blends = materialBlendChanges();
    const whole = this._walked !== scene.walks || blends !== this._blendChanges;
    // Walked by values: entry pairs would be allocated every frame.
    for (const byMaterial of this._batches.values()) {
      for (const batch of byMaterial.values()) {
        batch.beginFrame();
        if (whole) batch.restart();
      }
    }
    this._deferred.fill(null as unknown as NodeWalk, 0, this._deferredCount);
    this._deferredCount = 0;
    scene.updateWorlds(this, !whole);
    this._walked = scene.walks;
    this._blendChanges = blends;
    this._settle();
  }

  /** @internal changes whenever a mesh may have started drawing itself. */
  get drawingSerial(): number {
    const r = releaseCount();
    const a = activityStamp();
    if (r !== this._releasesSeen || a !== this._activitySeen) {
      this._releasesSeen = r;
      this._activitySeen = a;
      this._drawingSerial++;
    }
    return this._drawingSerial;
  }

  /**
   * Puts the pieces found to join in their batches and ends the batches' changes; a subtree left
   * out in which a batch let a piece draw itself is walked then (that piece draws from its matrix).
   */
  private _settle(): void {
    const released = releaseCount();
    this._commitAll();
    if (releaseCount() === released) return;
    let revealed = false;
    for (let i = 0; i < this._deferredCount; i++) {
      const w = this._deferred[i];
      if (!w.deferred || w.drawnByBatches(this)) continue;
      w.reveal(this);
      revealed = true;
    }
    if (revealed) this._settle();
  }

  private _commitAll(): void {
    for (let i = 0; i < this._joiningCount; i++) {
      const node = this._joining[i];
      this._batch(node.object3D).insert(node, compareTreeOrder as (a: unknown, b: unknown) => number);
    }
    this._joining.fill(null as unknown as MeshSprite3D, 0, this._joiningCount);
    this._joiningCount = 0;
    for (const byMaterial of this._batches.values()) {
      let geometry: BufferGeometry | null = null;
      for (const batch of byMaterial.values()) {
        geometry = batch.geometry;
        // A shared material turned blended or hidden: its pieces draw themselves.
        const m = batch.material;
        if (m.visible && !m.transparent && batch.commit() > 0) continue;
        batch.dispose();
        byMaterial.delete(batch.material);
      }
      if (byMaterial.size === 0 && geometry) this._batches.delete(geometry);
    }
  }

  /** Puts the members in the view of a camera's projection × view matrix (all of them for null). */
  cull(projectionView: Matrix4 | null): void {
    const last = this._lastView;
    let same: boolean;
    if (projectionView) {
      const e = projectionView.elements;
      same = !this._lastAll;
      for (let i = 0; i < 16; i++) {
        if (e[i] !== last[i]) same = false;
        last[i] = e[i];
      }
      this._lastAll = false;
    } else {
      same = this._lastAll;
      this._lastAll = true;
      last.fill(NaN);
    }
    const f = projectionView ? frustum.setFromProjectionMatrix(projectionView) : null;
    if (f) {
      const pl = this._planes;
      for (let p = 0; p < 6; p++) {
        const plane = f.planes[p];
        pl[p * 4] = plane.normal.x;
        pl[p * 4 + 1] = plane.normal.y;
        pl[p * 4 + 2] = plane.normal.z;
        pl[p * 4 + 3] = plane.constant;
      }
    }
    this._hasView = f !== null;
    // Subtrees left out for another view (or for none now) are walked if they may be in this one.
    if (!same) this._revealInView();
    for (const byMaterial of this._batches.values()) for (const batch of byMaterial.values()) batch.cull(f, same);
  }

  private _revealInView(): void {
    let revealed = false;
    let n = 0;
    for (let i = 0; i < this._deferredCount; i++) {
      const w = this._deferred[i];
      if (!w.deferred) continue;
      if (this._hasView && !w.mayBeInView(this)) {
        this._deferred[n++] = w;
        continue;
      }
      w.reveal(this);
      revealed = true;
    }
    this._deferred.fill(null as unknown as NodeWalk, n, this._deferredCount);
    this._deferredCount = n;
    if (revealed) this._settle();
  }

  /** The batch of a geometry and material, if there is one. */
  batchFor(geometry: BufferGeometry, material: Material): InstanceBatch | null {
    return this._batches.get(geometry)?.get(material) ?? null;
  }

  get stats(): BatchStats {
    let batches = 0;
    let instances = 0;
    for (const byMaterial of this._batches.values()) {
      for (const batch of byMaterial.values()) {
        if (batch.members.length === 0) continue;
        batches++;
        instances += batch.members.length;
      }
    }
    return { batches, instances };
  }

  /** Gives every mesh back to its own drawing and frees the instance buffers. */
  dispose(): void {
    // Shown again; whatever walks the scene next brings their matrices up to date.
    for (let i = 0; i < this._deferredCount; i++) if (this._deferred[i].deferred) this._deferred[i]._reveal();
    this._deferred.fill(null as unknown as NodeWalk, 0, this._deferredCount);
    this._deferredCount = 0;
    for (const byMaterial of this._batches.values()) for (const batch of byMaterial.values()) batch.dispose();
    this._batches.clear();
    this._walked = -1;
  }

  /** @internal a walk over the whole tree: a node shown, its world matrix current, in drawing order. */
  shown(node: Sprite3D): void {
    if (node instanceof MeshSprite3D && canBatch(node)) this._batch(node.object3D).append(node);
  }

  /** @internal a walk by changes: a shown node whose world matrix changed. */
  moved(node: Sprite3D): void {
    if (!(node instanceof MeshSprite3D)) return;
    const batch = node._batch;
    // What else a piece needs to be batched is marked when it changes: a move can only mirror it.
    if (!batch) {
      if (canBatch(node)) this._join(node);
    } else if (!batch.refresh(node)) batch.remove(node);
  }

  /** @internal a walk by changes: a node whose drawing changed, or one below such a node. */
  restate(node: Sprite3D, shown: boolean): void {
    if (!(node instanceof MeshSprite3D)) return;
    node._batch?.remove(node);
    if (shown && canBatch(node)) this._join(node);
  }

  /** @internal a walk by changes may leave out subtrees out of the last view. */
  get defers(): boolean {
    return this._hasView;
  }

  /** @internal the last view's planes. */
  get viewPlanes(): Float64Array {
    return this._planes;
  }

  /** @internal a subtree the walk left out. */
  deferred(walk: NodeWalk): void {
    this._deferred[this._deferredCount++] = walk;
  }

  /** @internal a piece of a subtree being left out. */
  hide(node: Sprite3D): void {
    if (node instanceof MeshSprite3D) node._batch?.hide(node);
  }

  private _join(node: MeshSprite3D): void {
    this._joining[this._joiningCount++] = node;
  }

  private _batch(mesh: Mesh): InstanceBatch {
    const geometry = mesh.geometry;
    const material = mesh.material as Material;
    let byMaterial = this._batches.get(geometry);
    if (!byMaterial) this._batches.set(geometry, (byMaterial = new Map()));
    let batch = byMaterial.get(material);
    if (!batch) byMaterial.set(material, (batch = new InstanceBatch(geometry, material, this._scene.threeScene)));
    return batch;
  }
}
