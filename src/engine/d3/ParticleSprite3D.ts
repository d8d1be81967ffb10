import { BufferAttribute, type Matrix4, BufferGeometry, Group, PerspectiveCamera, Points, Vector4, type Camera, type WebGLRenderer } from "three";
import { D3Runtime, type FrameStepped } from "./D3Runtime";
import type { Material3D } from "./Material3D";
import { MaterialSlot } from "./MaterialSlot";
import { ParticleSystem3D, type EmitterNode } from "./ParticleSystem3D";
import type { DrawPreparer, Scene3D } from "./Scene3D";
import { EffectShader } from "./EffectShader";
import { KIND_SELF_PLACED } from "./NodeWalk";
import { Sprite3D } from "./Sprite3D";

const viewport = new Vector4();

/**
 * A node with a particle system. The system runs while the node is on stage (headless too,
 * so counts and lifetimes can be tested); drawing uses the texture and colour of its material.
 */
export class ParticleSprite3D extends Sprite3D implements FrameStepped, DrawPreparer, EmitterNode {
  declare readonly object3D: Group;

  readonly particleSystem: ParticleSystem3D;

  private readonly _slot: MaterialSlot;
  private readonly _shader = new EffectShader(true);
  private readonly _points: Points;
  private _capacity = 0;

  constructor(name = "", maxParticles = 100) {
    super(name, new Group());
    this.particleSystem = new ParticleSystem3D(maxParticles);
    this._slot = new MaterialSlot(() => {});
    this._points = new Points(new BufferGeometry(), this._shader.material);
    this._points.frustumCulled = false;
    this._points.matrixAutoUpdate = false;
    this._points.matrixWorldAutoUpdate = false;
    this.object3D.add(this._points);
    this.particleSystem._onWake = () => D3Runtime.peek()?.effects.wake(this);
    // Its points are placed when drawn, from a world matrix brought up to date then.
    this._walk.kind = KIND_SELF_PLACED;
  }

  /** The material for changing (texture swap): copied first when clones share it. */
  get material(): Material3D | null {
    return this._slot.own;
  }

  set material(m: Material3D | null) {
    this._slot.own = m;
  }

  get sharedMaterial(): Material3D | null {
    return this._slot.shared;
  }

  set sharedMaterial(m: Material3D | null) {
    this._slot.shared = m;
  }

  /** @internal */
  _step(dt: number): void {
    const ps = this.particleSystem;
    // An idle system (most effects wait for a hit or a skill) has nothing to step: it rests
    // out of the walk until played or emitted into.
    if (ps.isIdle) {
      D3Runtime.get().effects.rest(this);
      return;
    }
    ps._step(dt, this);
    if (ps.isIdle) D3Runtime.get().effects.rest(this);
  }

  /** @internal births in world space need the node's world matrix, brought up to date only where its chain moved (no copy). */
  _emitterWorld(): Matrix4 {
    this._updateWorld();
    return this.object3D.matrixWorld;
  }

  /** @internal fills the GPU buffers from the simulation for the camera about to draw. */
  _prepareDraw(renderer: WebGLRenderer, camera: Camera): void {
    const ps = this.particleSystem;
    this._shader.sync(this._slot.shared);
    if (ps.maxParticles !== this._capacity) this._allocate(ps.maxParticles);
    const g = this._points.geometry;
    const pos = g.getAttribute("position") as BufferAttribute;
    const size = g.getAttribute("psize") as BufferAttribute;
    const color = g.getAttribute("pcolor") as BufferAttribute;
    const n = ps.aliveCount;
    // An idle system costs nothing: no buffer upload and no draw call.
    this._points.visible = n > 0;
    if (n === 0) return;
    const c = ps.startColor;
    for (let i = 0; i < n; i++) {
      const f = Math.min(1, ps.age[i] / ps.life[i]);
      pos.array[i * 3] = ps.pos[i * 3];
      pos.array[i * 3 + 1] = ps.pos[i * 3 + 1];
      pos.array[i * 3 + 2] = ps.pos[i * 3 + 2];
      size.array[i] = ps.startSize * (1 + (ps.endSize - 1) * f);
      color.array[i * 4] = c.x;
      color.array[i * 4 + 1] = c.y;
      color.array[i * 4 + 2] = c.z;
      color.array[i * 4 + 3] = c.w * (1 + (ps.endAlpha - 1) * f);
    }
    pos.needsUpdate = size.needsUpdate = color.needsUpdate = true;
    g.setDrawRange(0, n);
    if (ps.simulationSpace === "world") this._points.matrixWorld.identity();
    else this._points.matrixWorld.copy(this._emitterWorld());
    renderer.getCurrentViewport(viewport);
    const fov = camera instanceof PerspectiveCamera ? camera.fov : 60;
    this._shader.material.uniforms.pointScale.value = viewport.w / (2 * Math.tan((fov * Math.PI) / 360));
  }

  protected override _stageChanged(onStage: boolean): void {
    const effects = D3Runtime.get().effects;
    if (onStage) {
      effects.add(this);
      if (this.particleSystem.playOnAwake && !this.particleSystem.everPlayed) this.particleSystem.play();
    } else {
      effects.remove(this);
    }
  }

  protected override _sceneChanged(old: Scene3D | null, now: Scene3D | null): void {
    old?._removePreparer(this);
    now?._addPreparer(this);
  }

  protected override _cloneNode(): Sprite3D {
    const p = new ParticleSprite3D("", this.particleSystem.maxParticles);
    p.particleSystem.copySettingsFrom(this.particleSystem);
    p._slot.shared = this._slot.shared;
    this._slot.markShared();
    return p;
  }

  protected override _disposeOwned(): void {
    this._slot.release();
    this._points.geometry.dispose();
    this._shader.dispose();
  }

  private _allocate(n: number): void {
    this._points.geometry.dispose();
    const g = (this._points.geometry = new BufferGeometry());
    g.setAttribute("position", new BufferAttribute(new Float32Array(n * 3), 3));
    g.setAttribute("psize", new BufferAttribute(new Float32Array(n), 1));
    g.setAttribute("pcolor", new BufferAttribute(new Float32Array(n * 4), 4));
    this._capacity = n;
  }
}
