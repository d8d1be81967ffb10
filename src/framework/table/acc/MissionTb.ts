/*
 * Finds one mission by missionId through the index; listing by missionType scans all rows, giving
 * [] without matches.
 */
import { TbAccessor } from "../TbAccessor";
import type { TableRow } from "../TableRow";

/** Lookups of `tbs.mission`. */
export class MissionTb extends TbAccessor {
  getTbByMission(id: unknown): TableRow | undefined {
    return this.findBy("missionId", id);
  }

  getTbsByMissionType(type: unknown): TableRow[] {
    return this.listBy("missionType", type);
  }
}
