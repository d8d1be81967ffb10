import { Engine, Vector3, type Sprite3D, type Transform3D } from "../../../../engine";
import { dts } from "../../../dts";
import type { MapThingFile } from "../../../resources/MapDataLoader";
import { DRes } from "../../../resources/DRes";
import { MptEnum } from "../../../resources/MptEnum";
import { BuffMptModel } from "./BuffMptModel";
import { DataMptModel, type CellCode, type MapGridFile } from "./DataMptModel";
import { EffectMptModel } from "./EffectMptModel";
import { GoldMptModel } from "./GoldMptModel";
import { PyMptModel } from "./PyMptModel";
import { RoleMptModel } from "./RoleMptModel";
import { mapNode, ThingMptModel, type CellRecord, type RideThing, type TypeCell } from "./ThingMptModel";

/** A file cell. */
export interface GridPoint {
  x: number;
  y: number;
}

/** Task types whose tasks are reached on the task cells of the grid. */
const CELL_TASK_TYPES = [2, 13, 14];
/** Codes on which the player may not stand; the football alone also turns back on `FOOT_UNWALKABL`. */
const BLOCKED = new Set([MptEnum.UNWALKABLE, MptEnum.TASK_RANGE_UNWALKABL, MptEnum.TASK_AX_UNWALKABLE, MptEnum.PY_UNWALKABLE]);
/** Codes of the task cells: the target point and the walkable task range. */
const TASK_CELLS = new Set([MptEnum.TASK_TARGET_POINT, MptEnum.TASK_RANGE_WALKABLE]);
/** Tries of `getRandomPos` before it gives up. */
const RANDOM_TRIES = 200;
/** How far from the player the task arrow floats, toward the target. */
const ARROW_LEAD = 3;

const at = new Vector3();

/**
 * The cell grid of the loaded map with its border, and the records of what stands on it. Map
 * cell [i][j] covers x from i to i + 1 and z from j to j + 1 under the level's node "map"; file
 * cell (x, y) is map cell [x + 1][y + 1].
 */
export class MptData {
  mapId: string | number = 0;
  gridWidthNum = 0;
  gridHeightNum = 0;
  /** Path units (10 per cell) of the file grid. */
  mapWidth = 0;
  mapHeight = 0;
  /** The bordered grid, [column][row], codes as read. */
  gridFlags: CellCode[][] = [];
  plane: string | undefined = undefined;
  /** File cell of the last task target cell in scan order. */
  taskTargetPoint: GridPoint | undefined = undefined;
  taskgridFlags: unknown[] = [];
  guideGridFlags: unknown[] = [];
  /** Occupied cells by "x_y" (map cell indexes). */
  thingGridFlags: Record<string, CellRecord> = {};
  /** Cells by definition type, in placement order. */
  thingTypeSprites: Record<number, TypeCell[]> = {};
  /** Placed role containers by role definition `thingId`. */
  roleMap: Record<string, Sprite3D> = {};
  __plane: Sprite3D | null = null;

  readonly dataModel = new DataMptModel(this);
  readonly thingModel = new ThingMptModel(this);
  readonly roleModel = new RoleMptModel(this);
  readonly effectModel = new EffectMptModel(this);
  readonly pyModel = new PyMptModel(this);
  readonly goldModel = new GoldMptModel(this);
  readonly buffModel = new BuffMptModel(this);

  private _arrow: Sprite3D | null = null;
  private _arrowLoading = false;
  private _arrowFollows: Transform3D | null = null;

  loadData(file: MapGridFile, callback?: (data: MptData) => void): void {
    this.dataModel.loadData(file);
    callback?.(this);
  }

  loadThing(file: MapThingFile, list: RideThing[], callback?: (model: ThingMptModel) => void): void {
    this.thingModel.loadThing(file, list, callback);
  }

  loadRole(file: MapThingFile, callback?: (model: RoleMptModel) => void): void {
    this.roleModel.loadRole(file, callback);
  }

  loadEffect(file: MapThingFile, callback?: (model: EffectMptModel) => void): void {
    this.effectModel.loadEffect(file, callback);
  }

  clearThing(node: Sprite3D): boolean {
    return this.thingModel.clearThing(node);
  }

  getThingsByType(type: number): Sprite3D[] {
    return this.thingModel.getThingsByType(type);
  }

  /** Every frame from the player's mover: culling, and the task arrow follows the player. */
  refThing(transform: Transform3D | null | undefined): void {
    this.thingModel.refthing(transform);
    if (transform && this._arrowFollows === transform) this._placeArrow();
  }

  createPyPoint(): Sprite3D | null {
    return this.pyModel.createPyPoint();
  }

  isPlane(transform: Transform3D): boolean {
    return this.pyModel.isPlane(transform);
  }

  createGold(): void {
    this.goldModel.createGold();
  }

