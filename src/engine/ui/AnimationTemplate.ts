import type { PixelRect } from "./DrawList";

export interface AnimationFrame {
  /** The picture of the frame. */
  image: string;
  /** The part of the picture, or null for all of it. */
  region: PixelRect | null;
}

export interface AnimationSequence {
  name: string;
  /** Indexes into the template's frames. */
  frames: number[];
  /** Milliseconds per frame. */
  interval: number;
}

/**
 * A parsed frame animation (".ani", our JSON format; see docs/formats.md): frames from
 * separate pictures or from the cells of one sheet, and named sequences of them.
 */
export class AnimationTemplate {
  constructor(
    readonly url: string,
    readonly frames: AnimationFrame[],
    readonly sequences: Map<string, AnimationSequence>,
    readonly interval: number,
    /** Size of a frame when the file gives one (else the first frame's picture decides). */
    readonly width: number,
    readonly height: number,
  ) {}

  /** The pictures to load before the animation can show. */
  get images(): string[] {
    return [...new Set(this.frames.map((f) => f.image))];
  }

  /** The sequence of a name; "" gives the first one, or all frames when the file has none. */
  sequence(name: string): AnimationSequence | null {
    if (name) return this.sequences.get(name) ?? null;
    const first = this.sequences.values().next();
    if (!first.done) return first.value;
    return { name: "", frames: this.frames.map((_, i) => i), interval: this.interval };
  }

  static parse(json: unknown, url: string): AnimationTemplate {
    const fail = (why: string): never => {
      throw new Error(`${url}: ${why}`);
    };
    if (!json || typeof json !== "object") fail("an animation file must be an object");
    const j = json as Record<string, any>;
    const interval = j.interval === undefined ? 83 : Number(j.interval);
    if (!(interval > 0)) fail('"interval" must be a positive number of milliseconds');
    const frames: AnimationFrame[] = [];
    let width = Number(j.width) || 0;
    let height = Number(j.height) || 0;
    if (Array.isArray(j.images)) {
      for (const img of j.images) {
        if (typeof img !== "string" || !img) fail('"images" must list picture paths');
        frames.push({ image: img, region: null });
      }
    } else if (j.sheet && typeof j.sheet === "object") {
      const s = j.sheet;
      if (typeof s.image !== "string" || !s.image) fail('"sheet" needs an "image"');
      const cols = Math.floor(Number(s.columns));
      const rows = Math.floor(Number(s.rows ?? 1));
      const fw = Number(s.frameWidth);
      const fh = Number(s.frameHeight);
      if (!(cols >= 1 && rows >= 1 && fw > 0 && fh > 0)) fail('"sheet" needs "columns", "rows", "frameWidth" and "frameHeight"');
      const count = s.count === undefined ? cols * rows : Math.floor(Number(s.count));
      for (let i = 0; i < count; i++) frames.push({ image: s.image, region: { x: (i % cols) * fw, y: Math.floor(i / cols) * fh, width: fw, height: fh } });
      width = width || fw;
      height = height || fh;
    } else fail('an animation needs "images" or a "sheet"');
    if (frames.length === 0) fail("an animation needs at least one frame");
    const sequences = new Map<string, AnimationSequence>();
    for (const [name, raw] of Object.entries((j.sequences ?? {}) as Record<string, any>)) {
      const list = raw?.frames;
      if (!Array.isArray(list) || list.length === 0) fail(`sequence "${name}" needs a list of "frames"`);
      for (const f of list) if (!Number.isInteger(f) || f < 0 || f >= frames.length) fail(`sequence "${name}" names frame ${f}, which does not exist`);
      const iv = raw.interval === undefined ? interval : Number(raw.interval);
      if (!(iv > 0)) fail(`sequence "${name}": "interval" must be positive`);
      sequences.set(name, { name, frames: list.slice(), interval: iv });
    }
    return new AnimationTemplate(url, frames, sequences, interval, width, height);
  }
}
