import { BaseData } from "../../framework/zelk/BaseData";

/** The route paths of the running level; stores nothing. */
export class PathData extends BaseData {
  static readonly NAME = "PATH_DATA";

  constructor() {
    super(PathData.NAME);
  }

  /** Spawns the mission's route vehicles; no route spawns anything yet. */
  loadMission(_missionId: number): void {}
}
