import { BaseData } from "../../framework/zelk/BaseData";
import { G } from "../G";

/** Level progress: the selected main and challenge levels and the highest level passed. */
export class LevelData extends BaseData {
  static readonly NAME = "LEVEL_DATA";

  select_id = 10001;
  currId = 10001;
  max_mission_id = 0;
  ccc_select_id = 30001;

  constructor() {
    super(LevelData.NAME);
    const saved = G.readJson(LevelData.NAME) ?? {};
    if (typeof saved.curid === "number" && saved.curid >= 10001) this.select_id = this.currId = saved.curid;
    if (typeof saved.maxid === "number") this.max_mission_id = saved.maxid;
    if (typeof saved.ccc_select_id === "number" && saved.ccc_select_id >= 30001) this.ccc_select_id = saved.ccc_select_id;
  }
}
