import { MptEnum } from "../../../resources/MptEnum";
import { MainLogic } from "../logic/MainLogic";
import { MptModel } from "./MptModel";

/** A gold drop on every gold cell, at the cell's corner. */
export class GoldMptModel extends MptModel {
  createGold(): void {
    this.owner.gridFlags.forEach((column, x) =>
      column.forEach((code, z) => {
        if (Number(code) === MptEnum.GOLD_WALKABL) MainLogic.drop?.addGold({ x, z });
      }),
    );
  }
}
