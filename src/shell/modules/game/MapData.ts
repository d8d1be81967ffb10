import { BaseData } from "../../../framework/zelk/BaseData";
import { zelk } from "../../../framework/zelk/zelk";

/** The map of the running level; loads and stores nothing until a level sets its map. */
export class MapData extends BaseData {
  static readonly NAME = "MAP_DATA";
  static singleton: MapData | null = null;

  mptData: unknown = null;
  ridething: Array<{ mode: unknown; tb: unknown }> = [];

  constructor() {
    super(MapData.NAME);
    zelk.data.reg(this);
    MapData.singleton = this;
  }
}
