import { Engine, type Handler } from "../../engine";
import { lswitch } from "../../framework/lswitch";
import { serror, slog } from "../../framework/Log";
import { FrameManager } from "../manager/FrameManager";
import { EnumLoaderPriority } from "./EnumLoaderPriority";
import { EnumLoaderResType } from "./EnumLoaderResType";
import { EnumLoaderType } from "./EnumLoaderType";
import type { LoadListEntry } from "./LoadListEntry";
import { SoundLoader } from "./SoundLoader";

export type BatchDone = (finished: Array<{ url: string | number; type: number }> | LoadListEntry[]) => void;
export type BatchProgress = (fraction: number) => void;

/** The loader kinds of the UI files (the UI engine registers them). */
export const SCENE_KIND = "scene";
export const SKELETON_KIND = "sk";

/**
 * The resource manager: batches of load requests through one priority queue, at most ten
 * loads in flight, polled every fourth frame; a failed file waits in the error list and is
 * retried one at a time whenever nothing else is in flight.
 *
 * This is the part start-up needs (config, 2D and sound entries); 3D and map entries come
 * with the resource subsystem.
 */
export class DRes {
  static inst: DRes;

  maxLoadCount = 10;
  maxBackLoadCount = 2;
  maxErrorLoadCount = 1;
  onLineWorkCount = 0;

  readonly sound = new SoundLoader();
  private _queue: LoadListEntry[] = [];
  private _errors: LoadListEntry[] = [];
  private readonly _loaded = new Map<string | number, { url: string | number; type: number; prelifetime: number }>();

  static init(): void {
    DRes.inst = new DRes();
    FrameManager.add(DRes.inst, DRes.inst.checkResFrame);
  }

  get queueLength(): number {
    return this._queue.length;
  }

  get errorList(): readonly LoadListEntry[] {
    return this._errors;
  }

  load(list: LoadListEntry[], complete?: BatchDone | null, priority?: number | null, progress?: BatchProgress | null): void {
    const level = priority ?? EnumLoaderPriority.LevelA;
    const open = this.get_load_list(list);
    if (open.length === 0) {
      progress?.(1);
      complete?.(list);
      return;
    }
    const total = open.length;
    let count = 0;
    const finished: Array<{ url: string | number; type: number }> = [];
    const loadCom = (url: string | number, type: number): void => {
      count++;
      progress?.(Math.round((count * 100) / total) / 100);
      const i = open.findIndex((e) => e.url === url && e.type === type);
      if (i >= 0) {
        const [e] = open.splice(i, 1);
        finished.push({ url: e.url, type: e.type });
      }
      if (count === total) complete?.(finished);
    };
    for (const e of open) {
      e.loadCom = loadCom;
      e.priority = level;
    }
    if (level === EnumLoaderPriority.LevelA) this._queue.unshift(...open);
    else if (level > EnumLoaderPriority.LevelA && level <= EnumLoaderPriority.LevelE) this._queue.push(...open);
    else serror(`DRes: a batch with priority ${level} is not queued`);
  }

  /** Loads the package-local list at once, outside the queue; the handler runs once when all is in. */
  localload(list: LoadListEntry[], handler: Handler): void {
    const local = list.filter((e) => e.type === EnumLoaderType.res2d);
    if (local.length === 0) return;
    let left = local.length;
    for (const e of local) {
      this._load2d(e, (ok) => {
        // A local file ships with the package; when one is missing the game goes on without it.
        if (!ok) serror(`local file ${e.url} did not load`);
        if (--left === 0) handler.run();
      });
    }
  }

  /** The entries that must be fetched: cached files and repeats of a listed file are left out. */
  get_load_list(list: LoadListEntry[]): LoadListEntry[] {
    const out: LoadListEntry[] = [];
    for (const req of list) {
      if (req.type === EnumLoaderType.reszip || req.type === EnumLoaderType.res3d || req.type === EnumLoaderType.resmap) {
        if (req.type !== EnumLoaderType.reszip) serror(`DRes: kind ${req.type} (${req.url}) is not loaded yet`);
        continue;
      }
      if (!(req.type in KIND_NAMES)) continue;
      const failed = this._errors.findIndex((e) => e.url === req.url && e.type === req.type);
      const errorNum = failed >= 0 ? (this._errors.splice(failed, 1)[0].errorNum ?? 0) : 0;
      const listed = out.find((e) => e.url === req.url && e.type === req.type);
      if (listed) {
        if (!listed.handler && req.handler) listed.handler = req.handler;
        continue;
      }
      if (typeof req.url === "string") {
        const key = cacheKey(req);
        if (Engine.loader.hasRes(key)) {
          req.handler?.(Engine.loader.getRes(key));
          continue;
        }
      }
      req.errorNum = errorNum;
      out.push(req);
    }
    return out;
  }

