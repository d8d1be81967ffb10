import { Engine } from "../../../../engine";
import { serror } from "../../../../framework/Log";
import type { MapThingFile } from "../../../resources/MapDataLoader";
import { MapThingKind, type ThingDefinition } from "../../../resources/Mode3DLoader";
import { DRes } from "../../../resources/DRes";
import { ResUrl } from "../../../resources/ResUrl";
import { GameSceneApi } from "../GameSceneApi";
import { MptModel } from "./MptModel";
import { mapNode, splitCell } from "./ThingMptModel";

/** Places map effects at their cells' corners; no map build passes it a file. */
export class EffectMptModel extends MptModel {
  loadEffect(file: MapThingFile, callback?: (model: EffectMptModel) => void): void {
    const o = this.owner;
    const layer = (file?.map as string[][][] | undefined)?.[0] ?? [];
    const ids = Array.isArray(file?.thingIds) ? file.thingIds : [];
    const parent = mapNode();
    for (let x = 1; x <= o.gridWidthNum; x++) {
      const column = layer[x - 1];
      if (!column) continue;
      for (let y = 1; y <= o.gridHeightNum; y++) {
        const c = column[y - 1];
        if (c === undefined || c === null || Number(c) === 0) continue;
        const { index, turn } = splitCell(String(c));
        const id = ids[index];
        const def = id === undefined ? undefined : Engine.loader.getRes<ThingDefinition>(ResUrl.getEffect(id));
        if (!def) {
          serror("effect cell without definition: " + x + "_" + y + " names " + JSON.stringify(c));
          continue;
        }
        const container = DRes.inst.load3d.mapThingRes(ResUrl.getEffectUrl, GameSceneApi.effectthings, MapThingKind.effect, def, parent);
        container.transform!.setLocalRotationEuler(0, turn, 0);
        container.transform!.setPosition(x, 0, y);
      }
    }
    callback?.(this);
  }
}
