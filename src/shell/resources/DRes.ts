import { Engine, type Handler } from "../../engine";
import { serror, slog } from "../../framework/Log";
import { lswitch } from "../../framework/lswitch";
import { zelk } from "../../framework/zelk/zelk";
import { FrameManager } from "../manager/FrameManager";
import { AniLoader } from "./AniLoader";
import { CfgLoader } from "./CfgLoader";
import { Cfg_restype } from "./Cfg_restype";
import { DataAreaLoader } from "./DataAreaLoader";
import { DbLoader } from "./DbLoader";
import { EnumLoaderPriority } from "./EnumLoaderPriority";
import { EnumLoaderType } from "./EnumLoaderType";
import type { LoadListEntry } from "./LoadListEntry";
import { MapDataLoader } from "./MapDataLoader";
import { Map_restype } from "./Map_restype";
import { Mode3DLoader } from "./Mode3DLoader";
import { Mode3D_restype } from "./Mode3D_restype";
import { Res2DLoader } from "./Res2DLoader";
import { Res2D_restype } from "./Res2D_restype";
import { callBack } from "./ResCallback";
import { SoundLoader } from "./SoundLoader";
import { Sound_restype } from "./Sound_restype";
import { Zip_restype } from "./Zip_restype";

/** A finished entry as the completion callback lists it. */
export interface FinishedEntry {
  url: string | number;
  type: number;
}

export type BatchDone = (finished: FinishedEntry[] | LoadListEntry[]) => void;
export type BatchProgress = (fraction: number) => void;

interface LoadedRecord {
  url: string | number;
  type: number;
  prelifetime: number;
}

/** The expander of a kind, or null for a kind without one (it adds nothing). */
function expanderOf(type: number): ((req: LoadListEntry, list: LoadListEntry[]) => void) | null {
  // Looked up at call time: the expanders reach back to the manager, so none is read at load.
  switch (type) {
    case EnumLoaderType.rescfg:
      return Cfg_restype.get_load_list;
    case EnumLoaderType.reszip:
      return Zip_restype.get_load_list;
    case EnumLoaderType.res2d:
      return Res2D_restype.get_load_list;
    case EnumLoaderType.res3d:
      return Mode3D_restype.get_load_list;
    case EnumLoaderType.ressud:
      return Sound_restype.get_load_list;
    case EnumLoaderType.resmap:
      return Map_restype.get_load_list;
    default:
      return null;
  }
}

/**
 * The resource manager: batches of load requests through one priority queue. The queue step
 * runs on every fourth frame and keeps at most ten loads in flight (background entries only
 * while at most two are); a failed file waits in the error list at `LevelF` and is retried one
 * at a time, whenever nothing else is in flight, for as long as the run lasts.
 *
 * A file that keeps failing is reported once as stuck (`STUCK_AFTER` failures): an error line
 * with its path and the bus event `LOAD_STUCK`, which the loading panel shows.
 */
export class DRes {
  static inst: DRes;

  /** Failures of one file after which it is reported as stuck (it is still retried). */
  static readonly STUCK_AFTER = 5;
  /** Bus event sent whenever the list of stuck files changes; the data is that list. */
  static readonly LOAD_STUCK = "DRES_LOAD_STUCK";

  maxLoadCount = 10;
  maxBackLoadCount = 2;
  maxErrorLoadCount = 1;
  onLineWorkCount = 0;

  readonly loadCfg = new CfgLoader();
  readonly load2d = new Res2DLoader();
  readonly load3d = new Mode3DLoader();
  readonly loadAni = new AniLoader();
  readonly loadDb = new DbLoader();
  readonly sound = new SoundLoader();
  readonly dataArea = new DataAreaLoader();
  readonly mapdata = new MapDataLoader();

  /** Queue steps that started at least one load (what a benchmark counts). */
  loadSteps = 0;
  /** Loads started, retries included. */
  loadStarts = 0;

  private readonly _queue: LoadListEntry[] = [];
  private readonly _errors: LoadListEntry[] = [];
  private readonly _loaded = new Map<string | number, LoadedRecord>();
  private readonly _stuck: LoadListEntry[] = [];

  /** Puts every static back as a fresh import has it; a new static goes here too. */
  static reset(): void {
    // None before start-up makes it.
    DRes.inst = undefined as unknown as DRes;
  }

