import { Matrix4, Vector3, Vector4 } from "three";
import { Engine } from "../Engine";
import type { ParticleData, ParticleShapeData } from "./D3Formats";

const RAD = Math.PI / 180;

/** The node of a particle system, as its births in world space see it. */
export interface EmitterNode {
  /** The node's world matrix, up to date. */
  _emitterWorld(): Matrix4;
}
const tmpP = new Vector3();
const tmpD = new Vector3();

/** Bounds the particles one step may emit, whatever the rate. */
const MAX_EMIT_PER_STEP = 1000;
/** Frame times add up with rounding error: a particle within this of its lifetime has lived it. */
const LIFE_SLACK = 1e-9;

function rnd(): number {
  return Engine.random.next();
}

/** A random unit direction (two draws), written into `d`. */
function unitInto(d: Vector3): Vector3 {
  const z = rnd() * 2 - 1;
  const a = rnd() * Math.PI * 2;
  const q = Math.sqrt(1 - z * z);
  return d.set(q * Math.cos(a), z, q * Math.sin(a));
}

/**
 * A small particle simulation: particles born at a rate, in bursts or one by one, moving in a
 * straight line (with gravity) and dying at the end of their lifetime. Sizes and fades are read
 * from a particle's age when drawn. Positions are in the node's frame (`simulationSpace`
 * "local") or in world space ("world"). Randomness comes from `Engine.random`.
 */
export class ParticleSystem3D {
  /** Seconds of one emission cycle. */
  duration = 5;
  looping = true;
  playOnAwake = true;
  startDelay = 0;
  /** Seconds a particle lives, unless given at `emit`. */
  startLifetime = 1;
  /** Units per second along the emission direction. */
  startSpeed = 1;
  /** Constant size at birth (world units across). */
  startSize = 0.5;
  /** Size multiplier reached at the end of life. */
  endSize = 1;
  readonly startColor = new Vector4(1, 1, 1, 1);
  /** Alpha multiplier reached at the end of life. */
  endAlpha = 1;
  /** Units per second squared toward world −y (the node's −y in local space). */
  gravity = 0;
  /** Particles per second while emitting. */
  emissionRate = 10;
  bursts: { time: number; count: number }[] = [];
  shape: ParticleShapeData = { type: "cone", radius: 0.25, angle: 25 };
  simulationSpace: "local" | "world" = "local";

  // Particle state, packed.
  /** @internal */ pos: Float32Array;
  /** @internal */ vel: Float32Array;
  /** @internal seconds lived and to live; full precision, so a lifetime ends on its frame */ age: Float64Array;
  /** @internal */ life: Float64Array;
  private _alive = 0;
  private _max: number;

  private _playing = false;
  private _emitting = false;
  private _time = 0;
  private _acc = 0;
  private _everPlayed = false;
  /** @internal told when an idle system gets something to do (`play`, `emit`): its node's frame step resumes. */
  _onWake: (() => void) | null = null;

  constructor(maxParticles = 100) {
    this._max = Math.max(1, Math.floor(maxParticles));
    this.pos = new Float32Array(this._max * 3);
    this.vel = new Float32Array(this._max * 3);
    this.age = new Float64Array(this._max);
    this.life = new Float64Array(this._max);
  }

  /** Applies `.lh` particle settings. */
  configure(d: ParticleData): void {
    if (d.maxParticles !== undefined) this.maxParticles = d.maxParticles;
    if (d.duration !== undefined) this.duration = d.duration;
    if (d.looping !== undefined) this.looping = d.looping;
    if (d.playOnAwake !== undefined) this.playOnAwake = d.playOnAwake;
    if (d.startDelay !== undefined) this.startDelay = d.startDelay;
    if (d.startLifetime !== undefined) this.startLifetime = d.startLifetime;
    if (d.startSpeed !== undefined) this.startSpeed = d.startSpeed;
    if (d.startSize !== undefined) this.startSize = d.startSize;
    if (d.endSize !== undefined) this.endSize = d.endSize;
    if (d.startColor) this.startColor.set(d.startColor[0], d.startColor[1], d.startColor[2], d.startColor[3] ?? 1);
    if (d.endAlpha !== undefined) this.endAlpha = d.endAlpha;
    if (d.gravity !== undefined) this.gravity = d.gravity;
    if (d.emissionRate !== undefined) this.emissionRate = d.emissionRate;
    if (d.bursts) this.bursts = d.bursts.map((b) => ({ time: b.time, count: b.count }));
    if (d.shape) this.shape = { ...d.shape };
    if (d.simulationSpace) this.simulationSpace = d.simulationSpace;
  }

