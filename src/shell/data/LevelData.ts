import { tbs } from "../../framework/table/tbs";
import type { TableRow } from "../../framework/table/TableRow";
import { BaseData } from "../../framework/zelk/BaseData";
import { G } from "../G";
import { LevelInfo } from "./LevelInfo";
import { StoredRecord, type RecordFields } from "./StoredRecord";

/** The stored form, member order as written. */
export interface LevelRecord {
  curid: number;
  id_list: number[];
  skiplist: number[];
  maxid: number;
  ccc_curid: number;
  ccc_maxid: number;
}

/**
 * Level progress: the main chain from 10001 along `mission_next` with its passed and skipped
 * flags, the selected main and challenge levels, and the highest main level passed.
 */
export class LevelData extends BaseData {
  static readonly NAME = "LEVEL_DATA";
  static readonly FIRST_MAIN = 10001;
  static readonly FIRST_CHALLENGE = 30001;
  static readonly MAIN_TYPE = 1;
  static readonly NEW_SAVE: Readonly<LevelRecord> = Object.freeze({ curid: 10001, id_list: [], skiplist: [], maxid: 0, ccc_curid: 30001, ccc_maxid: 0 });

  list: LevelInfo[] = [];
  select_id = LevelData.FIRST_MAIN;
  currId = LevelData.FIRST_MAIN;
  max_mission_id = 0;
  skipList: number[] = [];
  ccc_select_id = LevelData.FIRST_CHALLENGE;
  ccc_maxid = 0;

  constructor() {
    super(LevelData.NAME);
    this.init();
  }

  /**
   * Reads the stored record and builds the chain; saves only a mended record. The selected
   * levels must name a level (0 stands for none), the highest passed level is 0 or a main id.
   */
  init(): void {
    const saved = StoredRecord.open(LevelData.NAME);
    const passed = saved.idList("id_list") ?? [];
    this.skipList = saved.idList("skiplist") ?? [];
    this.list = [];
    const mains = tbs.mission.tb().filter((row) => row.missionType === LevelData.MAIN_TYPE);
    const byId = new Map<unknown, TableRow>();
    for (const row of mains) if (!byId.has(row.missionId)) byId.set(row.missionId, row);
    const seen = new Set<unknown>();
    let row = byId.get(LevelData.FIRST_MAIN);
    while (row && !seen.has(row.missionId)) {
      seen.add(row.missionId);
      const id = Number(row.missionId);
      this.list.push(new LevelInfo(id, row, passed.includes(id), this.skipList.includes(id)));
      row = byId.get(row.mission_next);
    }

    // Without the tables (no chain, no rows) only the id ranges can be checked.
    const isMain = (id: number) => id >= LevelData.FIRST_MAIN && (this.list.length === 0 || !!this.getLevelByLevelId(id));
    const isChallenge = (id: number) => id >= LevelData.FIRST_CHALLENGE && (tbs.mission.tb().length === 0 || !!tbs.mission.getTbByMission(id));
    this.select_id = this.currId = saved.id("curid", LevelData.FIRST_MAIN, (id) => id === 0 || isMain(id)) || LevelData.FIRST_MAIN;
    this.max_mission_id = saved.id("maxid", 0, (id) => id === 0 || id >= LevelData.FIRST_MAIN);
    this.ccc_select_id = saved.id("ccc_curid", LevelData.FIRST_CHALLENGE, (id) => id === 0 || isChallenge(id)) || LevelData.FIRST_CHALLENGE;
    this.ccc_maxid = saved.whole("ccc_maxid", { fallback: 0 });
    if (saved.needsSave()) this.save();
  }

  getLevelByLevelId(id: number): LevelInfo | undefined {
    return this.list.find((info) => info.mission_id === id);
  }

  /** The level before `id` in the chain (for 10001 the last one, whose next is 10001). */
  getLevelBypreLevelId(id: number): LevelInfo | undefined {
    return this.list.find((info) => info.tb.mission_next === id);
  }

  levelNum(): number {
    return this.list.filter((info) => info.pass).length;
  }

  /** Marks the selected level passed and raises the highest passed level. */
  over_level(): void {
    const info = this.getLevelByLevelId(this.select_id);
    if (!info) return;
    info.pass = true;
    this.max_mission_id = Math.max(this.max_mission_id, this.select_id);
    this.save(this.select_id);
  }

  /** Selects the numerically next main level when there is one (no wrap after the last). */
  unlock_level(): void {
    this.save(this.nextOrSelected());
  }

  skip_level(): void {
    for (const id of [this.select_id, this.select_id + 1]) {
      if (!this.skipList.includes(id)) this.skipList.push(id);
      const info = this.getLevelByLevelId(id);
      if (info) info.skip = true;
    }
    this.save(this.nextOrSelected());
  }

  skipLevelById(id: number): void {
    if (!this.skipList.includes(id)) this.skipList.push(id);
    const info = this.getLevelByLevelId(id);
    if (info) info.skip = true;
    this.save(id);
  }

  /** Moves the challenge position along `mission_next`; 0 after the last challenge level. */
  nextCCC(): void {
    const row = tbs.mission.getTbByMission(this.ccc_select_id);
    if (!row) return;
    this.ccc_select_id = StoredRecord.num(row.mission_next, 0);
    this.save();
  }

  /** Writes the record; with an id that level becomes the selected and committed one. */
  save(id?: number): void {
    if (id !== undefined) this.select_id = this.currId = id;
    const record: LevelRecord = {
      curid: this.currId,
      id_list: this.list.filter((info) => info.pass).map((info) => info.mission_id),
      skiplist: this.skipList,
      maxid: this.max_mission_id,
      ccc_curid: this.ccc_select_id,
      ccc_maxid: this.ccc_maxid,
    };
    G.saveJson(LevelData.NAME, record);
  }

  read(): RecordFields | undefined {
    return StoredRecord.read(LevelData.NAME);
  }

  private nextOrSelected(): number {
    const next = this.select_id + 1;
    return this.getLevelByLevelId(next) ? next : this.select_id;
  }
}