  static init(): void {
    DRes.inst = new DRes();
    FrameManager.add(DRes.inst, DRes.inst.checkResFrame);
  }

  /** Entries waiting to start, in queue order. */
  get queue(): readonly LoadListEntry[] {
    return this._queue;
  }

  get queueLength(): number {
    return this._queue.length;
  }

  /** Failed entries waiting for a retry; the expanders take entries out of it. */
  get errorList(): LoadListEntry[] {
    return this._errors;
  }

  /** Urls of the files that failed `STUCK_AFTER` times and have not loaded since. */
  get stuckFiles(): string[] {
    return this._stuck.map((e) => String(e.url));
  }

  /** Nothing queued, nothing in flight, nothing waiting for a retry. */
  get idle(): boolean {
    return this._queue.length === 0 && this._errors.length === 0 && this.onLineWorkCount === 0;
  }

  /** The loaded record of a url: its kind and the time of its last load in whole seconds. */
  loadedRecord(url: string | number): Readonly<LoadedRecord> | undefined {
    return this._loaded.get(url);
  }

  /**
   * Loads one batch at a priority (`LevelA` when absent). The completion callback runs once,
   * with the finished entries in completion order, or with the request list itself within this
   * call when nothing had to be fetched. Progress is the finished fraction with two decimals.
   */
  load(list: LoadListEntry[], complete?: BatchDone | Handler | null, priority?: number | null, progress?: BatchProgress | Handler | null): void {
    const level = priority ?? EnumLoaderPriority.LevelA;
    const open = this.get_load_list(list);
    if (open.length === 0) {
      callBack(progress, 1);
      callBack(complete, list);
      return;
    }
    const total = open.length;
    let count = 0;
    const finished: FinishedEntry[] = [];
    const loadCom = (url: string | number, type: number): void => {
      count++;
      callBack(progress, DRes.fraction(count, total));
      const i = open.findIndex((e) => e.url === url && e.type === type);
      if (i >= 0) {
        const [e] = open.splice(i, 1);
        finished.push({ url: e.url, type: e.type });
      }
      if (count === total) callBack(complete, finished);
    };
    for (const e of open) {
      e.loadCom = loadCom;
      e.priority = level;
    }
    if (level === EnumLoaderPriority.LevelA) this._queue.unshift(...open);
    else if (level > EnumLoaderPriority.LevelA && level <= EnumLoaderPriority.LevelE) this._queue.push(...open);
    else serror(`DRes: 优先级 ${level} 不在 LevelA-LevelE 之间，这批资源不加载`);
  }

  /** Loads the package-local list directly, outside the queue; the handler runs once. */
  localload(list: LoadListEntry[], handler: Handler | (() => unknown)): void {
    if (!list.some((e) => e.type === EnumLoaderType.res2d)) return;
    Res2D_restype.localload(list, handler);
  }

  /** The entries that must be fetched, each request through the expander of its kind. */
  get_load_list(list: LoadListEntry[]): LoadListEntry[] {
    const out: LoadListEntry[] = [];
    for (const req of list) expanderOf(req.type)?.(req, out);
    return out;
  }

  /** The queue step; the frame manager calls it every frame with its frame count. */
  checkResFrame(frame: number): void {
    if (frame % 4 !== 0) return;
    if (this.onLineWorkCount >= this.maxLoadCount) return;
    const startsBefore = this.loadStarts;
    if (this._queue.length > 0) {
      const urgent = this._queue
        .map((e, i) => ({ e, i }))
        .filter(({ e }) => (e.priority ?? EnumLoaderPriority.LevelA) < EnumLoaderPriority.LevelE)
        .sort((a, b) => (a.e.priority ?? 0) - (b.e.priority ?? 0) || a.i - b.i)
        .map(({ e }) => e);
      if (urgent.length > 0) {
        const n = Math.min(this.maxLoadCount - this.onLineWorkCount, urgent.length);
        for (const e of urgent.slice(0, n)) this._start(e, this._queue);
      } else {
        const back = this._queue.filter((e) => e.priority === EnumLoaderPriority.LevelE);
        const n = Math.min(this.maxBackLoadCount - this.onLineWorkCount, back.length);
        for (const e of back.slice(0, Math.max(0, n))) this._start(e, this._queue);
      }
    }
    if (this._errors.length > 0) {
      const n = Math.min(this.maxErrorLoadCount - this.onLineWorkCount, this._errors.length);
      if (n > 0) this._start(this._errors[0], this._errors);
    }
    if (this.loadStarts > startsBefore) this.loadSteps++;
  }

