import { Ease, Engine, Handler, Tween, type Sprite } from "../../engine";
import { BaseScript } from "../../framework/base/BaseScript";

/** The owner's state recorded by `setSouce`, put back when the component is destroyed. */
export interface ButtonSource {
  width: number;
  height: number;
  scaleX: number;
  scaleY: number;
  x: number;
  y: number;
}

export type EffectCallback = Handler | (() => void);

/**
 * Makes a button or label breathe, pop in, pulse its opacity or shake. Position, scale and
 * rotation effects share one tween channel and opacity has its own, so starting an effect
 * replaces what its channel ran. Every effect returns the component, to chain after `addCom`.
 * Scale changes move the owner by half its change of size, keeping a top-left pivot centred.
 * Each step of a loop ends on a schedule counted from the effect's start, so steps shorter
 * than a frame's remainder do not add up to drift.
 */
export class ButtonEffect extends BaseScript {
  static readonly SWINGS = 10;
  static readonly SWING_MS = 40;
  static readonly SWING_DEG = 5;
  static readonly PULSE_MS = 1000;

  isDispose = false;
  btnTween: Tween | null = null;
  btn2Tween: Tween | null = null;
  souce: ButtonSource | null = null;

  override onEnable(): void {
    super.onEnable();
    this.tweens();
  }

  setSouce(): this {
    const o = this.sprite();
    if (o) this.souce = { width: o.width, height: o.height, scaleX: o.scaleX, scaleY: o.scaleY, x: o.x, y: o.y };
    this.tweens();
    return this;
  }

  resSouce(): void {
    const o = this.sprite();
    if (!this.souce || !o) return;
    const s = this.souce;
    o.size(s.width, s.height);
    o.scale(s.scaleX, s.scaleY);
    o.pos(s.x, s.y);
  }

  /** Breathing: up to 1.1 times the horizontal scale and back, `speed` ms each way, for ever. */
  playhuxi(speed = 1000): this {
    const o = this.sprite();
    const channel = this.tweens().move;
    if (!o) return this;
    const { w, h, s, x, y } = measure(o);
    let end = Engine.clock.time;
    const swell = (): void => {
      if (!this.alive()) return;
      end += speed;
      channel.to(o, { x: x - 0.05 * w, y: y - 0.05 * h, scaleX: 1.1 * s, scaleY: 1.1 * s }, msUntil(end), null, Handler.create(null, settle));
    };
    const settle = (): void => {
      if (!this.alive()) return;
      end += speed;
      channel.to(o, { x, y, scaleX: s, scaleY: s }, msUntil(end), null, Handler.create(null, swell));
    };
    swell();
    return this;
  }

  /**
   * One pop-in after `wait` ms: shown at scale 0 on its centre, out to `scale` times its scale
   * (easing out), back (easing in); then the component destroys itself and runs `back`.
   */
  playTDSizeFlash(back?: EffectCallback | null, scale = 1.1, speed1 = 150, speed2 = 300, wait = 0): this {
    const o = this.sprite();
    const channel = this.tweens().move;
    if (!o) return this;
    const { w, h, s, x, y } = measure(o);
    const begin = Engine.clock.time + Math.max(0, wait);
    const grow = (): void => {
      if (!this.alive()) return;
      o.visible = true;
      o.scale(0, 0);
      o.pos(x + w / 2, y + h / 2);
      const big = { x: x - (w * (scale - 1)) / 2, y: y - (h * (scale - 1)) / 2, scaleX: scale * s, scaleY: scale * s };
      channel.to(o, big, msUntil(begin + speed1), Ease.quadOut, Handler.create(null, shrink));
    };
    const shrink = (): void => {
      if (!this.alive()) return;
      channel.to(o, { x, y, scaleX: s, scaleY: s }, msUntil(begin + speed1 + speed2), Ease.quadIn, Handler.create(null, done));
    };
    const done = (): void => {
      if (!this.alive()) return;
      this.destroy();
      if (back instanceof Handler) back.run();
      else back?.();
    };
    if (wait > 0) channel.to(o, {}, wait, null, Handler.create(null, grow));
    else grow();
    return this;
  }

  /** Opacity between 1 and 0.5, 1000 ms each way, for ever. */
  playhuxialpha(): this {
    const o = this.sprite();
    const channel = this.tweens().alpha;
    if (!o) return this;
    let end = Engine.clock.time;
    const full = (): void => {
      if (!this.alive()) return;
      end += ButtonEffect.PULSE_MS;
      channel.to(o, { alpha: 1 }, msUntil(end), null, Handler.create(null, half));
    };
    const half = (): void => {
      if (!this.alive()) return;
      end += ButtonEffect.PULSE_MS;
      channel.to(o, { alpha: 0.5 }, msUntil(end), null, Handler.create(null, full));
    };
    full();
    return this;
  }

  /** Shaking: ten swings of -5 and +5 degrees, back to 0, still for `wait` ms, and again. */
  zhendong(wait = 3000): this {
    const o = this.sprite();
    const channel = this.tweens().move;
    if (!o) return this;
    let swings = 0;
    let end = Engine.clock.time;
    const turn = (rotation: number, ms: number, next: () => void): void => {
      end += ms;
      channel.to(o, { rotation }, msUntil(end), null, Handler.create(null, next));
    };
    const left = (): void => {
      if (this.alive()) turn(-ButtonEffect.SWING_DEG, ButtonEffect.SWING_MS, right);
    };
    const right = (): void => {
      if (this.alive()) turn(ButtonEffect.SWING_DEG, ButtonEffect.SWING_MS, swung);
    };
    const swung = (): void => {
      if (!this.alive()) return;
      swings += 1;
      if (swings < ButtonEffect.SWINGS) left();
      else turn(0, ButtonEffect.SWING_MS, hold);
    };
    const hold = (): void => {
      if (!this.alive()) return;
      swings = 0;
      end += wait;
      channel.to(o, {}, msUntil(end), null, Handler.create(null, left));
    };
    left();
    return this;
  }

  override onDestroy(): void {
    this.isDispose = true;
    this.btnTween?.clear();
    this.btn2Tween?.clear();
    this.resSouce();
    super.onDestroy();
  }

  private tweens(): { move: Tween; alpha: Tween } {
    this.btnTween ??= new Tween();
    this.btn2Tween ??= new Tween();
    return { move: this.btnTween, alpha: this.btn2Tween };
  }

  private sprite(): Sprite | null {
    const o = this.owner as Sprite | null;
    return o && !o.destroyed ? o : null;
  }

  private alive(): boolean {
    return !this.isDispose && this.sprite() !== null;
  }
}

function msUntil(end: number): number {
  return Math.max(0, end - Engine.clock.time);
}

function measure(o: Sprite): { w: number; h: number; s: number; x: number; y: number } {
  return { w: o.width * o.scaleX, h: o.height * o.scaleY, s: o.scaleX, x: o.x, y: o.y };
}
