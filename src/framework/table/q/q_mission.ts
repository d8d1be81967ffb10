/** The table q_mission.json, reached as `tbs.mission`. */
export class q_mission {
  static readonly NAME = "mission";
}
