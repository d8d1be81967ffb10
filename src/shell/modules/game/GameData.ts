import { Engine } from "../../../engine";
import { slog } from "../../../framework/Log";
import { tbs } from "../../../framework/table/tbs";
import type { TableRow } from "../../../framework/table/TableRow";
import { BaseData } from "../../../framework/zelk/BaseData";
import { zelk } from "../../../framework/zelk/zelk";
import { GameEnums } from "../../const/GameEnums";
import { dts } from "../../dts";
import { G } from "../../G";
import { MapData } from "./MapData";

/** An entry of a task-light list: the target node's id as text and its last distance from the player. */
export interface TaskLightEntry {
  name: string;
  d: number;
}

/** The stored record: test flags only. */
export interface GameDataRecord {
  fristTest: number;
  testlist: number[];
}

/**
 * The record of the level being played. Every Part reads and writes its fields directly; nothing
 * is notified. Only the test flags and the test mission are stored on the device.
 */
export class GameData extends BaseData {
  static readonly NAME = "GAME_DATA";
  /** Nearest task-light distance when no target is listed. */
  static readonly NO_TARGET = 999;

  mission: TableRow | undefined = undefined;
  /** The mission's tasks in `missionTask` order; set by the level entry. */
  task: TableRow[] | undefined = undefined;
  /** Task id → the q_map row of its `taskMap`; set by the level entry. */
  map: Record<string, TableRow> | undefined = undefined;
  /** Debug override of the mission id; 0 means none. */
  testMission = 0;
  /** Objective counts by task index, kept by the HUD and the challenge stage-up. */
  taskInfo: Record<number, number> = {};
  role: TableRow | undefined = undefined;
  hp = 500;
  isNewRole = true;

  gameTask1 = 0;
  gameTask2 = 0;
  gameTask3 = 0;
  gameTask4 = 0;
  gameTask5 = 0;
  gameTask6 = 0;
  gameTask1finish = true;
  gameTask2finish = true;
  gameTask3finish = true;
  gameTask4finish = true;
  gameTask5finish = true;
  gameTask6finish = true;

  /** Task-light lists of houses, cars, tanks, ships and turrets. */
  house: TaskLightEntry[] = [];
  car: TaskLightEntry[] = [];
  tanke: TaskLightEntry[] = [];
  jiantin: TaskLightEntry[] = [];
  paota: TaskLightEntry[] = [];
  /** Distance of the nearest listed task target. */
  t1 = GameData.NO_TARGET;

  isBossShow = false;
  /** The mission's last route entry: one route id or two joined by "-". */
  bossid = "";
  fireEnemyNum = 0;
  isFireGame = false;
  isWudi = false;
  isStartGame = true;
  isPauseGame = false;
  isTurnAround = false;
  isRiding = false;
  ridingSpeed: number | undefined = undefined;
  isRideFunning = false;
  isUp = false;
  skill = false;
  isSkill = false;
  canSkill = true;
  canBianQian = true;
  npcCanSkill = true;
  gameAddHpnum = 1;
  icon_id: string | number = 0;
  icon_pos = 0;
  fristTest = 1;
  testlist: number[] = [];
  testCar: TableRow | undefined = undefined;

  private _mission_id = 0;
  private _taskIndex: number | undefined = undefined;
  private _roleid = 10001;

  constructor() {
    super(GameData.NAME);
    zelk.data.reg(this);
    zelk.event.on(GameEnums.EQUIP_ROLE, this.onEquipRole, this);
    this.init();
  }

  /** Reads the stored record and the test mission, and takes the level chosen last as the mission. */
  init(): void {
    const stored = this.read();
    this.fristTest = 1;
    this.testlist = Array.isArray(stored?.testlist) ? stored!.testlist.slice() : [];
    this.testMission = this.getTestMission();
    this.mission_id = dts.level?.select_id ?? 10001;
    Engine.host.publishGlobal("setTestMission", (id: number) => this.setTestMission(id));
  }

  /** The test mission when one is set, else the chosen mission. */
  get mission_id(): number {
    return this.testMission !== 0 ? this.testMission : this._mission_id;
  }

  set mission_id(value: number) {
    this._mission_id = value;
    this.mission = tbs.mission.getTbByMission(value);
  }

  get taskIndex(): number | undefined {
    return this._taskIndex;
  }

  /** Also makes the new current task (or none past the end) the map data's task. */
  set taskIndex(value: number | undefined) {
    this._taskIndex = value;
    if (MapData.singleton) MapData.singleton.task = this.currTask;
  }

