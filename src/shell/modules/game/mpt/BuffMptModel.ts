import { MptEnum } from "../../../resources/MptEnum";
import { MainLogic } from "../logic/MainLogic";
import { MptModel } from "./MptModel";

/** A buff drop on every buff cell, at the cell's corner. */
export class BuffMptModel extends MptModel {
  createBuff(): void {
    this.owner.gridFlags.forEach((column, x) =>
      column.forEach((code, z) => {
        if (Number(code) === MptEnum.BUFF_WALKABL) MainLogic.drop?.addBuff({ x, z });
      }),
    );
  }
}