  createBuff(): void {
    this.buffModel.createBuff();
  }

  // ---- cell tests ----

  /** The code of a map cell as a number; `UNWALKABLE` outside the grid. */
  cellCode(i: number, j: number): number {
    const code = this.gridFlags[i]?.[j];
    return code === undefined ? MptEnum.UNWALKABLE : Number(code);
  }

  /** The code of the map cell under the transform's local x, z (each floored). */
  getPointFlag(transform: Transform3D): number {
    return this.cellCode(Math.floor(transform.localPositionX), Math.floor(transform.localPositionZ));
  }

  /** The player may stand on every code but the blocked ones: 1, 4, 6 and 9 (14 blocks only the ball). */
  isWalkable(code: CellCode): boolean {
    return !BLOCKED.has(Number(code));
  }

  isFunc(code: CellCode): boolean {
    return Number(code) === MptEnum.FUNC_WALKABLE;
  }

  /** The task data type of a task cell is its code (the target point 3 or the task range 5); 0 elsewhere. */
  isTask(code: CellCode): number {
    const n = Number(code);
    return TASK_CELLS.has(n) ? n : 0;
  }

  /** A reached task is done: its task cells become free ground, and the target point and its arrow go. */
  clearTask(): void {
    for (const column of this.gridFlags) {
      for (let j = 0; j < column.length; j++) if (TASK_CELLS.has(Number(column[j]))) column[j] = MptEnum.WALKABLE;
    }
    this.taskTargetPoint = undefined;
    this._arrowFollows = null;
    if (this._arrow && !this._arrow.destroyed) this._arrow.destroy();
    this._arrow = null;
  }

  /** Runnable: the cell under the transform's world x, z is in the grid and the player may stand on it. */
  isRun(transform: Transform3D): boolean {
    transform.getPosition(at);
    const i = Math.floor(at.x);
    const j = Math.floor(at.z);
    if (this.gridFlags[i]?.[j] === undefined) return false;
    return this.isWalkable(this.cellCode(i, j));
  }

  /** The ball turns back where the player could not stand and on the ball's own blocked cells. */
  isFootRun(transform: Transform3D): boolean {
    transform.getPosition(at);
    const code = this.cellCode(Math.floor(at.x), Math.floor(at.z));
    return !this.isWalkable(code) || code === MptEnum.FOOT_UNWALKABL;
  }

  /** The centre {x, y} (y carrying z) of a random cell the player may stand on, or nothing after 200 tries. */
  getRandomPos(): GridPoint | undefined {
    const cols = this.gridFlags.length;
    if (cols === 0) return undefined;
    const rows = this.gridFlags[0].length;
    for (let k = 0; k < RANDOM_TRIES; k++) {
      const i = Math.floor(Engine.random.next() * cols);
      const j = Math.floor(Engine.random.next() * rows);
      if (this.isWalkable(this.cellCode(i, j))) return { x: i + 0.5, y: j + 0.5 };
    }
    return undefined;
  }

  /**
   * When the current task is reached on the task cells (task types 2, 13, 14) and the map has a
   * target point, a marker floats a few units from the player toward it, moved with the
   * culling every frame; other tasks show nothing.
   */
  showTaskArrow(transform: Transform3D | null | undefined): void {
    const type = Number(dts.game?.currTask?.taskType);
    if (!transform || !this.taskTargetPoint || !CELL_TASK_TYPES.includes(type)) return;
    this._arrowFollows = transform;
    if (this._arrow || this._arrowLoading) return;
    this._arrowLoading = true;
    DRes.inst.load3d.thingRes("res/res3D/prop_res/show.lh", mapNode(), (node) => {
      this._arrowLoading = false;
      if (!node) return;
      if (!this._arrowFollows || !node.parent) {
        node.destroy();
        return;
      }
      node.name = "task_arrow";
      this._arrow = node;
      this._placeArrow();
    });
  }

  /** The task arrow, once it has loaded. */
  get taskArrow(): Sprite3D | null {
    return this._arrow;
  }

  private _placeArrow(): void {
    const arrow = this._arrow;
    const follows = this._arrowFollows;
    const target = this.taskTargetPoint;
    if (!arrow?.transform || !follows || !target) return;
    // Map units of the target cell's centre: file cell (x, y) is map cell [x + 1][y + 1].
    const tx = target.x + 1.5;
    const tz = target.y + 1.5;
    const px = follows.localPositionX;
    const pz = follows.localPositionZ;
    const d = Math.hypot(tx - px, tz - pz);
    const k = d > ARROW_LEAD ? ARROW_LEAD / d : 1;
    arrow.transform.setLocalPosition(px + (tx - px) * k, 0, pz + (tz - pz) * k);
    arrow.transform.setLocalRotationEuler(0, (Math.atan2(tx - px, tz - pz) * 180) / Math.PI, 0);
  }
}
