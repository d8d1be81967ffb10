import { Engine } from "../Engine";
import { imageDraw, type DrawItem } from "./DrawList";
import { Matrix2D } from "./Matrix2D";
import { SkeletonTemplate, type SkeletonAnimation } from "./SkeletonTemplate";
import { Sprite } from "./Sprite";
import { StageEvent } from "./StageEvent";

/** Frame times add up with rounding error: an end due within this many ms counts as reached. */
const TIME_SLACK = 1e-6;

/**
 * A 2D skeleton animation node, made by `SkeletonTemplate.buildArmature()` or by setting
 * `source` (a path with or without ".sk"). `play(name, loop)` runs an animation from its
 * start (the one already running goes on when `force` is false); a looping animation sends
 * "complete" each time it wraps, one played once sends "complete" and "stopped" at its end and
 * holds its last pose. Time runs on the engine clock while the node is on the stage; hide it
 * with `visible`. A decoration: it takes no pointer unless `mouseEnabled` is set.
 */
export class Skeleton extends Sprite {
  static readonly STOPPED = "stopped";

  /** Speed factor of the animation time. */
  playbackRate = 1;

  private _template: SkeletonTemplate | null = null;
  private _source = "";
  private _anim: SkeletonAnimation | null = null;
  private _time = 0;
  private _loop = true;
  private _playing = false;
  private _paused = false;
  private _pending: { what: string | number; loop: boolean } | null = null;

  constructor() {
    super();
    this.mouseEnabled = false;
  }

  /** Shows a template (buildArmature does this). */
  init(t: SkeletonTemplate): void {
    this._template = t;
    this._anim = null;
    this._time = 0;
    this._contentChanged();
    this._sizeChanged();
    const p = this._pending;
    this._pending = null;
    if (p) this.play(p.what, p.loop);
  }

  get template(): SkeletonTemplate | null {
    return this._template;
  }

  /** Loads a skeleton by path and shows it when it arrives. */
  get source(): string {
    return this._source;
  }

  set source(path: string) {
    this._source = path ?? "";
    if (!this._source) return;
    SkeletonTemplate.load(this._source, (t) => {
      if (t && !this.destroyed && this._source === path) this.init(t);
    });
  }

  get isPlaying(): boolean {
    return this._playing && !this._paused;
  }

  /** The animation running (or last run). */
  get currentName(): string {
    return this._anim?.name ?? "";
  }

  /** Milliseconds into the current animation. */
  get time(): number {
    return this._time;
  }

  getAnimNum(): number {
    return this._template?.animations.length ?? 0;
  }

  play(nameOrIndex: string | number, loop = true, force = true): void {
    if (!this._template) {
      this._pending = { what: nameOrIndex, loop };
      return;
    }
    const anim = this._template.animation(nameOrIndex);
    if (!anim) {
      console.warn(`[ui] ${this._template.path}.sk has no animation ${JSON.stringify(nameOrIndex)}`);
      return;
    }
    if (!force && this._playing && this._anim === anim) {
      this._loop = loop;
      return;
    }
    this._anim = anim;
    this._loop = loop;
    this._time = 0;
    this._playing = true;
    this._paused = false;
    this._contentChanged();
    this._schedule();
  }

  stop(): void {
    const was = this._playing;
    this._playing = false;
    this._pending = null;
    Engine.timer.clear(this, this._step);
    if (was) this.event(Skeleton.STOPPED);
  }

  paused(): void {
    this._paused = true;
    Engine.timer.clear(this, this._step);
  }

  resume(): void {
    if (!this._paused) return;
    this._paused = false;
    this._schedule();
  }

  protected override measureWidth(): number {
    return this._template?.width ?? 0;
  }

  protected override measureHeight(): number {
    return this._template?.height ?? 0;
  }

  protected override addContent(list: DrawItem[]): void {
    const t = this._template;
    if (!t) return;
    const globals: Matrix2D[] = [];
    const alphas: number[] = [];
    t.parts.forEach((part, i) => {
      const v = (p: "x" | "y" | "rotation" | "scaleX" | "scaleY" | "alpha"): number => t.sample(this._anim, i, p, this._time);
      const local = Matrix2D.compose(v("x"), v("y"), v("scaleX"), v("scaleY"), v("rotation"), part.pivotX, part.pivotY);
      globals[i] = part.parent >= 0 ? globals[part.parent].multiply(local) : local;
      alphas[i] = (part.parent >= 0 ? alphas[part.parent] : 1) * v("alpha");
      if (part.region && alphas[i] > 0) {
        list.push(imageDraw(t.imageUrl, t.texture, 0, 0, part.region.width, part.region.height, { region: part.region, matrix: globals[i], alpha: alphas[i] }));
      }
    });
  }

  protected override _stageChanged(onStage: boolean): void {
    if (!this._playing || this._paused) return;
    if (onStage) this._schedule();
    else Engine.timer.clear(this, this._step);
  }

  private _schedule(): void {
    if (this.displayedInStage && this._playing && !this._paused) Engine.timer.frameLoop(1, this, this._step);
  }

  private _step(): void {
    const anim = this._anim;
    if (!anim) return;
    this._time += Engine.clock.delta * this.playbackRate;
    this._contentChanged();
    if (this._time + TIME_SLACK < anim.duration) return;
    if (this._loop) {
      // Whole passes go; what is left starts the next one.
      const passes = Math.floor((this._time + TIME_SLACK) / anim.duration);
      this._time = Math.max(0, this._time - passes * anim.duration);
      this.event(StageEvent.COMPLETE);
      return;
    }
    this._time = anim.duration;
    this._playing = false;
    Engine.timer.clear(this, this._step);
    this.event(StageEvent.COMPLETE);
    this.event(Skeleton.STOPPED);
  }
}
