import { readFileSync, statSync } from "node:fs";
import { isAbsolute, relative, resolve, sep } from "node:path";
import type { Clock } from "../core/Clock";
import type { FileSource, ReadAs, ReadResult } from "../loader/FileSource";
import { ImageSize } from "../loader/ImageSize";
import type { Loader } from "../loader/Loader";
import { FrameInbox } from "../platform/FrameInbox";

/** Which urls a test hook applies to: the exact url, a pattern, or a test. */
export type UrlMatch = string | RegExp | ((url: string) => boolean);

export interface FsFileSourceOptions {
  /** The content folder (public/). */
  root: string;
  clock: Clock;
  /** Frames until a read answers (default 1); 0 answers within the read. */
  latencyFrames?: number;
}

interface FailHook {
  match: UrlMatch;
  left: number;
  error: string;
}

interface DelayHook {
  match: UrlMatch;
  frames: number;
}

/**
 * Reads the files under the content folder with node:fs. Each read answers a fixed number of
 * engine frames later, in the input phase, so loads are asynchronous as in a page but land on
 * the same frame every run. Tests can make reads fail, slow some down, and count them.
 */
export class FsFileSource implements FileSource {
  readonly root: string;
  latencyFrames: number;
  /** Every url read, in order. */
  readonly reads: string[] = [];

  private readonly _inbox: FrameInbox;
  private _fails: FailHook[] = [];
  private _delays: DelayHook[] = [];

  constructor(opts: FsFileSourceOptions) {
    this.root = resolve(opts.root);
    this.latencyFrames = opts.latencyFrames ?? 1;
    this._inbox = new FrameInbox(opts.clock);
  }

  /** The file source of a headless loader (tests reach the hooks through it). */
  static of(loader: Loader): FsFileSource {
    if (!(loader.source instanceof FsFileSource)) throw new Error("this loader does not read from the file system");
    return loader.source;
  }

  read(url: string, as: ReadAs, done: (result: ReadResult) => void): void {
    this.reads.push(url);
    const failure = this._takeFailure(url);
    const frames = this._delayOf(url);
    const answer = (): void => done(failure ? { ok: false, error: failure } : this._readNow(url, as));
    if (frames <= 0) answer();
    else this._inbox.post(frames, answer);
  }

  /** Makes the next `times` reads of matching urls fail (every one when `times` is left out). */
  fail(match: UrlMatch, times = Infinity, error = "failure injected by a test"): void {
    this._fails.push({ match, left: times, error });
  }

  /** Matching reads answer after `frames` frames instead of the usual latency. */
  delay(match: UrlMatch, frames: number): void {
    this._delays.push({ match, frames });
  }

  resetHooks(): void {
    this._fails = [];
    this._delays = [];
  }

  readCount(url: string): number {
    return this.reads.filter((u) => u === url).length;
  }

  /** Reads started and not yet answered. */
  get pending(): number {
    return this._inbox.pending;
  }

  /** The file a url names, or null when it lies outside the content folder. */
  resolve(url: string): string | null {
    if (/^[a-z][a-z0-9+.-]*:/i.test(url) || url.includes("\0")) return null;
    let path = url.replace(/[?#].*$/, "").replace(/^\/+/, "");
    try {
      path = decodeURI(path);
    } catch {
      // Not percent-encoded text: take it as it stands.
    }
    const file = resolve(this.root, path);
    const rel = relative(this.root, file);
    if (rel === "" || rel === ".." || rel.startsWith(".." + sep) || isAbsolute(rel)) return null;
    return file;
  }

  private _readNow(url: string, as: ReadAs): ReadResult {
    if (/^[a-z][a-z0-9+.-]*:/i.test(url)) return { ok: false, error: `${url} is not a path under the content folder` };
    const file = this.resolve(url);
    if (!file) return { ok: false, error: `${url} lies outside the content folder; refused` };
    let bytes: Uint8Array;
    try {
      if (!statSync(file).isFile()) return { ok: false, error: `${url} is not a file` };
      bytes = new Uint8Array(readFileSync(file));
    } catch (err) {
      const code = (err as NodeJS.ErrnoException).code;
      return { ok: false, error: code === "ENOENT" ? `no such file ${url}` : `cannot read ${url} (${code ?? err})` };
    }
    if (as === "bytes") return { ok: true, data: bytes };
    if (as === "text") return { ok: true, data: new TextDecoder("utf-8").decode(bytes) };
    const size = ImageSize.read(bytes);
    if (!size) return { ok: false, error: `${url} is not a PNG or JPEG image` };
    return { ok: true, data: { width: size.width, height: size.height, source: null } };
  }

  private _takeFailure(url: string): string | null {
    for (const hook of this._fails) {
      if (hook.left > 0 && matches(hook.match, url)) {
        hook.left--;
        return hook.error;
      }
    }
    return null;
  }

  private _delayOf(url: string): number {
    for (let i = this._delays.length - 1; i >= 0; i--) {
      if (matches(this._delays[i].match, url)) return this._delays[i].frames;
    }
    return this.latencyFrames;
  }
}

function matches(match: UrlMatch, url: string): boolean {
  if (typeof match === "string") return match === url;
  if (match instanceof RegExp) {
    match.lastIndex = 0;
    return match.test(url);
  }
  return match(url);
}
