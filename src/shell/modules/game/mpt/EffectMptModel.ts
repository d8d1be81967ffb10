/*
 * Walks the layout cells of a map thing file and builds one container per cell under the map node,
 * turned and positioned as the cell says. Definitions are read synchronously from the loader, so
 * they have to be loaded before loadEffect is called.
 */
import { Engine } from "../../../../engine";
import { serror } from "../../../../framework/Log";
import type { MapThingFile } from "../../../resources/MapDataLoader";
import { MapThingKind, type ThingDefinition } from "../../../resources/Mode3DLoader";
import { DRes } from "../../../resources/DRes";
import { ResUrl } from "../../../resources/ResUrl";
import { GameSceneApi } from "../GameSceneApi";
import { MptModel } from "./MptModel";
import { mapNode } from "./ThingMptModel";

/** Places map effects at their cells' corners; no map build passes it a file. */
export class EffectMptModel extends MptModel {
  loadEffect(file: MapThingFile, callback?: (model: EffectMptModel) => void): void {
    const parent = mapNode();
    this.eachLayoutCell(file, ({ text, x, y, id, turn }) => {
      const def = id === undefined ? undefined : Engine.loader.getRes<ThingDefinition>(ResUrl.getEffect(id));
      if (!def) {
        serror("effect cell without definition: " + x + "_" + y + " names " + JSON.stringify(text));
        // Leaves only this cell's callback, so one bad cell is logged and the remaining cells are
        // still placed.
        return;
      }
      const container = DRes.inst.load3d.mapThingRes(ResUrl.getEffectUrl, GameSceneApi.effectthings, MapThingKind.effect, def, parent);
      container.transform!.setLocalRotationEuler(0, turn, 0);
      container.transform!.setPosition(x, 0, y);
    });
    // Runs once after the walk, even when some cells were skipped.
    callback?.(this);
  }
}
