/*
 * Records where a moving node has been and turns that record into a textured strip that faces
 * whichever camera is about to draw. Each `_step` ages the stored points, drops the expired ones
 * and may append the node's current position; `_prepareDraw` only reads those points and rewrites
 * the mesh's vertices from them. Stepping is tied to being on stage, through the runtime's effects
 * list, while drawing is tied to the scene, which calls back before each render. The point buffer
 * and its count are the only link between the two halves.
 */
import { BufferAttribute, BufferGeometry, Group, Mesh, Vector3, Vector4, type Camera, type WebGLRenderer } from "three";
import { D3Runtime, type FrameStepped } from "./D3Runtime";
import type { TrailData } from "./D3Formats";
import { EffectShader } from "./EffectShader";
import type { Material3D } from "./Material3D";
import { MaterialSlot } from "./MaterialSlot";
import type { DrawPreparer, Scene3D } from "./Scene3D";
import { KIND_SELF_PLACED } from "./NodeWalk";
import { Sprite3D } from "./Sprite3D";

/** Points a trail keeps at most; the oldest go first. */
const MAX_POINTS = 256;

/**
 * Scratch vectors shared by all trails, so nothing in them may be relied on after a method
 * returns.
 */
const head = new Vector3();
const eye = new Vector3();
const a = new Vector3();
const b = new Vector3();
const side = new Vector3();
const toEye = new Vector3();

/**
 * A ribbon left behind by a moving node: the node's world position is sampled every frame
 * (once it has moved `minVertexDistance`), each point lives `time` seconds, and the ribbon is
 * `startWidth`→`endWidth` times `widthMultiplier` wide along its length, facing the camera.
 */
export class TrailSprite3D extends Sprite3D implements FrameStepped, DrawPreparer {
  declare readonly object3D: Group;

  /** Seconds a point of the trail lives. */
  time = 1;
  widthMultiplier = 1;
  startWidth = 1;
  endWidth = 0;
  minVertexDistance = 0.1;
  readonly startColor = new Vector4(1, 1, 1, 1);
  readonly endColor = new Vector4(1, 1, 1, 0);

  private readonly _slot: MaterialSlot;
  private readonly _shader = new EffectShader(false);
  private readonly _mesh: Mesh;
  /** x, y, z, age of each point, oldest first */
  private readonly _pts = new Float32Array(MAX_POINTS * 4);
  /**
   * Points in use at the front of `_pts`; floats beyond `_count * 4` are stale.
   */
  private _count = 0;

  constructor(name = "") {
    super(name, new Group());
    this._slot = new MaterialSlot(() => {});
    const g = new BufferGeometry();
    // Two vertices per point, allocated once for the largest trail; the draw range picks the part
    // in use.
    g.setAttribute("position", new BufferAttribute(new Float32Array(MAX_POINTS * 2 * 3), 3));
    g.setAttribute("uv", new BufferAttribute(new Float32Array(MAX_POINTS * 2 * 2), 2));
    g.setAttribute("pcolor", new BufferAttribute(new Float32Array(MAX_POINTS * 2 * 4), 4));
    const index: number[] = [];
    for (let i = 0; i < MAX_POINTS - 1; i++) {
      const v = i * 2;
      // Two triangles join the vertex pair of one point to the next pair: the first quad is 0, 1,
      // 2 and 1, 3, 2.
      index.push(v, v + 1, v + 2, v + 1, v + 3, v + 2);
    }
    g.setIndex(index);
    g.setDrawRange(0, 0);
    this._mesh = new Mesh(g, this._shader.material);
    // The vertices are rewritten without recomputing the bounds, so culling would test against
    // outdated ones.
    this._mesh.frustumCulled = false;
    this._mesh.matrixAutoUpdate = false;
    // With both updates off, the identity set in `_prepareDraw` stays; otherwise the node's
    // transform would be applied on top of world-space vertices.
    this._mesh.matrixWorldAutoUpdate = false;
    this.object3D.add(this._mesh);
    // Its ribbon is built in world space when drawn, from positions sampled through the transform.
    this._walk.kind = KIND_SELF_PLACED;
  }

  /**
   * Fields left out keep their current value, while an explicit 0 is applied. A colour given
   * without alpha gets 1 at the start and 0 at the end.
   */
  configure(d: TrailData): void {
    if (d.time !== undefined) this.time = d.time;
    if (d.widthMultiplier !== undefined) this.widthMultiplier = d.widthMultiplier;
    if (d.startWidth !== undefined) this.startWidth = d.startWidth;
    if (d.endWidth !== undefined) this.endWidth = d.endWidth;
    if (d.minVertexDistance !== undefined) this.minVertexDistance = d.minVertexDistance;
    if (d.startColor) this.startColor.set(d.startColor[0], d.startColor[1], d.startColor[2], d.startColor[3] ?? 1);
    if (d.endColor) this.endColor.set(d.endColor[0], d.endColor[1], d.endColor[2], d.endColor[3] ?? 0);
  }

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

  /** Points the trail holds now. */
  get pointCount(): number {
    return this._count;
  }

  /** Forgets the trail (after a jump, so no ribbon spans it). */
  clear(): void {
    this._count = 0;
  }

