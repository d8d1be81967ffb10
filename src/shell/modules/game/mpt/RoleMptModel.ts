import { Engine, type Sprite3D } from "../../../../engine";
import { serror } from "../../../../framework/Log";
import type { MapThingFile } from "../../../resources/MapDataLoader";
import { MapThingKind, type ThingDefinition } from "../../../resources/Mode3DLoader";
import { DRes } from "../../../resources/DRes";
import { ResUrl } from "../../../resources/ResUrl";
import { GameSceneApi } from "../GameSceneApi";
import { MptApi } from "./MptApi";
import { MptModel } from "./MptModel";
import { mapNode } from "./ThingMptModel";

/** Places the role spawn of the role layout file. */
export class RoleMptModel extends MptModel {
  /**
   * The first cell of a role definition makes its container (the equipped role's model) at the
   * cell's corner; a later cell of the same definition moves the placed role node instead.
   */
  loadRole(file: MapThingFile, callback?: (model: RoleMptModel) => void): void {
    const o = this.owner;
    const parent = mapNode();
    this.eachLayoutCell(file, ({ text, x, y, id, turn }) => {
      const def = id === undefined ? undefined : Engine.loader.getRes<ThingDefinition>(ResUrl.getRole(id));
      if (!def) {
        serror("role cell without definition: " + x + "_" + y + " names " + JSON.stringify(text));
        return;
      }
      if (!(def.thingId in o.roleMap)) {
        const container = DRes.inst.load3d.mapThingRes(ResUrl.getRoletUrl, GameSceneApi.rolethings, MapThingKind.role, def, parent);
        container.transform!.setLocalRotationEuler(0, turn, 0);
        container.transform!.setPosition(x, 0, y);
        o.roleMap[def.thingId] = container;
        return;
      }
      const node: Sprite3D | null = GameSceneApi.getRole(def.thingId);
      if (!node?.transform) return;
      const lw = MptApi.getLW(turn, def);
      node.transform.setLocalRotationEuler(0, turn, 0);
      node.transform.setPosition(x + lw.l, 0, y + lw.w);
    });
    callback?.(this);
  }
}
