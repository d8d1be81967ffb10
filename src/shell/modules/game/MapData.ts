import { Animator, Engine, type Scene3D, type Sprite3D } from "../../../engine";
import { serror, slog } from "../../../framework/Log";
import { lswitch } from "../../../framework/lswitch";
import { tbs } from "../../../framework/table/tbs";
import type { TableRow } from "../../../framework/table/TableRow";
import { BaseData } from "../../../framework/zelk/BaseData";
import { zelk } from "../../../framework/zelk/zelk";
import { EventNames } from "../../const/EventNames";
import { DRes } from "../../resources/DRes";
import type { MapThingFile } from "../../resources/MapDataLoader";
import { MptEnum } from "../../resources/MptEnum";
import { ResUrl } from "../../resources/ResUrl";
import { EnumMapState } from "./EnumMapState";
import { EnumMapType } from "./EnumMapType";
import { GameSceneApi } from "./GameSceneApi";
import type { CellCode, MapGridFile } from "./mpt/DataMptModel";
import { MptData } from "./mpt/MptData";
import type { RideThing } from "./mpt/ThingMptModel";
import { AStar, type GridCell } from "./path/AStar";
import { PathUtil } from "./path/PathUtil";
import { D3calculateUtils } from "./thing/D3calculateUtils";
import { NodeUtils } from "./thing/NodeUtils";

/** A point of a path: map units, y carrying z. */
export interface PathPoint {
  x: number;
  y: number;
}

/** What a ride operation acts on: a map node, its effect node and its q_mapAni or q_thing row. */
export interface RideInfo {
  mode: Sprite3D;
  effect?: Sprite3D | null;
  tb: TableRow;
}

/** The callback of `mpt`: grid file, thing file, effect file (never given) and role file (or nothing). */
export type MptCallback = (grid: MapGridFile, thing: MapThingFile | undefined, effect: MapThingFile | undefined, role: MapThingFile | undefined) => void;

/**
 * The map of a level. Writing `mapId` builds the current task's map: the map model, the grid
 * container, the map things and the role spawn, and the grid handed to the path finder; then
 * `MAP_MPT_LOADED`. During play it keeps `ridething`, the destroyable things, and answers grid
 * paths.
 */
export class MapData extends BaseData {
  static readonly NAME = "MAP_DATA";
  /** Path units per cell. */
  static readonly gridWidthPixels = 10;
  static readonly gridHeightPixels = 10;
  static singleton: MapData | null = null;
  /** Last angle of `updatePos` in radians, with its sine and cosine. */
  static rds = 0;
  static Sin = 0;
  static Cos = 1;
  static readonly MAP_MODEL_FOLDER = "res/res3D/3dmap/";

  private static _state = EnumMapState.INIT_STATE;

  /** Puts every static back as a fresh import has it; a new static goes here too. */
  static reset(): void {
    MapData.singleton = null;
    MapData.rds = 0;
    MapData.Sin = 0;
    MapData.Cos = 1;
    MapData._state = EnumMapState.INIT_STATE;
  }

  /** q_task row of the current task. */
  task: TableRow | undefined = undefined;
  mptData: MptData | null = null;
  ridething: RideThing[] = [];
  readonly pathFinder = new AStar();
  loadtotal = 2;
  loadcount = 0;
  isInitComplete = false;
  MAX_FIND_TIME = 1000;
  srcP: PathPoint = { x: 0, y: 0 };
  tarP: PathPoint = { x: 0, y: 0 };
  voidMapPos: unknown[] = [];
  randomVoidPos: unknown[] = [];
  rideeffect: RideInfo[] = [];
  /** The rider model shown while riding. */
  roleThing: Sprite3D | null = null;
  /** A map configuration that nothing sets. */
  mapConfig: { mapType?: number; isAttackMap?: boolean; isCutFlagCopy?: boolean } | undefined = undefined;

  private _mapId = 0;
  /** Counts map builds, so an answer of an earlier build is recognised and dropped. */
  private _build = 0;
  /** The grid the path finder was given. */
  private _finderGrid: CellCode[][] | null = null;

  constructor() {
    super(MapData.NAME);
    zelk.data.reg(this);
    MapData.singleton = this;
  }

  static get state(): number {
    return MapData._state;
  }

  static set state(value: number) {
    MapData._state = value;
    zelk.event.dispatch(EventNames.MAP_STATE_CHANGE, value);
  }