  /** @internal */
  _step(dt: number): void {
    const p = this._pts;
    let drop = 0;
    for (let i = 0; i < this._count; i++) {
      p[i * 4 + 3] += dt;
      // Older points have the greater ages, so the expired ones form a prefix: ages 1.02, 0.99,
      // 0.5 with `time` 1 give `drop` 1.
      if (p[i * 4 + 3] >= this.time) drop = i + 1;
    }
    if (drop > 0) {
      p.copyWithin(0, drop * 4, this._count * 4);
      this._count -= drop;
    }
    this.transform!.getPosition(head);
    if (this._count > 0) {
      const k = (this._count - 1) * 4;
      const dx = head.x - p[k];
      const dy = head.y - p[k + 1];
      const dz = head.z - p[k + 2];
      // Too close to the newest point to add another. The stored points still age, so the trail of
      // a node at rest shrinks away.
      if (dx * dx + dy * dy + dz * dz < this.minVertexDistance * this.minVertexDistance) return;
    }
    // A full buffer shifts down by one point first, since writing at index 256 would run past the
    // array's end and throw.
    if (this._count === MAX_POINTS) {
      p.copyWithin(0, 4, MAX_POINTS * 4);
      this._count--;
    }
    p.set([head.x, head.y, head.z, 0], this._count * 4);
    this._count++;
  }

  /** @internal builds the camera-facing ribbon, ending at the node's current position. */
  _prepareDraw(_renderer: WebGLRenderer, camera: Camera): void {
    this._shader.sync(this._slot.shared);
    const g = this._mesh.geometry;
    this._mesh.matrixWorld.identity();
    const n = this._count;
    // One point gives no direction to span; the zero range also hides the ribbon of an earlier
    // draw.
    if (n < 2) {
      g.setDrawRange(0, 0);
      return;
    }
    camera.getWorldPosition(eye);
    const pos = g.getAttribute("position") as BufferAttribute;
    const uv = g.getAttribute("uv") as BufferAttribute;
    const col = g.getAttribute("pcolor") as BufferAttribute;
    const p = this._pts;
    for (let i = 0; i < n; i++) {
      // Newest point first: the ribbon starts wide at the node and thins out behind it.
      const j = n - 1 - i;
      // 0 at a fresh point, 1 at an expiring one, by age and not by distance; the floor avoids
      // dividing by a zero `time`. Age 0.25 of 1 with widths 1 to 0 gives a width of 0.75, so
      // 0.375 to each side.
      const f = Math.min(1, p[j * 4 + 3] / Math.max(1e-6, this.time));
      // At either end the missing neighbour is the point itself, so the direction comes from one
      // segment instead of two.
      const prev = Math.min(n - 1, j + 1);
      const next = Math.max(0, j - 1);
      a.set(p[prev * 4], p[prev * 4 + 1], p[prev * 4 + 2]);
      b.set(p[next * 4], p[next * 4 + 1], p[next * 4 + 2]);
      const here = head.set(p[j * 4], p[j * 4 + 1], p[j * 4 + 2]);
      toEye.subVectors(eye, here);
      // Perpendicular to both the trail and the line of sight. Where those two are parallel the
      // cross product is zero, and the ribbon has no width there.
      side.subVectors(a, b).cross(toEye).normalize();
      const w = (this.startWidth + (this.endWidth - this.startWidth) * f) * this.widthMultiplier * 0.5;
      pos.setXYZ(i * 2, here.x + side.x * w, here.y + side.y * w, here.z + side.z * w);
      pos.setXYZ(i * 2 + 1, here.x - side.x * w, here.y - side.y * w, here.z - side.z * w);
      uv.setXY(i * 2, f, 0);
      uv.setXY(i * 2 + 1, f, 1);
      const s = this.startColor;
      const e = this.endColor;
      for (const v of [i * 2, i * 2 + 1]) {
        col.setXYZW(v, s.x + (e.x - s.x) * f, s.y + (e.y - s.y) * f, s.z + (e.z - s.z) * f, s.w + (e.w - s.w) * f);
      }
    }
    pos.needsUpdate = uv.needsUpdate = col.needsUpdate = true;
    // Three points make two quads, 12 indices; vertices left from a longer trail lie beyond the
    // range.
    g.setDrawRange(0, (n - 1) * 6);
  }

  protected override _stageChanged(onStage: boolean): void {
    const effects = D3Runtime.get().effects;
    if (onStage) effects.add(this);
    else {
      effects.remove(this);
      // Dropping the points keeps a trail that returns to the stage elsewhere from stretching back
      // to its old place.
      this._count = 0;
    }
  }

  protected override _sceneChanged(old: Scene3D | null, now: Scene3D | null): void {
    old?._removePreparer(this);
    now?._addPreparer(this);
  }

  /**
   * Settings and material carry over, but the points do not: the clone starts with an empty trail.
   */
  protected override _cloneNode(): Sprite3D {
    const t = new TrailSprite3D();
    t.time = this.time;
    t.widthMultiplier = this.widthMultiplier;
    t.startWidth = this.startWidth;
    t.endWidth = this.endWidth;
    t.minVertexDistance = this.minVertexDistance;
    t.startColor.copy(this.startColor);
    t.endColor.copy(this.endColor);
    t._slot.shared = this._slot.shared;
    this._slot.markShared();
    return t;
  }

  protected override _disposeOwned(): void {
    this._slot.release();
    this._mesh.geometry.dispose();
    this._shader.dispose();
  }
}