  get roleid(): number {
    return this._roleid;
  }

  set roleid(id: number) {
    this._roleid = id;
    this.role = tbs.role.getTbByRoleId(id);
  }

  get currTask(): TableRow | undefined {
    return this._taskIndex === undefined ? undefined : this.task?.[this._taskIndex];
  }

  get nextTask(): TableRow | undefined {
    return this._taskIndex === undefined ? undefined : this.task?.[this._taskIndex + 1];
  }

  get currMap(): TableRow | null {
    const task = this.currTask;
    if (!task) return null;
    return this.map?.[task.taskId] ?? null;
  }

  onEquipRole(roleId: number): void {
    this.roleid = roleId;
  }

  /**
   * The reset of a level entry for the mission in `mission_id`: its rows, the first task, and
   * the fields that start fresh. The task-light lists and `t1` start fresh too, so targets of the
   * previous level do not hide this level's markers. Everything else carries over.
   */
  resetForLevel(): void {
    const mission = tbs.mission.getTbByMission(this.mission_id);
    const tasks: TableRow[] = [];
    const maps: Record<string, TableRow> = {};
    for (const id of String(mission?.missionTask ?? "").split("|")) {
      const task = tbs.task.getTbByTaskId(Number(id));
      if (!task) continue;
      tasks.push(task);
      const map = tbs.map.getTbBymap(task.taskMap);
      if (map) maps[task.taskId] = map;
    }
    this.gameAddHpnum = 1;
    this.skill = false;
    this.npcCanSkill = true;
    this.canBianQian = true;
    this.mission = mission;
    this.task = tasks;
    this.map = maps;
    this.taskIndex = 0;
    this.isBossShow = false;
    this.isWudi = false;
    this.isNewRole = true;
    this.canSkill = true;
    for (let k = 1; k <= 6; k++) {
      this.setTaskCount(k, 0);
      this.setTaskFinish(k, true);
    }
    this.house = [];
    this.car = [];
    this.tanke = [];
    this.jiantin = [];
    this.paota = [];
    this.t1 = GameData.NO_TARGET;
  }

  /** Counter `gameTask`k of objective kind k − 1. */
  getTaskCount(k: number): number {
    return (this as unknown as Record<string, number>)[`gameTask${k}`];
  }

  setTaskCount(k: number, value: number): void {
    (this as unknown as Record<string, number>)[`gameTask${k}`] = value;
  }

  /** Done-flag `gameTask`k`finish` of objective kind k − 1. */
  getTaskFinish(k: number): boolean {
    return (this as unknown as Record<string, boolean>)[`gameTask${k}finish`];
  }

  setTaskFinish(k: number, value: boolean): void {
    (this as unknown as Record<string, boolean>)[`gameTask${k}finish`] = value;
  }

  /** Passed: marks the selected level passed and unlocks the next; else skips it. Level listeners hear either way. */
  nextMission(ispass = false): void {
    if (ispass) {
      dts.level.over_level();
      dts.level.unlock_level();
    } else {
      dts.level.skip_level();
    }
    dts.level.invalidate();
  }

  setTestMission(id: number): void {
    this.testMission = id;
    Engine.storage.setItem(G.testMissionKey(), String(id));
  }

  /** The stored test mission; an absent key or a value that is not a number counts as 0. */
  getTestMission(): number {
    const n = Number(Engine.storage.getItem(G.testMissionKey()) ?? 0);
    return Number.isFinite(n) ? n : 0;
  }

  clearTest(): boolean {
    this.testCar = undefined;
    this.save();
    return true;
  }

  save(): void {
    G.saveJson(GameData.NAME, { fristTest: this.fristTest, testlist: this.testlist } satisfies GameDataRecord);
  }

  read(): GameDataRecord | undefined {
    const rec = G.readJson(GameData.NAME);
    return rec && typeof rec === "object" ? (rec as GameDataRecord) : undefined;
  }

  isFristTest(): boolean {
    return !this.fristTest;
  }

  isTest(roleId: number): boolean {
    return !this.testlist.includes(roleId);
  }

  videoTest(shopId: number): boolean {
    this.testCar = tbs.shop.getTbByShopId(shopId);
    return true;
  }

  /** A JSON value from device storage, or nothing when absent or not JSON. */
  readMapFile(key: string): unknown {
    const text = Engine.storage.getItem(key);
    if (text === null) return undefined;
    try {
      return JSON.parse(text);
    } catch {
      slog("readMapFile: not JSON under " + key);
      return undefined;
    }
  }
}
