import { Atlas } from "./Atlas";
import { AtlasInfo } from "./AtlasInfo";
import { NoFileSource, type FileSource, type LoadedImage, type ReadAs, type ReadResult } from "./FileSource";
import { Texture2D } from "./Texture2D";
import { VersionMap } from "./VersionMap";

/** How a kind reads its file before parsing: "json" is text parsed as JSON by the loader. */
export type KindRead = ReadAs | "json";

/**
 * Turns what was read into the resource. `raw` is a string ("text"), a Uint8Array ("bytes"),
 * the parsed JSON ("json") or a Texture2D ("image"). Answer `done` once, null on failure;
 * a parser may load other resources through `loader` first (a prefab its meshes).
 */
export type KindParser = (raw: unknown, url: string, loader: Loader, done: ParseDone) => void;

/** A parser's answer: the resource, or null with the reason that goes into the log line. */
export type ParseDone = (res: unknown, reason?: string) => void;

export interface KindDefinition {
  read: KindRead;
  parse?: KindParser;
  /** File extensions (".scene") that `kindForUrl` maps to this kind. */
  extensions?: string[];
}

export type LoadDone<T = unknown> = (res: T | null) => void;

export interface LoadRequest {
  url: string;
  /** Defaults to the kind of the url's extension. */
  kind?: string;
}

export interface LoaderOptions {
  source?: FileSource;
  /** Where failures are written (one line per failed read). */
  warn?: (message: string) => void;
  /** Where an exception thrown by a caller's callback goes. */
  errorSink?: (error: unknown, where: string) => void;
}

interface CacheEntry {
  kind: string;
  value: unknown;
}

interface PendingLoad {
  kind: string;
  waiters: LoadDone[];
}

/**
 * Loads files by url and kind, once each, into a cache keyed by the url as the game names it
 * (a package path like "res/table/q_role.json"). A cached url answers within `load`; requests
 * for a url being read share that read and are answered in request order; a failure answers
 * null, logs one line, caches nothing, so the next request reads again. `load` never throws.
 *
 * The address actually read is `fullPath(url)`: the base path, and the version from
 * "version.json" in the file name. Images listed in "fileconfig.json" come from their atlas.
 */
export class Loader {
  source: FileSource;
  warn: (message: string) => void;
  errorSink: (error: unknown, where: string) => void;

  readonly versions = new VersionMap();
  readonly atlasInfo = new AtlasInfo();

  private _basePath = "";
  private readonly _kinds = new Map<string, KindDefinition>();
  private readonly _cache = new Map<string, CacheEntry>();
  private readonly _pending = new Map<string, PendingLoad>();

  constructor(opts: LoaderOptions = {}) {
    this.source = opts.source ?? new NoFileSource();
    this.warn = opts.warn ?? ((m) => console.warn(m));
    this.errorSink = opts.errorSink ?? ((e, where) => console.error(`[loader] error in ${where}:`, e));
    this.registerKind("text", { read: "text", extensions: [".txt"] });
    this.registerKind("json", { read: "json", extensions: [".json"] });
    this.registerKind("bytes", { read: "bytes", extensions: [".bin", ".xml"] });
    this.registerKind("image", { read: "image", extensions: [".png", ".jpg", ".jpeg"] });
    this.registerKind("atlas", { read: "json", parse: parseAtlas, extensions: [".atlas"] });
  }

  // -- kinds --

  /** Adds or replaces a kind. Others add theirs: "scene", "ani", "sk", "prefab", "sound", ... */
  registerKind(kind: string, def: KindDefinition): void {
    this._kinds.set(kind, { ...def, extensions: def.extensions?.map((e) => e.toLowerCase()) });
  }

  hasKind(kind: string): boolean {
    return this._kinds.has(kind);
  }

  /** The kind whose extensions include the url's, or null. */
  kindForUrl(url: string): string | null {
    const path = stripQuery(url).toLowerCase();
    let best: string | null = null;
    let bestLen = 0;
    for (const [kind, def] of this._kinds) {
      for (const ext of def.extensions ?? []) {
        if (path.endsWith(ext) && ext.length > bestLen) {
          best = kind;
          bestLen = ext.length;
        }
      }
    }
    return best;
  }

  // -- cache --

  getRes<T = unknown>(url: string): T | undefined {
    return this._cache.get(url)?.value as T | undefined;
  }

  hasRes(url: string): boolean {
    return this._cache.has(url);
  }

  /** Every cached value, for probes that weigh what the cache holds. */
  cachedValues(): unknown[] {
    return [...this._cache.values()].map((e) => e.value);
  }