  /** The queue step, acting on every fourth frame. */
  checkResFrame(frame: number): void {
    if (frame % 4 !== 0) return;
    if (this.onLineWorkCount >= this.maxLoadCount) return;
    if (this._queue.length > 0) {
      const urgent = this._queue
        .map((e, i) => ({ e, i }))
        .filter(({ e }) => (e.priority ?? 0) < EnumLoaderPriority.LevelE)
        .sort((a, b) => (a.e.priority ?? 0) - (b.e.priority ?? 0) || a.i - b.i)
        .map(({ e }) => e);
      if (urgent.length > 0) {
        const n = Math.min(this.maxLoadCount - this.onLineWorkCount, urgent.length);
        for (const e of urgent.slice(0, n)) this._start(e);
      } else {
        const back = this._queue.filter((e) => e.priority === EnumLoaderPriority.LevelE);
        const n = Math.min(this.maxBackLoadCount - this.onLineWorkCount, back.length);
        for (const e of back.slice(0, Math.max(0, n))) this._start(e);
      }
    }
    if (this._errors.length > 0 && this.maxErrorLoadCount - this.onLineWorkCount > 0) {
      this._start(this._errors[0]);
    }
  }

  preLoadRes(entry: LoadListEntry, succ: (value: unknown) => void, fail: (value: unknown) => void): void {
    switch (entry.type) {
      case EnumLoaderType.rescfg:
        Engine.loader.load(String(entry.url), "json", (res) => (res === null ? fail(entry.url) : succ(entry.url)));
        break;
      case EnumLoaderType.res2d:
        this._load2d(entry, (ok) => (ok ? succ(entry.url) : fail(entry.url)));
        break;
      case EnumLoaderType.ressud:
        this.sound.pre(Number(entry.url), succ, fail);
        break;
    }
  }

  dispose(): void {
    FrameManager.remove(this);
  }

  private _start(entry: LoadListEntry): void {
    const fromQueue = this._queue.indexOf(entry);
    if (fromQueue >= 0) this._queue.splice(fromQueue, 1);
    const fromErrors = this._errors.indexOf(entry);
    if (fromErrors >= 0) this._errors.splice(fromErrors, 1);
    if (lswitch.loadding_log === 1) slog("开始预加载：" + entry.url);
    this.onLineWorkCount++;
    let answered = false;
    this.preLoadRes(
      entry,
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
    );
  }

  private _succeeded(entry: LoadListEntry, value: unknown): void {
    try {
      if (value !== null && value !== undefined && value !== "" && entry.loadCom) entry.loadCom(entry.url, entry.type);
      else serror("没有返回:" + entry.url);
      entry.handler?.(entry.url);
    } finally {
      const rec = this._loaded.get(entry.url) ?? { url: entry.url, type: entry.type, prelifetime: 0 };
      rec.prelifetime = Math.floor(Engine.wallClock.now() / 1000);
      this._loaded.set(entry.url, rec);
      this.onLineWorkCount--;
    }
  }

  private _failed(entry: LoadListEntry): void {
    entry.errorNum = (entry.errorNum ?? 0) + 1;
    if (entry.errorNum >= this.maxErrorLoadCount) {
      entry.priority = EnumLoaderPriority.LevelF;
      this._errors.push(entry);
      serror(`LoadError Type${entry.type}:${entry.url}`);
    } else {
      this._queue.push(entry);
    }
    if (typeof entry.url === "string") Engine.loader.clearRes(cacheKey(entry));
    this.onLineWorkCount--;
  }

  private _load2d(entry: LoadListEntry, done: (ok: boolean) => void): void {
    const url = String(entry.url);
    switch (entry.restype) {
      case EnumLoaderResType.res2d_atlas:
        Engine.loader.load(url + ".atlas", "atlas", (res) => done(res !== null));
        break;
      case EnumLoaderResType.res2d_scene:
        Engine.loader.load(url, SCENE_KIND, (res) => done(res !== null));
        break;
      case EnumLoaderResType.res2d_db: {
        let left = 2;
        let ok = true;
        const one = (res: unknown) => {
          ok &&= res !== null;
          if (--left === 0) done(ok);
        };
        Engine.loader.load(url + ".sk", SKELETON_KIND, one);
        Engine.loader.load(url + ".png", "image", one);
        break;
      }
      default:
        Engine.loader.load(url, "image", (res) => done(res !== null));
    }
  }
}

const KIND_NAMES: Record<number, string> = {
  [EnumLoaderType.rescfg]: "rescfg",
  [EnumLoaderType.res2d]: "res2d",
  [EnumLoaderType.ressud]: "ressud",
};

/** The cache key under which an entry's file is found once it has loaded. */
function cacheKey(e: LoadListEntry): string {
  const url = String(e.url);
  if (e.type !== EnumLoaderType.res2d) return url;
  if (e.restype === EnumLoaderResType.res2d_atlas) return url + ".atlas";
  if (e.restype === EnumLoaderResType.res2d_db) return url + ".sk";
  return url;
}
