/** How a file source hands a file over: decoded text, raw bytes, or a decoded image. */
export type ReadAs = "text" | "bytes" | "image";

/** An image as a file source delivers it; `source` is null where nothing can be drawn (headless). */
export interface LoadedImage {
  width: number;
  height: number;
  source: HTMLImageElement | ImageBitmap | null;
}

export type ReadData = string | Uint8Array | LoadedImage;

export type ReadResult = { ok: true; data: ReadData } | { ok: false; error: string };

/**
 * Where the loader's files come from: the file system under public/ headless, fetch in a page.
 * `url` is the full address (base path and version already applied). A source answers each
 * read exactly once, never by throwing.
 */
export interface FileSource {
  read(url: string, as: ReadAs, done: (result: ReadResult) => void): void;
}

/** The source of an engine whose backend has not given one: every read fails at once. */
export class NoFileSource implements FileSource {
  read(url: string, _as: ReadAs, done: (result: ReadResult) => void): void {
    done({ ok: false, error: `no file source to read ${url}` });
  }
}
