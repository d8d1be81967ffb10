import { Engine } from "../Engine";
import { imageDraw, type DrawItem, type PixelRect } from "./DrawList";
import { SkinnedSprite } from "./SkinnedSprite";

/**
 * One frame of a picture cut into a grid of `clipX` columns by `clipY` rows, chosen by
 * `index` (row by row from the top left). Without a set size it takes one frame's size.
 * `play()` steps through the frames every `interval` ms while the clip is on the stage.
 */
export class Clip extends SkinnedSprite {
  protected _clipX = 1;
  protected _clipY = 1;
  protected _index = 0;
  private _total = 0;
  private _interval = 50;
  private _playing = false;

  /** Columns of the grid. */
  get clipX(): number {
    return this._clipX;
  }

  set clipX(v: number) {
    this._clipX = Math.max(1, Math.floor(Number(v)) || 1);
    this._contentChanged();
    this._sizeChanged();
  }

  /** Rows of the grid. */
  get clipY(): number {
    return this._clipY;
  }

  set clipY(v: number) {
    this._clipY = Math.max(1, Math.floor(Number(v)) || 1);
    this._contentChanged();
    this._sizeChanged();
  }

  /** Frames in use; 0 means the whole grid. */
  get total(): number {
    return this._total > 0 ? this._total : this._clipX * this._clipY;
  }

  set total(v: number) {
    this._total = Math.max(0, Math.floor(Number(v)) || 0);
  }

  get index(): number {
    return this._index;
  }

  set index(v: number) {
    const i = Math.floor(Number(v)) || 0;
    if (i === this._index) return;
    this._index = i;
    this._contentChanged();
  }

  get interval(): number {
    return this._interval;
  }

  set interval(v: number) {
    this._interval = Math.max(1, Number(v) || 50);
    if (this._playing) this._schedule();
  }

  get isPlaying(): boolean {
    return this._playing;
  }

  /** Steps through the frames on its own (a scene file's way to say `play()`). */
  get autoPlay(): boolean {
    return this._playing;
  }

  set autoPlay(v: boolean) {
    if (v) this.play();
    else this.stop();
  }

  /** Starts stepping from `from` (the current frame when absent). */
  play(from: number | null = null): void {
    if (from !== null) this.index = from;
    this._playing = true;
    this._schedule();
  }

  stop(): void {
    this._playing = false;
    Engine.timer.clear(this, this._step);
  }

  /** Size of one frame (0 before the picture has loaded). */
  protected frameSize(): { width: number; height: number } {
    const t = this._skin.texture;
    if (!t) return { width: 0, height: 0 };
    return { width: t.width / this._clipX, height: t.height / this._clipY };
  }

  /** Where frame `i` lies in the picture. */
  protected frameRect(i: number): PixelRect | null {
    const f = this.frameSize();
    if (f.width <= 0) return null;
    const n = this._clipX * this._clipY;
    const k = ((i % n) + n) % n;
    return { x: (k % this._clipX) * f.width, y: Math.floor(k / this._clipX) * f.height, width: f.width, height: f.height };
  }

  protected override measureWidth(): number {
    return this.frameSize().width;
  }

  protected override measureHeight(): number {
    return this.frameSize().height;
  }

  protected override addContent(list: DrawItem[]): void {
    const region = this.frameRect(this._index);
    if (!this._skin.url || !region) return;
    list.push(imageDraw(this._skin.url, this._skin.texture, 0, 0, this.width, this.height, { region }));
  }

  protected override _stageChanged(onStage: boolean): void {
    if (!this._playing) return;
    if (onStage) this._schedule();
    else Engine.timer.clear(this, this._step);
  }

  private _schedule(): void {
    if (!this.displayedInStage) return;
    Engine.timer.loop(this._interval, this, this._step);
  }

  private _step(): void {
    this.index = (this._index + 1) % Math.max(1, this.total);
  }
}