  /** Copies the settings (not the live particles). */
  copySettingsFrom(o: ParticleSystem3D): void {
    this.maxParticles = o.maxParticles;
    this.duration = o.duration;
    this.looping = o.looping;
    this.playOnAwake = o.playOnAwake;
    this.startDelay = o.startDelay;
    this.startLifetime = o.startLifetime;
    this.startSpeed = o.startSpeed;
    this.startSize = o.startSize;
    this.endSize = o.endSize;
    this.startColor.copy(o.startColor);
    this.endAlpha = o.endAlpha;
    this.gravity = o.gravity;
    this.emissionRate = o.emissionRate;
    this.bursts = o.bursts.map((b) => ({ ...b }));
    this.shape = { ...o.shape };
    this.simulationSpace = o.simulationSpace;
  }

  get maxParticles(): number {
    return this._max;
  }

  set maxParticles(n: number) {
    n = Math.max(1, Math.floor(n));
    if (n === this._max) return;
    const keep = Math.min(this._alive, n);
    const pos = new Float32Array(n * 3);
    const vel = new Float32Array(n * 3);
    const age = new Float64Array(n);
    const life = new Float64Array(n);
    pos.set(this.pos.subarray(0, keep * 3));
    vel.set(this.vel.subarray(0, keep * 3));
    age.set(this.age.subarray(0, keep));
    life.set(this.life.subarray(0, keep));
    Object.assign(this, { pos, vel, age, life });
    this._alive = keep;
    this._max = n;
  }

  /** Particles alive now. */
  get aliveCount(): number {
    return this._alive;
  }

  /** True from `play` until emission has ended and the last particle has died. */
  get isPlaying(): boolean {
    return this._playing;
  }

  /** Not playing and no particle alive: a frame step has nothing to do. */
  get isIdle(): boolean {
    return !this._playing && this._alive === 0;
  }

  get isEmitting(): boolean {
    return this._emitting;
  }

  /** @internal true once play or stop was called, so playOnAwake does not restart it. */
  get everPlayed(): boolean {
    return this._everPlayed;
  }

  /** Starts (or restarts) an emission cycle; particles alive keep living. */
  play(): void {
    const idle = this.isIdle;
    this._everPlayed = true;
    this._playing = true;
    this._emitting = true;
    this._time = 0;
    this._acc = 0;
    if (idle) this._onWake?.();
  }

  /** Stops emitting; particles alive live out their lifetime. `clear` also removes them. */
  stop(clear = false): void {
    this._everPlayed = true;
    this._emitting = false;
    if (clear) this.clear();
    if (this._alive === 0) this._playing = false;
  }

  clear(): void {
    this._alive = 0;
  }

  /**
   * Emits one particle at `position` (in the simulation space) moving along `direction` times
   * the start speed, living `lifetimeMs` milliseconds (the start lifetime when omitted). False
   * when the system is full.
   */
  emit(position: Vector3, direction: Vector3, lifetimeMs?: number): boolean {
    const life = lifetimeMs !== undefined ? lifetimeMs / 1000 : this.startLifetime;
    const idle = this.isIdle;
    const ok = this._spawn(position.x, position.y, position.z, direction.x * this.startSpeed, direction.y * this.startSpeed, direction.z * this.startSpeed, life);
    if (ok && this._alive > 0) this._playing = true;
    if (idle && !this.isIdle) this._onWake?.();
    return ok;
  }

  /** @internal one frame; `node` gives the node's world matrix, asked for only when a world-space birth needs it. */
  _step(dt: number, node: EmitterNode | null): void {
    this._integrate(dt);
    if (this._playing && this._emitting) this._emitFor(dt, node);
    if (!this._emitting && this._alive === 0) this._playing = false;
  }

  private _integrate(dt: number): void {
    const g = this.gravity * dt;
    let i = 0;
    while (i < this._alive) {
      const a = (this.age[i] += dt);
      if (a + LIFE_SLACK >= this.life[i]) {
        this._removeAt(i);
        continue;
      }
      const k = i * 3;
      this.vel[k + 1] -= g;
      this.pos[k] += this.vel[k] * dt;
      this.pos[k + 1] += this.vel[k + 1] * dt;
      this.pos[k + 2] += this.vel[k + 2] * dt;
      i++;
    }
  }

