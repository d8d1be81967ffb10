import type { Clock } from "../core/Clock";
import type { FileSource, ReadAs, ReadResult } from "../loader/FileSource";
import { FrameInbox } from "../platform/FrameInbox";

export interface FetchFileSourceOptions {
  /** With a clock, answers wait for the next frame's input phase, as headless reads do. */
  clock?: Clock;
  /** "element" decodes images through HTMLImageElement (works for remote images without CORS); "bitmap" through createImageBitmap. */
  images?: "element" | "bitmap";
  /** crossOrigin of image elements; left unset by default so remote ad images still show. */
  crossOrigin?: string | null;
}

/** Reads files over fetch; images through an image element or createImageBitmap. */
export class FetchFileSource implements FileSource {
  private readonly _inbox: FrameInbox | null;
  private readonly _images: "element" | "bitmap";
  private readonly _crossOrigin: string | null;

  constructor(opts: FetchFileSourceOptions = {}) {
    this._inbox = opts.clock ? new FrameInbox(opts.clock) : null;
    this._images = opts.images ?? "element";
    this._crossOrigin = opts.crossOrigin ?? null;
  }

  read(url: string, as: ReadAs, done: (result: ReadResult) => void): void {
    let answered = false;
    const deliver = (r: ReadResult): void => {
      if (answered) return;
      answered = true;
      if (this._inbox) this._inbox.post(1, () => done(r));
      else done(r);
    };
    if (as === "image" && this._images === "element") this._readElement(url, deliver);
    else this._fetch(url, as, deliver);
  }

  private _readElement(url: string, deliver: (r: ReadResult) => void): void {
    const img = new Image();
    if (this._crossOrigin !== null) img.crossOrigin = this._crossOrigin;
    img.onload = () => deliver({ ok: true, data: { width: img.naturalWidth, height: img.naturalHeight, source: img } });
    img.onerror = () => deliver({ ok: false, error: `the image ${url} could not be loaded or decoded` });
    img.src = url;
  }

  private _fetch(url: string, as: ReadAs, deliver: (r: ReadResult) => void): void {
    fetch(url)
      .then(async (res): Promise<ReadResult> => {
        if (!res.ok) return { ok: false, error: `HTTP ${res.status} for ${url}` };
        if (as === "text") return { ok: true, data: await res.text() };
        if (as === "bytes") return { ok: true, data: new Uint8Array(await res.arrayBuffer()) };
        const bitmap = await createImageBitmap(await res.blob());
        return { ok: true, data: { width: bitmap.width, height: bitmap.height, source: bitmap } };
      })
      .then(deliver, (err: unknown) => deliver({ ok: false, error: `${url}: ${(err as Error)?.message ?? err}` }));
  }
}