  get mapId(): number {
    return this._mapId;
  }

  /** Starts building that map (also when it is the same id again). */
  set mapId(id: number) {
    this._mapId = id;
    this.ridething = [];
    this.mptData = null;
    this.mpt(String(id), GameSceneApi.mainscene, this.onMptDataLoaded);
  }

  isCurrentMap(id: number): boolean {
    return id === this._mapId;
  }

  // ---- the build ----

  /** The first half of a build: the cached map files and the map model, then the callback. */
  mpt(mapIdText: string, sceneRoot: Sprite3D | Scene3D | null, callback: MptCallback): void {
    const build = ++this._build;
    const row = tbs.map.getTbBymap(Number(mapIdText));
    if (lswitch.loadding_log === 1) slog("进入" + this._mapId + "场景");
    const task = this.task;
    if (!task) {
      serror("map " + mapIdText + ": no current task to build");
      return;
    }
    if (!row) {
      serror("map " + mapIdText + " has no q_map row");
      return;
    }
    const gridKey = ResUrl.mapdata_data + task.taskMapData + ".json";
    const grid = Engine.loader.getRes<MapGridFile>(gridKey);
    if (!grid) {
      serror("map " + mapIdText + ": the grid file " + gridKey + " is not loaded");
      return;
    }
    const thingKey = ResUrl.map_data + task.taskThingMapData + ".json";
    const thing = Engine.loader.getRes<MapThingFile>(thingKey);
    if (!thing) serror("map " + mapIdText + ": the thing file " + thingKey + " is not loaded; no things are placed");
    let role: MapThingFile | undefined;
    if (Number(task.taskRoleData) !== 0) {
      const roleKey = ResUrl.role_data + task.taskRoleData + ".json";
      role = Engine.loader.getRes<MapThingFile>(roleKey);
      if (!role) serror("map " + mapIdText + ": the role file " + roleKey + " is not loaded; no role is placed");
    }
    const holder = sceneRoot?.getChildByName("map") ?? null;
    if (!holder) {
      serror("map " + mapIdText + ": the level scene has no node \"map\"");
      return;
    }
    const url = MapData.MAP_MODEL_FOLDER + row.mapMod + ".lh";
    DRes.inst.load3d.res(url, holder, 1, null, (model) => {
      if (build !== this._build || holder.destroyed) {
        model?.destroy();
        // A level left while its model loaded: its things would stand in no scene and outlive it.
        if (build === this._build) slog("map " + mapIdText + ": the level scene went before its model arrived; nothing is built");
        return;
      }
      // Without its model the map still plays; the failure is in the log.
      if (model) {
        model.transform!.setLocalPosition(Number(row.pivotX ?? 0) + 1, 0, Number(row.pivotZ ?? 0) + 1);
        model.transform!.setLocalRotationEuler(0, 0, 0);
      } else {
        serror("map " + mapIdText + ": its model " + url + " did not load");
      }
      this.rideeffect = [];
      callback.call(this, grid, thing, undefined, role);
    });
  }

  /** The second half of a build: grid, thing pass, role pass, then the path finder and `MAP_MPT_LOADED`. */
  onMptDataLoaded(grid: MapGridFile, thing: MapThingFile | undefined, _effect: MapThingFile | undefined, role: MapThingFile | undefined): void {
    this.loadcount = 0;
    const build = this._build;
    const data = new MptData();
    this.mptData = data;
    data.loadData(grid, (container) => {
      this.mptData = container;
      const passDone = (): void => {
        if (build !== this._build) return;
        this.loadcount++;
        this._tryComplete(container);
      };
      if (thing) container.loadThing(thing, this.ridething, passDone);
      else passDone();
      if (role) {
        serror("开始加载角色数据");
        container.loadRole(role, () => {
          slog("加载完成角色数据");
          passDone();
        });
      } else {
        passDone();
      }
    });
  }

  private _tryComplete(container: MptData): void {
    if (this.loadcount < this.loadtotal) return;
    this.pathFinder.setGridData(container.gridFlags, container.gridWidthNum + 2, container.gridHeightNum + 2);
    this._finderGrid = container.gridFlags;
    this.isInitComplete = true;
    zelk.event.dispatch(EventNames.MAP_MPT_LOADED, this);
    this.invalidate();
  }

