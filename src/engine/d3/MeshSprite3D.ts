import { BufferGeometry } from "three";
import type { InstanceBatch } from "./InstanceBatch";
import { Material3D } from "./Material3D";
import { MaterialSlot } from "./MaterialSlot";
import { NodeMesh } from "./NodeMesh";
import { KIND_MESH } from "./NodeWalk";
import type { Mesh3D } from "./Mesh3D";
import type { Scene3D } from "./Scene3D";
import { Sprite3D } from "./Sprite3D";

const EMPTY_GEOMETRY = new BufferGeometry();
const DEFAULT_MATERIAL = new Material3D({ name: "default", color: [0.8, 0.8, 0.8, 1] });
DEFAULT_MATERIAL._retain();

/**
 * A node that draws a mesh with a material. Clones share the mesh and, until one of them writes
 * through `material`, the material too.
 */
export class MeshSprite3D extends Sprite3D {
  declare readonly object3D: NodeMesh;

  /** @internal the batch that holds the node (drawn by it or waiting for a second piece), and the node's place there. */
  _batch: InstanceBatch | null = null;
  _batchIndex = -1;

  private _mesh: Mesh3D | null = null;
  private readonly _slot: MaterialSlot;

  constructor(mesh: Mesh3D | null = null, material: Material3D | null = null, name = "") {
    super(name, new NodeMesh(EMPTY_GEOMETRY, DEFAULT_MATERIAL.three));
    this.object3D.listen(this);
    this._walk.heard = true;
    this._walk.kind = KIND_MESH;
    this._slot = new MaterialSlot((m) => {
      this.object3D.material = (m ?? DEFAULT_MATERIAL).three;
      this._drawingChanged();
    });
    this.mesh = mesh;
    if (material) this._slot.shared = material;
  }

  get mesh(): Mesh3D | null {
    return this._mesh;
  }

  set mesh(m: Mesh3D | null) {
    if (m === this._mesh) return;
    m?._retain();
    const old = this._mesh;
    this._mesh = m;
    this.object3D.geometry = m ? m.geometry : EMPTY_GEOMETRY;
    this._drawingChanged();
    old?._release();
  }

  /**
   * The node's own material, for changing (fade, texture swap): the first read copies a shared
   * material so other clones keep theirs. Assigning puts a material this node alone changes.
   */
  get material(): Material3D | null {
    const owned = this._slot.owned;
    const m = this._slot.own;
    if (this._slot.owned !== owned) this._drawingChanged();
    return m;
  }

  set material(m: Material3D | null) {
    this._slot.own = m;
    this._drawingChanged();
  }

  /** The material as drawn, possibly shared with other clones: read it, or assign a shared one. */
  get sharedMaterial(): Material3D | null {
    return this._slot.shared;
  }

  set sharedMaterial(m: Material3D | null) {
    this._slot.shared = m;
    this._drawingChanged();
  }

  /** @internal true once the node draws a material of its own (it no longer joins instanced batches). */
  get _ownsMaterial(): boolean {
    return this._slot.owned;
  }

  protected override _cloneNode(): Sprite3D {
    const copy = new MeshSprite3D(this._mesh, null);
    copy._slot.shared = this._slot.shared;
    if (this._slot.owned) this._drawingChanged();
    this._slot.markShared();
    return copy;
  }

  protected override _sceneChanged(old: Scene3D | null, _now: Scene3D | null): void {
    // Out of its scene at once: the batch there draws it no more, and a batch elsewhere may take it.
    if (old && this._batch) this._batch.remove(this);
  }

  protected override _disposeOwned(): void {
    this._slot.release();
    this.mesh = null;
  }
}
