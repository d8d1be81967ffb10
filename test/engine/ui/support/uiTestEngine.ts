import { Engine, FrameInbox, type FileSource, type ReadAs, type ReadResult } from "../../../../src/engine";
import { createHeadlessEngine } from "../../../../src/engine/headless/createHeadlessEngine";

/** An image as the fake file source hands it over: only its size. */
export interface FakeImage {
  width: number;
  height: number;
}

/**
 * Files kept in memory: text (JSON is given as objects) and images by size. Reads answer in
 * the input phase of the next frame, like the real headless source, and are counted.
 */
export class MemoryFiles implements FileSource {
  readonly reads: string[] = [];
  private readonly _inbox = new FrameInbox(() => Engine.clock);

  constructor(private readonly files: Record<string, unknown>) {}

  set(path: string, content: unknown): void {
    this.files[path] = content;
  }

  read(url: string, as: ReadAs, done: (result: ReadResult) => void): void {
    this.reads.push(url);
    const f = this.files[url];
    this._inbox.post(1, () => {
      if (f === undefined) done({ ok: false, error: `no file ${url}` });
      else if (as === "image") {
        const img = f as FakeImage;
        done({ ok: true, data: { width: img.width, height: img.height, source: null } });
      } else done({ ok: true, data: typeof f === "string" ? f : JSON.stringify(f) });
    });
  }
}

/** A headless engine whose errors throw, reading the given files. */
export function uiEngine(files: Record<string, unknown> = {}): MemoryFiles {
  createHeadlessEngine({ strictErrors: true });
  const source = new MemoryFiles(files);
  Engine.loader.source = source;
  Engine.loader.warn = () => {};
  return source;
}