  /** An older form of the second half, not called: it also plays the task's start sound and sends two more events. */
  mpt_res(grid: MapGridFile, thing: MapThingFile | undefined, effect: MapThingFile | undefined, role: MapThingFile | undefined): void {
    const sound = Number(this.task?.taskStartSound ?? 0);
    if (sound) DRes.inst.sound.play(sound);
    zelk.event.dispatch(EventNames.MAP_MPT_REF, this);
    zelk.event.dispatch(EventNames.GAME_TASK_CAR_REF, this);
    this.onMptDataLoaded(grid, thing, effect, role);
  }

  onLoadMptProgress(e: unknown): void {
    zelk.event.dispatch(EventNames.ON_LOAD_MPT_PROGRESS, e);
  }

  /**
   * Takes a destroyed thing out of `ridething` and out of the grid: an NPC vehicle (a child of
   * the scene root) by its own node, a part of a map thing by its container.
   */
  removeThing(node: Sprite3D): void {
    const root = GameSceneApi.mainscene;
    const key = node.parent === root ? node : node.parent;
    const i = this.ridething.findIndex((r) => r.mode === key);
    if (i < 0) return;
    this.ridething.splice(i, 1);
    this.mptData?.clearThing(node);
  }

  // ---- file cells ----

  /** The code of file cell (x, y), `UNWALKABLE` when there is no such cell. */
  getGridPosFlag(x: number, y: number): CellCode {
    const code = this.mptData?.gridFlags[x + 1]?.[y + 1];
    return code === undefined ? MptEnum.UNWALKABLE : code;
  }

  /** Writes a file cell's code; outside the file cells nothing changes. */
  setGridPosFlag(x: number, y: number, code: CellCode): void {
    const m = this.mptData;
    if (!m || !(x >= 0 && x < m.gridWidthNum && y >= 0 && y < m.gridHeightNum)) return;
    const column = m.gridFlags[x + 1];
    if (!column) return;
    column[y + 1] = code;
    this.pathFinder.setCell(x + 1, y + 1, code);
  }

  /** As `getGridPosFlag` for path units (the cell containing the point). */
  getPixelPosFlag(px: number, py: number): CellCode {
    return this.getGridPosFlag(Math.floor(px / MapData.gridWidthPixels), Math.floor(py / MapData.gridHeightPixels));
  }

  setPixelPosFlag(px: number, py: number, code: CellCode): void {
    this.setGridPosFlag(Math.floor(px / MapData.gridWidthPixels), Math.floor(py / MapData.gridHeightPixels), code);
  }

  isGridPointWalkble(x: number, y: number): boolean {
    const m = this.mptData;
    if (!m || x < 0 || x > m.gridWidthNum || y < 0 || y > m.gridHeightNum) return false;
    return Number(this.getGridPosFlag(x, y)) !== MptEnum.UNWALKABLE;
  }

  isHidePoint(x: number, y: number): boolean {
    return Number(this.getGridPosFlag(x, y)) === MptEnum.HIDE;
  }

  // ---- map configuration nothing sets ----

  get mapType(): number {
    return this.mapConfig?.mapType ?? EnumMapType.NORMAL;
  }

  get isAttackMap(): boolean {
    return !!this.mapConfig?.isAttackMap;
  }

  get isCutFlagCopy(): boolean {
    return !!this.mapConfig?.isCutFlagCopy;
  }

  get isFreshMap(): boolean {
    return this._mapId === 10001 || this._mapId === 10003;
  }

  hitRideThing(): undefined {
    return undefined;
  }

  // ---- grid paths (path units: 10 per map unit) ----

  static pixel2Grid(p: PathPoint): PathPoint {
    return { x: p.x / MapData.gridWidthPixels, y: p.y / MapData.gridHeightPixels };
  }

  static pixelX2GridX(x: number): number {
    return x / MapData.gridWidthPixels;
  }

  static pixelY2GridY(y: number): number {
    return y / MapData.gridHeightPixels;
  }

  /** The cell centre in path units. */
  static gridX2PixelX(gx: number): number {
    return gx * MapData.gridWidthPixels + (MapData.gridWidthPixels >> 1);
  }

  static gridY2PixelY(gy: number): number {
    return gy * MapData.gridHeightPixels + (MapData.gridHeightPixels >> 1);
  }

  /** The cell centre in map units. */
  static grid2Pixel(cell: GridCell): PathPoint {
    return { x: MapData.gridX2PixelX(cell.x) / MapData.gridWidthPixels, y: MapData.gridY2PixelY(cell.y) / MapData.gridHeightPixels };
  }

