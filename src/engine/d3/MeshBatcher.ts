import { Frustum, type BufferGeometry, type Material, type Matrix4, type Mesh } from "three";
import { InstanceBatch } from "./InstanceBatch";
import { MeshSprite3D } from "./MeshSprite3D";
import type { Scene3D } from "./Scene3D";
import type { Sprite3D } from "./Sprite3D";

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
  return !Array.isArray(m) && m.visible && !m.transparent && o.renderOrder === 0 && o.matrixWorld.determinant() > 0;
}

/**
 * Draws the mesh nodes of one scene that share one geometry and one material as one instanced
 * mesh per pair, for the browser renderer. Each frame, after the world matrices are brought up
 * to date, `update` walks the scene as the renderer draws it: a hidden node hides its subtree,
 * so what the level hides by distance, what is destroyed or removed, what took its own material
 * and what arrives later all change the batches on the next frame. Then `cull` per camera puts
 * the members in view into the instance buffers. Instance matrices are written only when the
 * members, a member's matrix or the set in view change; a static city costs nothing more.
 */
export class MeshBatcher {
  private readonly _batches = new Map<BufferGeometry, Map<Material, InstanceBatch>>();

  constructor(private readonly _scene: Scene3D) {}

  /** Gathers this frame's members; call it once the scene's world matrices are current. */
  update(): void {
    for (const node of this._scene.children) this._visit(node);
    // Walked by values: entry pairs would be allocated every frame.
    for (const byMaterial of this._batches.values()) {
      let geometry: BufferGeometry | null = null;
      for (const batch of byMaterial.values()) {
        geometry = batch.geometry;
        if (batch.commit() > 0) continue;
        batch.dispose();
        byMaterial.delete(batch.material);
      }
      if (byMaterial.size === 0 && geometry) this._batches.delete(geometry);
    }
  }

  /** Puts the members in the view of a camera's projection × view matrix (all of them for null). */
  cull(projectionView: Matrix4 | null): void {
    const f = projectionView ? frustum.setFromProjectionMatrix(projectionView) : null;
    for (const byMaterial of this._batches.values()) for (const batch of byMaterial.values()) batch.cull(f);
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
    for (const byMaterial of this._batches.values()) for (const batch of byMaterial.values()) batch.dispose();
    this._batches.clear();
  }

  private _visit(node: Sprite3D): void {
    const o = node.object3D;
    if (!o.visible) return;
    if (node instanceof MeshSprite3D && canBatch(node)) this._batch(node.object3D).offer(node.object3D);
    for (const c of node.children) this._visit(c);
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
