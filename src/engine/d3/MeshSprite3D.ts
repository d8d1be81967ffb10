import { BufferGeometry, Mesh } from "three";
import { Material3D } from "./Material3D";
import { MaterialSlot } from "./MaterialSlot";
import type { Mesh3D } from "./Mesh3D";
import { Sprite3D } from "./Sprite3D";

const EMPTY_GEOMETRY = new BufferGeometry();
const DEFAULT_MATERIAL = new Material3D({ name: "default", color: [0.8, 0.8, 0.8, 1] });
DEFAULT_MATERIAL._retain();

/**
 * A node that draws a mesh with a material. Clones share the mesh and, until one of them writes
 * through `material`, the material too.
 */
export class MeshSprite3D extends Sprite3D {
  declare readonly object3D: Mesh;

  private _mesh: Mesh3D | null = null;
  private readonly _slot: MaterialSlot;

  constructor(mesh: Mesh3D | null = null, material: Material3D | null = null, name = "") {
    super(name, new Mesh(EMPTY_GEOMETRY, DEFAULT_MATERIAL.three));
    this._slot = new MaterialSlot((m) => {
      this.object3D.material = (m ?? DEFAULT_MATERIAL).three;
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
    old?._release();
  }

  /**
   * The node's own material, for changing (fade, texture swap): the first read copies a shared
   * material so other clones keep theirs. Assigning puts a material this node alone changes.
   */
  get material(): Material3D | null {
    return this._slot.own;
  }

  set material(m: Material3D | null) {
    this._slot.own = m;
  }

  /** The material as drawn, possibly shared with other clones: read it, or assign a shared one. */
  get sharedMaterial(): Material3D | null {
    return this._slot.shared;
  }

  set sharedMaterial(m: Material3D | null) {
    this._slot.shared = m;
  }

  /** @internal true once the node draws a material of its own (it no longer joins instanced batches). */
  get _ownsMaterial(): boolean {
    return this._slot.owned;
  }

  protected override _cloneNode(): Sprite3D {
    const copy = new MeshSprite3D(this._mesh, null);
    copy._slot.shared = this._slot.shared;
    this._slot.markShared();
    return copy;
  }

  protected override _disposeOwned(): void {
    this._slot.release();
    this.mesh = null;
  }
}
