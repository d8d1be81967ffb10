import { Engine } from "../../../engine";
import { BaseData } from "../../../framework/zelk/BaseData";
import { zelk } from "../../../framework/zelk/zelk";
import { tbs } from "../../../framework/table/tbs";
import type { TableRow } from "../../../framework/table/TableRow";
import { GameEnums } from "../../const/GameEnums";
import { dts } from "../../dts";
import { G } from "../../G";

/** The in-level data. Made after the level record, whose selection is its first mission. */
export class GameData extends BaseData {
  static readonly NAME = "GAME_DATA";

  roleid = 10001;
  role: TableRow | undefined = undefined;
  mission: TableRow | undefined = undefined;
  isFireGame = false;
  /** Mission id from the console's test key; 0 means none. */
  testMission = 0;
  private _mission_id = 0;

  constructor() {
    super(GameData.NAME);
    zelk.data.reg(this);
    zelk.event.on(GameEnums.EQUIP_ROLE, this.onEquipRole, this);
    G.readJson(GameData.NAME);
    this.testMission = Number(Engine.storage.getItem(G.testMissionKey()) ?? 0) || 0;
    this.mission_id = dts.level?.select_id ?? 10001;
    Engine.host.publishGlobal("setTestMission", (id: number) => this.setTestMission(id));
  }

  /** The stored test mission when it is not 0, else the chosen one. */
  get mission_id(): number {
    return this.testMission || this._mission_id;
  }

  set mission_id(id: number) {
    this._mission_id = id;
    this.mission = tbs.mission.getTbByMission(this.mission_id);
  }

  setTestMission(id: number): void {
    Engine.storage.setItem(G.testMissionKey(), String(id));
  }

  private onEquipRole(id: number): void {
    this.roleid = id;
    this.role = tbs.role.getTbByRoleId(id);
  }
}