  /** Puts a value under a key, as if it had been loaded (parsed JSON of an unpacked archive). */
  setRes(url: string, value: unknown, kind = "json"): void {
    this._cache.set(url, { kind, value });
  }

  /** Forgets a url; an atlas takes its member images with it. */
  clearRes(url: string): void {
    const entry = this._cache.get(url);
    if (!entry) return;
    this._cache.delete(url);
    if (entry.value instanceof Atlas) {
      for (const m of entry.value.members) {
        if (this._cache.get(m)?.value === entry.value.frames.get(m)) this._cache.delete(m);
      }
    }
  }

  /** True while a read of this url is under way. */
  isLoading(url: string): boolean {
    return this._pending.has(url);
  }

  // -- addresses --

  get basePath(): string {
    return this._basePath;
  }

  /** The root every relative url is read from; a non-empty one always ends with "/". */
  set basePath(value: string) {
    const v = value ?? "";
    this._basePath = v === "" || v.endsWith("/") ? v : v + "/";
  }

  /**
   * The address a url is read from: base path + the url with its version in the file name.
   * Absolute urls (with a scheme, or from the site root "/") are read as given.
   */
  fullPath(url: string): string {
    if (isAbsolute(url)) return url;
    return this._basePath + this.versions.apply(url);
  }

  // -- loading --

  load<T = unknown>(url: string, kind: string, done: LoadDone<T>): void {
    const answer = done as LoadDone;
    if (typeof url !== "string" || url === "") {
      this.warn(`[loader] no url given (kind ${kind})`);
      this._answer([answer], null);
      return;
    }
    const hit = this._cache.get(url);
    if (hit) {
      this._answer([answer], hit.value);
      return;
    }
    const pending = this._pending.get(url);
    if (pending) {
      if (pending.kind !== kind) this.warn(`[loader] ${url} is loading as ${pending.kind}; a ${kind} request shares it`);
      pending.waiters.push(answer);
      return;
    }
    const def = this._kinds.get(kind);
    if (!def) {
      this.warn(`[loader] unknown kind "${kind}" for ${url}`);
      this._answer([answer], null);
      return;
    }
    this._pending.set(url, { kind, waiters: [answer] });
    const atlas = kind === "image" ? this.atlasInfo.atlasOf(url) : null;
    if (atlas) this._loadMember(url, atlas);
    else this._read(url, kind, def);
  }

  /**
   * Loads a list one file at a time as far as the caller is concerned, all reads under way at
   * once. `onProgress` gets the finished fraction after each answer, `onDone` the resources in
   * list order (null for a failure). An empty list is done within the call.
   */
  loadMany(
    list: LoadRequest[],
    onProgress?: (fraction: number, finished: number, total: number) => void,
    onDone?: (results: unknown[]) => void,
  ): void {
    const total = list.length;
    const results: unknown[] = new Array(total).fill(null);
    let finished = 0;
    if (total === 0) {
      this._guard(() => onProgress?.(1, 0, 0), "loadMany progress");
      this._guard(() => onDone?.(results), "loadMany completion");
      return;
    }
    list.forEach((req, i) => {
      const kind = req.kind ?? this.kindForUrl(req.url) ?? "bytes";
      this.load(req.url, kind, (res) => {
        results[i] = res;
        finished++;
        onProgress?.(finished / total, finished, total);
        if (finished === total) onDone?.(results);
      });
    });
  }

  /** Reads "version.json" (our format: package path → version text). Answers once. */
  loadVersionMap(url: string, done: (ok: boolean) => void): void {
    this.load(url, "json", (json) => {
      if (json === null) {
        this._guard(() => done(false), "version map callback");
        return;
      }
      let ok = true;
      try {
        const { map, skipped } = VersionMap.parse(json);
        if (skipped.length) this.warn(`[loader] ${url}: entries without a version text left out: ${skipped.join(", ")}`);
        this.versions.set(map);
      } catch (err) {
        this.warn(`[loader] ${url}: ${(err as Error).message}`);
        ok = false;
      }
      this._guard(() => done(ok), "version map callback");
    });
  }

  /** Reads "fileconfig.json" (our format: atlas path → member image paths). Answers once. */
  loadAtlasInfo(url: string, done: (ok: boolean) => void): void {
    this.load(url, "json", (json) => {
      if (json === null) {
        this._guard(() => done(false), "atlas info callback");
        return;
      }
      let ok = true;
      try {
        this.atlasInfo.set(AtlasInfo.parse(json));
      } catch (err) {
        this.warn(`[loader] ${url}: ${(err as Error).message}`);
        ok = false;
      }
      this._guard(() => done(ok), "atlas info callback");
    });
  }

  // -- inside --

