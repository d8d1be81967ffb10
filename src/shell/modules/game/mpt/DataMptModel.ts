import { MptEnum } from "../../../resources/MptEnum";
import { MptModel } from "./MptModel";

/** Codes as the grid file holds them: numbers or decimal text. */
export type CellCode = number | string;

/** The map grid file. */
export interface MapGridFile {
  mapId: string | number;
  mapW: number | string;
  mapH: number | string;
  plane?: string;
  /** Layers of `mapW` columns of `mapH` codes; only layer 0 is read. */
  map: CellCode[][][];
}

/** Builds the bordered cell grid from a map grid file. */
export class DataMptModel extends MptModel {
  loadData(file: MapGridFile): void {
    const o = this.owner;
    const w = Number(file.mapW);
    const h = Number(file.mapH);
    o.mapId = file.mapId;
    o.gridWidthNum = w;
    o.gridHeightNum = h;
    o.mapWidth = w * 10;
    o.mapHeight = h * 10;
    o.plane = file.plane;
    o.taskgridFlags = [];
    o.guideGridFlags = [];
    o.taskTargetPoint = undefined;
    const layer = file.map?.[0] ?? [];
    const flags: CellCode[][] = [DataMptModel.border(h + 2)];
    for (let x = 0; x < w; x++) {
      const column: CellCode[] = [MptEnum.UNWALKABLE];
      const src = layer[x] ?? [];
      for (let y = 0; y < h; y++) {
        // A short file leaves no holes: a missing cell is blocked.
        const code = src[y] ?? MptEnum.UNWALKABLE;
        if (Number(code) === MptEnum.TASK_TARGET_POINT) o.taskTargetPoint = { x, y };
        column.push(code);
      }
      column.push(MptEnum.UNWALKABLE);
      flags.push(column);
    }
    flags.push(DataMptModel.border(h + 2));
    o.gridFlags = flags;
  }

  private static border(n: number): CellCode[] {
    return new Array<CellCode>(n).fill(MptEnum.UNWALKABLE);
  }
}