  /** Moves the point one step of `step` toward (tx, ty), each coordinate to the nearest whole number. */
  static updatePos(p: PathPoint, tx: number, ty: number, step = 6): void {
    const dx = tx - p.x;
    const dy = ty - p.y;
    if (dx === 0 && dy === 0) return;
    const a = Math.atan2(dy, dx);
    MapData.rds = a;
    MapData.Sin = Math.sin(a);
    MapData.Cos = Math.cos(a);
    p.x = Math.round(p.x + step * MapData.Cos);
    p.y = Math.round(p.y + step * MapData.Sin);
  }

  /**
   * A map cell that is in the bordered grid and not `UNWALKABLE`. Once the path finder holds the
   * current grid it answers from its own copy (kept in step by `setGridPosFlag`), which is faster.
   */
  isCellPassable(i: number, j: number): boolean {
    const grid = this.mptData?.gridFlags;
    if (grid && grid === this._finderGrid) return this.pathFinder.isOpen(i, j);
    const code = grid?.[i]?.[j];
    return code !== undefined && Number(code) !== MptEnum.UNWALKABLE;
  }

  private readonly _passable = (i: number, j: number): boolean => this.isCellPassable(i, j);

  /** Whether a point (path units) may be stepped on. */
  isPixelPointWalkble(x: number, y: number): boolean {
    const m = this.mptData;
    if (!m || x < 0 || x > m.mapWidth || y < 0 || y > m.mapHeight) return false;
    return this.isCellPassable(Math.floor(x / MapData.gridWidthPixels), Math.floor(y / MapData.gridHeightPixels));
  }

  /** Waypoints in map units from (sx, sz) to (gx, gz), or nothing when both lie in one cell or no way exists. */
  getPixelPath(sx: number, sz: number, gx: number, gz: number): PathPoint[] | undefined {
    const ax = Math.floor(sx) * 10;
    const az = Math.floor(sz) * 10;
    const bx = Math.floor(gx) * 10;
    const bz = Math.floor(gz) * 10;
    if (ax === bx && az === bz) return undefined;
    const line = this.getLinePath(ax, az, bx, bz);
    if (line) return line;
    this.srcP.x = ax;
    this.srcP.y = az;
    this.tarP.x = bx;
    this.tarP.y = bz;
    const cells = this.getGridPath(this.srcP, this.tarP, false);
    if (cells.length === 0) return undefined;
    const kept: GridCell[] = [];
    let i = 0;
    while (i < cells.length) {
      kept.push(cells[i]);
      let next = i + 1;
      for (let j = cells.length - 1; j > i; j--) {
        if (PathUtil.isAllPointWalkable(cells[i], cells[j], this._passable)) {
          next = j;
          break;
        }
      }
      i = next;
    }
    return kept.map((c) => MapData.grid2Pixel(c));
  }

  /** One-cell steps along the straight line (path units in, map units out), or nothing when a step is blocked. */
  getLinePath(sx: number, sy: number, gx: number, gy: number): PathPoint[] | undefined {
    if (!PathUtil.isAllPointWalkable(MapData.pixel2Grid({ x: sx, y: sy }), MapData.pixel2Grid({ x: gx, y: gy }), this._passable)) return undefined;
    const dx = gx - sx;
    const dy = gy - sy;
    const d = Math.sqrt(dx * dx + dy * dy);
    const n = d / MapData.gridWidthPixels;
    if (n === 0) return [MapData.pixel2Grid({ x: gx, y: gy })];
    const out: PathPoint[] = [];
    for (let i = 1; i <= n; i++) {
      const px = sx + (dx * i) / n;
      const py = sy + (dy * i) / n;
      if (!this.isPixelPointWalkble(px, py)) return undefined;
      out.push(MapData.pixel2Grid({ x: px, y: py }));
    }
    return out;
  }

  /** The grid search between two points (path units): cells from the start to the end, which moves to free ground first. */
  getGridPath(start: PathPoint, end: PathPoint, includeStart = false): GridCell[] {
    const s = MapData.pixel2Grid(start);
    const e = MapData.pixel2Grid(end);
    if (!this.findWalkablePath(s, e)) return [];
    return this.pathFinder.findpath(s.x, s.y, e.x, e.y, includeStart);
  }