  private _read(url: string, kind: string, def: KindDefinition): void {
    const as: ReadAs = def.read === "json" ? "text" : def.read;
    let answered = false;
    const onRead = (r: ReadResult): void => {
      if (answered) return;
      answered = true;
      if (!r.ok) this._fail(url, r.error);
      else this._parse(url, kind, def, r.data);
    };
    try {
      this.source.read(this.fullPath(url), as, onRead);
    } catch (err) {
      onRead({ ok: false, error: `the file source threw: ${(err as Error)?.message ?? err}` });
    }
  }

  private _parse(url: string, kind: string, def: KindDefinition, data: unknown): void {
    let raw: unknown = data;
    if (def.read === "json") {
      try {
        raw = JSON.parse(String(data));
      } catch (err) {
        this._fail(url, `not valid JSON (${(err as Error).message})`);
        return;
      }
    } else if (def.read === "image") {
      const img = data as LoadedImage;
      raw = new Texture2D(url, img.width, img.height, img.source);
    } else if (def.read === "bytes" && !(data instanceof Uint8Array)) {
      this._fail(url, "the file source gave no bytes");
      return;
    }
    if (!def.parse) {
      this._finish(url, kind, raw);
      return;
    }
    let settled = false;
    try {
      def.parse(raw, url, this, (res, reason) => {
        if (settled) return;
        settled = true;
        if (res === null || res === undefined) this._fail(url, reason ?? `the ${kind} parser gave nothing`);
        else this._finish(url, kind, res);
      });
    } catch (err) {
      if (settled) this.errorSink(err, `${kind} parser`);
      else {
        settled = true;
        this._fail(url, `the ${kind} parser failed: ${(err as Error)?.message ?? err}`);
      }
    }
  }

  private _loadMember(url: string, atlasUrl: string): void {
    this.load<Atlas>(atlasUrl, "atlas", (atlas) => {
      const tex = atlas ? atlas.frames.get(url) : undefined;
      if (tex) this._finish(url, "image", tex);
      else this._fail(url, atlas ? `not a member of its atlas ${atlasUrl}` : `its atlas ${atlasUrl} did not load`);
    });
  }

  private _finish(url: string, kind: string, value: unknown): void {
    this._cache.set(url, { kind, value });
    const pending = this._pending.get(url);
    this._pending.delete(url);
    if (pending) this._answer(pending.waiters, value);
  }

  private _fail(url: string, reason: string): void {
    this.warn(`[loader] could not load ${url}: ${reason}`);
    const pending = this._pending.get(url);
    this._pending.delete(url);
    if (pending) this._answer(pending.waiters, null);
  }

  /** Answers every waiter, even when one of them throws; errors are reported afterwards. */
  private _answer(waiters: LoadDone[], value: unknown): void {
    const errors: unknown[] = [];
    for (const w of waiters) {
      try {
        w(value);
      } catch (err) {
        errors.push(err);
      }
    }
    for (const err of errors) this.errorSink(err, "load callback");
  }

  private _guard(fn: () => void, where: string): void {
    try {
      fn();
    } catch (err) {
      this.errorSink(err, where);
    }
  }
}

/** The built-in "atlas" kind: the .atlas JSON, then its sheet image, then one texture per member. */
function parseAtlas(json: unknown, url: string, loader: Loader, done: ParseDone): void {
  const layout = Atlas.parse(json, url);
  // Loading such a sheet would wait on this atlas, which waits on the sheet.
  if (loader.atlasInfo.atlasOf(layout.image) === url) {
    done(null, `its sheet ${layout.image} is listed as a member of the atlas itself`);
    return;
  }
  loader.load<Texture2D>(layout.image, "image", (sheet) => {
    if (!sheet) {
      done(null, `its image ${layout.image} did not load`);
      return;
    }
    const frames = new Map<string, Texture2D>();
    for (const f of layout.frames) {
      if (f.x + f.w > sheet.width || f.y + f.h > sheet.height) {
        done(null, `frame ${f.name} lies outside its ${sheet.width}x${sheet.height} image`);
        return;
      }
      const path = Atlas.memberPath(url, f.name);
      frames.set(path, new Texture2D(path, f.w, f.h, sheet.source, { x: f.x, y: f.y, width: f.w, height: f.h }, url));
    }
    const atlas = new Atlas(url, sheet, frames);
    for (const [path, tex] of frames) loader.setRes(path, tex, "image");
    done(atlas);
  });
}

function stripQuery(url: string): string {
  const cut = url.search(/[?#]/);
  return cut < 0 ? url : url.slice(0, cut);
}

function isAbsolute(url: string): boolean {
  return /^[a-z][a-z0-9+.-]*:/i.test(url) || url.startsWith("/");
}