  /** Starts the load of one file by kind; the loader answers through `succ` or `fail`. */
  preLoadRes(url: string | number, type: number, succ: (value: unknown) => void, fail: (value: unknown) => void, restype?: number): void {
    switch (type) {
      case EnumLoaderType.res3d:
        this.load3d.preLoad3DRes(String(url), succ, fail);
        break;
      case EnumLoaderType.res2d:
        this.load2d.load(String(url), succ, fail, restype);
        break;
      case EnumLoaderType.ressud:
        this.sound.pre(Number(url), succ, fail);
        break;
      case EnumLoaderType.resmap:
        this.mapdata.preLoadMap(Number(url), succ, fail);
        break;
      case EnumLoaderType.rescfg:
        this.loadCfg.load(String(url), succ, fail);
        break;
    }
  }

  dispose(): void {
    FrameManager.remove(this);
  }

  /** finished / total with two decimals, halves upward: 1/3 is 0.33, 2/3 is 0.67. */
  static fraction(finished: number, total: number): number {
    // finished * 100 is exact and its quotient by total is correctly rounded, so a true half
    // (12.5) stays a half and is not pushed below by a representation error.
    return Math.round((finished * 100) / total) / 100;
  }

  private _start(entry: LoadListEntry, from: LoadListEntry[]): void {
    const at = from.indexOf(entry);
    if (at >= 0) from.splice(at, 1);
    if (lswitch.loadding_log === 1) slog("开始预加载：" + entry.url);
    this.onLineWorkCount++;
    this.loadStarts++;
    let answered = false;
    this.preLoadRes(
      entry.url,
      entry.type,
      (value) => {
        if (answered) return;
        answered = true;
        this._succeeded(entry, value);
      },
      () => {
        if (answered) return;
        answered = true;
        this._failed(entry);
      },
      entry.restype,
    );
  }

  private _succeeded(entry: LoadListEntry, value: unknown): void {
    try {
      if (value !== null && value !== undefined && value !== "" && entry.loadCom) entry.loadCom(entry.url, entry.type);
      else serror("没有返回:" + entry.url);
      callBack(entry.handler, entry.url);
    } catch (err) {
      Engine.reportError(err, "resource batch callback");
    } finally {
      const rec = this._loaded.get(entry.url) ?? { url: entry.url, type: entry.type, prelifetime: 0 };
      rec.prelifetime = Math.floor(Engine.wallClock.now() / 1000);
      this._loaded.set(entry.url, rec);
      this._unstick(entry);
      this.onLineWorkCount--;
    }
  }

  private _failed(entry: LoadListEntry): void {
    entry.errorNum = (entry.errorNum ?? 0) + 1;
    if (entry.errorNum >= this.maxErrorLoadCount) {
      this._errors.push(entry);
      entry.priority = EnumLoaderPriority.LevelF;
      serror(`LoadError Type${entry.type}:${entry.url}`);
    } else {
      this._queue.push(entry);
    }
    if (typeof entry.url === "string") {
      Engine.loader.clearRes(entry.type === EnumLoaderType.res2d ? Res2DLoader.cacheKey(entry.url, entry.restype) : entry.url);
    }
    this.onLineWorkCount--;
    if (entry.errorNum === DRes.STUCK_AFTER) this._stick(entry);
  }

  private _stick(entry: LoadListEntry): void {
    if (this._stuck.some((e) => e.url === entry.url && e.type === entry.type)) return;
    this._stuck.push(entry);
    serror(`资源加载多次失败，仍在重试：${entry.url}（已失败 ${entry.errorNum} 次）`);
    zelk.event.dispatch(DRes.LOAD_STUCK, this.stuckFiles);
  }

  private _unstick(entry: LoadListEntry): void {
    const i = this._stuck.findIndex((e) => e.url === entry.url && e.type === entry.type);
    if (i < 0) return;
    this._stuck.splice(i, 1);
    zelk.event.dispatch(DRes.LOAD_STUCK, this.stuckFiles);
  }
}
