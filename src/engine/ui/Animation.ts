import { Engine } from "../Engine";
import { Texture2D } from "../loader/Texture2D";
import { AnimationTemplate, type AnimationSequence } from "./AnimationTemplate";
import { runCallback, type ValueCallback } from "./Callbacks";
import { imageDraw, type DrawItem } from "./DrawList";
import { Sprite } from "./Sprite";
import { StageEvent } from "./StageEvent";

/**
 * Plays a frame animation file (".ani"): `play(start, loop, name)` runs the named sequence
 * from frame `start`, `stop()` holds the current frame. A sequence played once stops on its
 * last frame and sends "complete" one frame interval later; a looping one sends "complete"
 * each time it wraps. Frames step on the engine clock while the animation is on the stage.
 * A decoration: it takes no pointer unless `mouseEnabled` is set.
 */
export class Animation extends Sprite {
  /** Play the first sequence as soon as the file has loaded. */
  autoPlay = false;
  /** Milliseconds per frame; 0 uses the file's. */
  interval = 0;

  private _source = "";
  private _template: AnimationTemplate | null = null;
  private _seq: AnimationSequence | null = null;
  private _index = 0;
  private _loop = true;
  private _playing = false;
  private _pending: { start: number; loop: boolean; name: string } | null = null;

  constructor() {
    super();
    this.mouseEnabled = false;
  }

  /** The ".ani" file; setting it loads it. */
  get source(): string {
    return this._source;
  }

  set source(url: string) {
    this.loadAnimation(url);
  }

  get template(): AnimationTemplate | null {
    return this._template;
  }

  /** Loads an animation file, then runs `loaded` with this animation (or null on failure). */
  loadAnimation(url: string, loaded: ValueCallback<Animation | null> = null): this {
    this._source = url ?? "";
    if (!this._source) return this;
    Engine.loader.load<AnimationTemplate>(this._source, "ani", (t) => {
      if (this.destroyed || this._source !== url) return;
      if (t instanceof AnimationTemplate) this.setTemplate(t);
      runCallback(loaded, t ? this : null);
    });
    return this;
  }

  /** Uses an already parsed animation. */
  setTemplate(t: AnimationTemplate): void {
    this._template = t;
    this._seq = t.sequence("");
    this._index = 0;
    this._contentChanged();
    this._sizeChanged();
    const p = this._pending;
    this._pending = null;
    if (p) this.play(p.start, p.loop, p.name);
    else if (this.autoPlay) this.play(0, true, "");
  }

  get isPlaying(): boolean {
    return this._playing;
  }

  /** Frame shown, counted inside the current sequence. */
  get index(): number {
    return this._index;
  }

  set index(i: number) {
    const n = this.count;
    this._index = n ? Math.max(0, Math.min(n - 1, Math.floor(i))) : 0;
    this._contentChanged();
  }

  /** Frames of the current sequence. */
  get count(): number {
    return this._seq?.frames.length ?? 0;
  }

  /** The name of the sequence shown. */
  get sequenceName(): string {
    return this._seq?.name ?? "";
  }

  play(start = 0, loop = true, name = ""): void {
    if (!this._template) {
      this._pending = { start, loop, name };
      return;
    }
    const seq = this._template.sequence(name);
    if (!seq) throw new Error(`${this._template.url}: no sequence "${name}"`);
    this._seq = seq;
    this._loop = loop;
    this._playing = true;
    this.index = start;
    this._schedule();
  }

  stop(): void {
    this._playing = false;
    this._pending = null;
    Engine.timer.clear(this, this._step);
  }

  gotoAndStop(index: number): void {
    this.stop();
    this.index = index;
  }

  protected override measureWidth(): number {
    return this._template?.width || this._frameTexture()?.width || 0;
  }

  protected override measureHeight(): number {
    return this._template?.height || this._frameTexture()?.height || 0;
  }

  protected override addContent(list: DrawItem[]): void {
    const frame = this._frame();
    if (!frame) return;
    list.push(imageDraw(frame.image, this._frameTexture(), 0, 0, this.width, this.height, { region: frame.region }));
  }

  protected override _stageChanged(onStage: boolean): void {
    if (!this._playing) return;
    if (onStage) this._schedule();
    else Engine.timer.clear(this, this._step);
  }

  private _frame(): { image: string; region: import("./DrawList").PixelRect | null } | null {
    if (!this._template || !this._seq) return null;
    return this._template.frames[this._seq.frames[this._index]] ?? null;
  }

  private _frameTexture(): Texture2D | null {
    const f = this._frame();
    const t = f ? Engine.loader.getRes(f.image) : undefined;
    return t instanceof Texture2D ? t : null;
  }

  private _schedule(): void {
    if (!this.displayedInStage || !this._seq) return;
    Engine.timer.loop(this.interval > 0 ? this.interval : this._seq.interval, this, this._step);
  }

  private _step(): void {
    const n = this.count;
    if (this._index + 1 < n) {
      this.index = this._index + 1;
      return;
    }
    if (this._loop) {
      this.index = 0;
      this.event(StageEvent.COMPLETE);
      return;
    }
    this.stop();
    this.event(StageEvent.COMPLETE);
  }
}