  private _emitFor(dt: number, node: EmitterNode | null): void {
    const before = this._time - this.startDelay;
    this._time += dt;
    const now = this._time - this.startDelay;
    if (now < 0) return;
    const from = Math.max(0, before);
    let to = now;
    if (!this.looping && to >= this.duration) {
      to = this.duration;
      this._emitting = false;
    }
    let count = 0;
    this._acc += this.emissionRate * Math.max(0, to - from);
    // Frame times add up with rounding error; a birth due within it counts as due.
    const byRate = Math.floor(this._acc + 1e-9);
    this._acc = Math.max(0, this._acc - byRate);
    count += byRate;
    const d = this.duration;
    if (this.bursts.length > 0 && d > 0) {
      const first = Math.floor(from / d);
      const last = this.looping ? Math.floor(to / d) : 0;
      for (let k = first; k <= last && k - first < MAX_EMIT_PER_STEP; k++) {
        for (const b of this.bursts) {
          const t = k * d + b.time;
          if (t >= from && (t < to || (!this._emitting && t <= to))) count += b.count;
        }
      }
    }
    count = Math.min(count, MAX_EMIT_PER_STEP);
    if (count === 0) return;
    // Most frames of a steady emitter have no birth, and only births read where the node is.
    const world = this.simulationSpace === "world" && node !== null ? node._emitterWorld() : null;
    for (let n = 0; n < count; n++) this._emitFromShape(world);
  }

  private _emitFromShape(world: Matrix4 | null): void {
    this._sampleShape(tmpP, tmpD);
    if (this.simulationSpace === "world" && world) {
      tmpP.applyMatrix4(world);
      tmpD.transformDirection(world);
    }
    tmpD.multiplyScalar(this.startSpeed);
    this._spawn(tmpP.x, tmpP.y, tmpP.z, tmpD.x, tmpD.y, tmpD.z, this.startLifetime);
  }

  private _spawn(x: number, y: number, z: number, vx: number, vy: number, vz: number, life: number): boolean {
    if (this._alive >= this._max || !(life > 0)) return false;
    const i = this._alive++;
    const k = i * 3;
    this.pos[k] = x;
    this.pos[k + 1] = y;
    this.pos[k + 2] = z;
    this.vel[k] = vx;
    this.vel[k + 1] = vy;
    this.vel[k + 2] = vz;
    this.age[i] = 0;
    this.life[i] = life;
    return true;
  }

  private _removeAt(i: number): void {
    const last = --this._alive;
    if (i === last) return;
    this.pos.copyWithin(i * 3, last * 3, last * 3 + 3);
    this.vel.copyWithin(i * 3, last * 3, last * 3 + 3);
    this.age[i] = this.age[last];
    this.life[i] = this.life[last];
  }

  /** A birth point and a unit direction in the node's frame. */
  private _sampleShape(p: Vector3, d: Vector3): void {
    const s = this.shape;
    const r = s.radius ?? 0.25;
    switch (s.type) {
      case "point":
        p.set(0, 0, 0);
        unitInto(d);
        return;
      case "sphere":
      case "hemisphere":
        unitInto(d);
        if (s.type === "hemisphere") d.y = Math.abs(d.y);
        p.copy(d).multiplyScalar(r * Math.cbrt(rnd()));
        return;
      case "box": {
        const size = s.size ?? [1, 1, 1];
        p.set((rnd() - 0.5) * size[0], (rnd() - 0.5) * size[1], (rnd() - 0.5) * size[2]);
        d.set(0, 1, 0);
        return;
      }
      default: {
        // Cone around +y: born on a disc, leaning outward with the distance from its centre.
        const f = Math.sqrt(rnd());
        const a = rnd() * Math.PI * 2;
        p.set(Math.cos(a) * r * f, 0, Math.sin(a) * r * f);
        const tilt = (s.angle ?? 25) * RAD * (r > 0 ? f : rnd());
        d.set(Math.sin(tilt) * Math.cos(a), Math.cos(tilt), Math.sin(tilt) * Math.sin(a));
      }
    }
  }
}