  /** Walks a blocked end cell toward the start one cell per step; false when 1000 steps were made. */
  findWalkablePath(start: PathPoint, end: PathPoint): boolean {
    if (this.isCellPassable(Math.floor(end.x), Math.floor(end.y))) return true;
    let steps = 0;
    while (!this.isCellPassable(Math.floor(end.x), Math.floor(end.y)) && steps < this.MAX_FIND_TIME) {
      MapData.updatePos(end, start.x, start.y, 1);
      steps++;
    }
    return steps < this.MAX_FIND_TIME;
  }

  // ---- ride operations (nothing calls them) ----

  /** The first ride effect whose "group_rideeffect" the source reaches, or nothing. */
  hitRide(source: Sprite3D): RideInfo | undefined {
    const p = source.transform?.position;
    if (!p) return undefined;
    return this.rideeffect.find((info) => {
      const zone = info.mode?.getChildByName("group_rideeffect");
      return !!zone?.transform && D3calculateUtils.hitC(source.transform, zone.transform, { pos: { x: p.x, y: p.z }, d1: 1, d2: Number(info.tb?.aniTiggerDistance) || 0 });
    });
  }

  rideUp(source: Sprite3D, info: RideInfo): void {
    GameSceneApi.cameraCode?.setPlotCamera(NodeUtils.getName(info.mode, String(info.tb.aniTiggerCameraPath ?? "")));
    if (String(info.tb.aniTiggerBodyPath) !== "0") this._seatRider(NodeUtils.getName(info.mode, String(info.tb.aniTiggerBodyPath)));
    if (info.effect) info.effect.active = false;
    source.active = false;
    zelk.event.dispatch(EventNames.GAME_RIDE_STATE, 2);
  }

  rideThingUp(source: Sprite3D, info: RideInfo): void {
    GameSceneApi.cameraCode?.setPlotCamera(NodeUtils.getName(info.mode, String(info.tb.cameraPath ?? "")));
    if (String(info.tb.modPath) !== "0") {
      this._seatRider(NodeUtils.getName(info.mode, String(info.tb.modPath)));
      const path = String(info.tb.aniModPath ?? "0");
      const animated = path === "0" ? info.mode : NodeUtils.getName(info.mode, path);
      const animator = animated?.getComponent(Animator);
      if (animator) {
        animator.speed = Number(info.tb.anispeed) || 1;
        animator.play("loop");
      }
    }
    source.active = false;
    zelk.event.dispatch(EventNames.GAME_RIDE_STATE, 2);
  }

  rideDown(source: Sprite3D, info: RideInfo): void {
    source.active = true;
    if (info.effect) info.effect.active = true;
    GameSceneApi.cameraCode?.setPlayCamera(GameSceneApi.cameraCode.cameraType);
    this._dropRider();
    zelk.event.dispatch(EventNames.GAME_RIDE_STATE, 1);
  }

  rideThingDown(source: Sprite3D, info: RideInfo): void {
    source.active = true;
    GameSceneApi.cameraCode?.setPlayCamera(GameSceneApi.cameraCode.cameraType);
    this._dropRider();
    const animator = NodeUtils.getName(info.mode, String(info.tb.path ?? ""))?.getComponent(Animator);
    if (animator?.hasState("wait")) animator.play("wait");
    else slog("错误没有动作：", "wait");
    zelk.event.dispatch(EventNames.GAME_RIDE_STATE, 1);
  }

  /** The rider model (the player role's `returnRole`) at the seat's origin: loaded once, re-attached later. */
  private _seatRider(seat: Sprite3D | null): void {
    if (!seat) return;
    if (this.roleThing && !this.roleThing.destroyed) {
      seat.addChild(this.roleThing);
      this.roleThing.transform!.setLocalPosition(0, 0, 0);
      return;
    }
    const back = tbs.role.getTbByRoleId(GameSceneApi.player?.role?.returnRole);
    if (!back) return;
    DRes.inst.load3d.thingRes(ResUrl.role(back.roleMod), seat, (node) => {
      if (!node) return;
      this.roleThing = node;
      node.transform!.setLocalPosition(0, 0, 0);
    });
  }

  private _dropRider(): void {
    if (this.roleThing && !this.roleThing.destroyed) {
      this.roleThing.removeSelf();
      this.roleThing.destroy();
    }
    this.roleThing = null;
  }
}
