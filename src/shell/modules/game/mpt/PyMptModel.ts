/*
 * Finds the smallest rectangle of the owner's grid that holds the cells coded as physics cells,
 * and lays one half-transparent plane with a box collider over it. The rectangle also covers cells
 * of other codes that lie between them. The plane is kept on the owner, where the next build finds
 * it and removes it before adding its own. The cell test reads the same grid but looks for a
 * different code, so it needs no plane to have been built.
 */
import { BoxColliderShape, Engine, Material3D, Mesh3D, MeshSprite3D, PhysicsCollider, type Sprite3D, type TextureResource, type Transform3D } from "../../../../engine";
import { slog } from "../../../../framework/Log";
import { MptEnum } from "../../../resources/MptEnum";
import { GameSceneApi } from "../GameSceneApi";
import { MptModel } from "./MptModel";

/** Builds the transparent physics plane over the physics cells and tests plane cells. */
export class PyMptModel extends MptModel {
  static readonly TEXTURE = "res/bexabox.png";

  /** The plane over the extent of the physics cells; nothing to cover without one. */
  createPyPoint(): Sprite3D | null {
    const o = this.owner;
    let startX = Infinity;
    let endX = -Infinity;
    let startZ = Infinity;
    let endZ = -Infinity;
    o.gridFlags.forEach((column, i) =>
      column.forEach((code, j) => {
        const n = Number(code);
        if (n !== MptEnum.PY_WALKABLE && n !== MptEnum.PY_UNWALKABLE) return;
        startX = Math.min(startX, i);
        endX = Math.max(endX, i);
        startZ = Math.min(startZ, j);
        endZ = Math.max(endZ, j);
      }),
    );
    // The four bounds are set together, so one still at Infinity means that no cell matched.
    if (!Number.isFinite(startX)) {
      slog("createPyPoint: no physics cells on map " + o.mapId);
      return null;
    }
    const old = o.__plane;
    if (old && !old.destroyed && old.parent) {
      old.removeSelf();
      old.destroy();
    }
    // Both end cells count: columns 3 to 7 give 7 − 3 + 1 = 5.
    const l = endX - startX + 1;
    const w = endZ - startZ + 1;
    const material = Material3D.create({ shader: "unlit", renderMode: "transparent", color: [1, 1, 1, 0.5], tilingOffset: [1, 1, 0, 0] });
    // The material is already in use when the image arrives; if loading fails it stays untextured.
    Engine.loader.load<TextureResource>(PyMptModel.TEXTURE, "image", (tex) => {
      if (tex) material.albedoTexture = tex;
    });
    const plane = new MeshSprite3D(Mesh3D.createPlane(l, w, Math.max(1, Math.floor(l / 2)), Math.max(1, Math.floor(w / 2))), material, "plane");
    plane.tags.triggerType = 0;
    GameSceneApi.mainscene?.addChild(plane);
    // Cell i spans i to i + 1, so columns 3 to 7 centre on 3 + 5 / 2 = 5.5.
    plane.transform!.setLocalPosition(startX + l / 2, 0, startZ + w / 2);
    const collider = plane.addComponent(PhysicsCollider);
    collider.colliderShape = new BoxColliderShape(l, 0, w);
    collider.friction = 2;
    collider.restitution = 0.3;
    o.__plane = plane;
    return plane;
  }

  /** Whether the cell under the transform's world x, z is a plane cell; the border column and row never are. */
  isPlane(transform: Transform3D): boolean {
    const p = transform.position;
    const x = Math.floor(p.x);
    const z = Math.floor(p.z);
    if (x === 0 || z === 0) return false;
    // A position outside the grid reads undefined here and so counts as no plane cell.
    const code = this.owner.gridFlags[x]?.[z];
    return code !== undefined && Number(code) === MptEnum.PLANE_WALKABLE;
  }
}
