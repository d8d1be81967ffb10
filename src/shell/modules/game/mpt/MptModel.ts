import type { MapThingFile } from "../../../resources/MapDataLoader";
import type { MptData } from "./MptData";

/** A cell of a thing or role layout file that names something to place. */
export interface LayoutCell {
  /** The cell text as read: "<index>_<turn>". */
  text: string;
  /** Map cell indexes, both from 1: the cell reads file cell (x − 1, y − 1). */
  x: number;
  y: number;
  /** The definition id that `thingIds` holds at the cell's index, if any. */
  id: string | number | undefined;
  /** Turn about the vertical axis in degrees; a text without "_" stands unturned. */
  turn: number;
}

/** A grid model: one part of the work on a grid container, its `owner`. */
export abstract class MptModel {
  constructor(readonly owner: MptData) {}

  /**
   * Visits the cells of layer 0 of a thing-form file over the size of the grid (x outer, y
   * inner), leaving out cells whose numeric value is 0 ("0" or the empty text).
   */
  protected eachLayoutCell(file: MapThingFile, visit: (cell: LayoutCell) => void): void {
    const o = this.owner;
    const layer = (file?.map as unknown[][][] | undefined)?.[0] ?? [];
    const ids = Array.isArray(file?.thingIds) ? file.thingIds : [];
    for (let x = 1; x <= o.gridWidthNum; x++) {
      const column = layer[x - 1];
      if (!column) continue;
      for (let y = 1; y <= o.gridHeightNum; y++) {
        const c = column[y - 1];
        if (c === undefined || c === null || Number(c) === 0) continue;
        const text = String(c);
        const [index, turn] = text.split("_");
        visit({ text, x, y, id: ids[Number(index)], turn: Number(turn) || 0 });
      }
    }
  }
}
