// Low-poly geometry from primitives, merged into one vertex-coloured mesh. Every face gets its
// own vertices with its colour darkened by a fixed sky light, so models read well even where
// the level lights them only with ambient light (the level turns its directional light down).

import { Matrix4, Vector3 } from "three";
import type { MeshFileData } from "../../../../src/engine/d3/D3Formats";
import { eulerDegreesToQuaternion } from "../../../../src/engine/d3/EulerAngles";

export type Vec3 = [number, number, number];
export type RGB = readonly [number, number, number];

/** Where a primitive goes: moved to `at`, turned by `rot` (degrees, yaw first), scaled by `scale`. */
export interface Place {
  at?: Vec3;
  rot?: Vec3;
  scale?: Vec3 | number;
}

/** Faces of a box by side; unnamed sides take `rest`. */
export interface BoxColors {
  top?: RGB;
  bottom?: RGB;
  /** +z, −z, +x, −x */
  front?: RGB;
  back?: RGB;
  right?: RGB;
  left?: RGB;
  rest: RGB;
}

const SKY = new Vector3(0.3, 0.85, 0.43).normalize();

/** How much of a face's colour its direction keeps: upward faces most, downward least. */
export function faceShade(n: Vector3): number {
  return 0.74 + 0.26 * (0.5 + 0.5 * n.dot(SKY));
}

export function placeMatrix(p: Place = {}): Matrix4 {
  const m = new Matrix4();
  const r = p.rot ?? [0, 0, 0];
  const s = p.scale === undefined ? [1, 1, 1] : typeof p.scale === "number" ? [p.scale, p.scale, p.scale] : p.scale;
  m.compose(new Vector3(...(p.at ?? [0, 0, 0])), eulerDegreesToQuaternion(r[0], r[1], r[2]), new Vector3(s[0], s[1], s[2]));
  return m;
}

const round = (v: number, k = 1000): number => {
  const r = Math.round(v * k) / k;
  return r === 0 ? 0 : r;
};

/**
 * Collects faces into one mesh. Primitives are centred on their origin (boxes, spheres) or stand
 * on it (cylinders, cones, prisms, pyramids: base at y = 0), then placed by a `Place` and the
 * builder's current frame (`inFrame`).
 */
export class MeshBuilder {
  private readonly _pos: number[] = [];
  private readonly _col: number[] = [];
  private readonly _uv: number[] = [];
  private readonly _idx: number[] = [];
  private _hasUv = false;
  private _frame = new Matrix4();

  /** `shade` false keeps colours as given (glowing parts drawn unlit); `frame` places everything added. */
  constructor(
    private readonly _shade = true,
    frame?: Place,
  ) {
    if (frame) this._frame = placeMatrix(frame);
  }

  get vertexCount(): number {
    return this._pos.length / 3;
  }

  get triangleCount(): number {
    return this._idx.length / 3;
  }

  get isEmpty(): boolean {
    return this._idx.length === 0;
  }

  /** Runs `fn` with every primitive placed inside `place` as well. */
  inFrame(place: Place, fn: () => void): this {
    const saved = this._frame;
    this._frame = saved.clone().multiply(placeMatrix(place));
    try {
      fn();
    } finally {
      this._frame = saved;
    }
    return this;
  }

  /**
   * A flat convex polygon, corners counter-clockwise seen from the side it faces; optional uvs
   * per corner. Degenerate faces (no area) are dropped.
   */
  face(points: readonly Vec3[], color: RGB, place?: Place, uvs?: readonly [number, number][]): this {
    const m = place ? this._frame.clone().multiply(placeMatrix(place)) : this._frame;
    const w = points.map((p) => new Vector3(p[0], p[1], p[2]).applyMatrix4(m));
    const n = new Vector3();
    for (let i = 1; i + 1 < w.length; i++) n.add(new Vector3().subVectors(w[i], w[0]).cross(new Vector3().subVectors(w[i + 1], w[0])));
    if (n.lengthSq() < 1e-12) return this;
    n.normalize();
    const k = this._shade ? faceShade(n) : 1;
    const base = this.vertexCount;
    w.forEach((v, i) => {
      // A hundredth of a unit is finer than any detail of these models.
      this._pos.push(round(v.x, 100), round(v.y, 100), round(v.z, 100));
      this._col.push(round(color[0] * k, 100), round(color[1] * k, 100), round(color[2] * k, 100));
      const uv = uvs?.[i] ?? [0, 0];
      this._uv.push(uv[0], uv[1]);
    });
    if (uvs) this._hasUv = true;
    for (let i = 1; i + 1 < w.length; i++) this._idx.push(base, base + i, base + i + 1);
    return this;
  }

  /** A box of full sizes, centred on its origin. */
  box(size: Vec3, colors: RGB | BoxColors, place?: Place): this {
    const [x, y, z] = size.map((v) => v / 2);
    const c: BoxColors = isRgb(colors) ? { rest: colors } : colors;
    const side = (k: keyof Omit<BoxColors, "rest">) => c[k] ?? c.rest;
    this.face([[-x, y, z], [x, y, z], [x, y, -z], [-x, y, -z]], side("top"), place);
    this.face([[-x, -y, -z], [x, -y, -z], [x, -y, z], [-x, -y, z]], side("bottom"), place);
    this.face([[-x, -y, z], [x, -y, z], [x, y, z], [-x, y, z]], side("front"), place);
    this.face([[x, -y, -z], [-x, -y, -z], [-x, y, -z], [x, y, -z]], side("back"), place);
    this.face([[x, -y, z], [x, -y, -z], [x, y, -z], [x, y, z]], side("right"), place);
    this.face([[-x, -y, -z], [-x, -y, z], [-x, y, z], [-x, y, -z]], side("left"), place);
    return this;
  }

  /** A box standing on its base (y from 0 to its height). */
  block(size: Vec3, colors: RGB | BoxColors, place?: Place): this {
    return this.inFrame(place ?? {}, () => this.box(size, colors, { at: [0, size[1] / 2, 0] }));
  }

  /**
   * A prism along y standing on its base: `segments` sides, radii at the bottom and the top
   * (a top radius of 0 makes a cone). Caps are closed unless `open`.
   */
  cylinder(rBottom: number, rTop: number, height: number, segments: number, color: RGB, place?: Place, opts: { open?: boolean; topColor?: RGB; phase?: number } = {}): this {
    const ring = (r: number, y: number): Vec3[] => {
      const out: Vec3[] = [];
      for (let i = 0; i < segments; i++) {
        const a = ((i + (opts.phase ?? 0.5)) / segments) * Math.PI * 2;
        out.push([Math.cos(a) * r, y, -Math.sin(a) * r]);
      }
      return out;
    };
    const lo = ring(rBottom, 0);
    const hi = ring(rTop, height);
    for (let i = 0; i < segments; i++) {
      const j = (i + 1) % segments;
      if (rTop > 1e-6) this.face([lo[i], lo[j], hi[j], hi[i]], color, place);
      else this.face([lo[i], lo[j], [0, height, 0]], color, place);
    }
    if (!opts.open) {
      this.face([...lo].reverse(), color, place);
      if (rTop > 1e-6) this.face(hi, opts.topColor ?? color, place);
    }
    return this;
  }

  cone(radius: number, height: number, segments: number, color: RGB, place?: Place): this {
    return this.cylinder(radius, 0, height, segments, color, place);
  }

  /** A low sphere centred on its origin: `segments` around, `rings` from pole to pole. */
  sphere(radius: number, segments: number, rings: number, color: RGB | ((ring: number, seg: number) => RGB), place?: Place): this {
    const pt = (ri: number, si: number): Vec3 => {
      const t = (ri / rings) * Math.PI;
      const a = (si / segments) * Math.PI * 2;
      return [Math.sin(t) * Math.cos(a) * radius, Math.cos(t) * radius, -Math.sin(t) * Math.sin(a) * radius];
    };
    const col = typeof color === "function" ? color : () => color;
    for (let r = 0; r < rings; r++) {
      for (let s = 0; s < segments; s++) {
        const a = pt(r, s);
        const b = pt(r + 1, s);
        const c = pt(r + 1, s + 1);
        const d = pt(r, s + 1);
        if (r === 0) this.face([a, b, c], col(r, s), place);
        else if (r === rings - 1) this.face([a, b, d], col(r, s), place);
        else this.face([a, b, c, d], col(r, s), place);
      }
    }
    return this;
  }

  /** A polygon outline in x–z, its corners turning from +x toward +z, extruded up by `height`. */
  prism(outline: readonly [number, number][], height: number, color: RGB, place?: Place, topColor?: RGB): this {
    const lo = outline.map(([x, z]): Vec3 => [x, 0, z]);
    const hi = outline.map(([x, z]): Vec3 => [x, height, z]);
    for (let i = 0; i < outline.length; i++) {
      const j = (i + 1) % outline.length;
      this.face([lo[j], lo[i], hi[i], hi[j]], color, place);
    }
    this.face(lo, color, place);
    this.face([...hi].reverse(), topColor ?? color, place);
    return this;
  }

  /**
   * A roof wedge standing on its base: `sizeX` wide, `sizeZ` deep, rising to a ridge along z
   * at height `sizeY`. Gable ends take `endColor`.
   */
  wedge(size: Vec3, color: RGB, place?: Place, endColor?: RGB): this {
    const [x, y, z] = [size[0] / 2, size[1], size[2] / 2];
    this.face([[-x, 0, z], [x, 0, z], [0, y, z]], endColor ?? color, place);
    this.face([[x, 0, -z], [-x, 0, -z], [0, y, -z]], endColor ?? color, place);
    this.face([[x, 0, z], [x, 0, -z], [0, y, -z], [0, y, z]], color, place);
    this.face([[-x, 0, -z], [-x, 0, z], [0, y, z], [0, y, -z]], color, place);
    this.face([[-x, 0, -z], [x, 0, -z], [x, 0, z], [-x, 0, z]], color, place);
    return this;
  }

  /** A four-sided pyramid standing on its base, apex `sizeY` up. */
  pyramid(size: Vec3, color: RGB, place?: Place): this {
    const [x, y, z] = [size[0] / 2, size[1], size[2] / 2];
    const apex: Vec3 = [0, y, 0];
    this.face([[-x, 0, z], [x, 0, z], apex], color, place);
    this.face([[x, 0, z], [x, 0, -z], apex], color, place);
    this.face([[x, 0, -z], [-x, 0, -z], apex], color, place);
    this.face([[-x, 0, -z], [-x, 0, z], apex], color, place);
    this.face([[-x, 0, -z], [x, 0, -z], [x, 0, z], [-x, 0, z]], color, place);
    return this;
  }

  /** An eight-faced gem: `radius` around, tips `up` and `down` from the middle. */
  gem(radius: number, up: number, down: number, sides: number, color: RGB | ((i: number) => RGB), place?: Place): this {
    const col = typeof color === "function" ? color : () => color;
    const ring: Vec3[] = [];
    for (let i = 0; i < sides; i++) {
      const a = (i / sides) * Math.PI * 2;
      ring.push([Math.cos(a) * radius, 0, -Math.sin(a) * radius]);
    }
    for (let i = 0; i < sides; i++) {
      const j = (i + 1) % sides;
      this.face([ring[i], ring[j], [0, up, 0]], col(i), place);
      this.face([ring[j], ring[i], [0, -down, 0]], col(i + sides), place);
    }
    return this;
  }

  /**
   * A flat shape in x–y, its outline star-shaped around the origin (hearts, stars), extruded
   * `depth` along z and centred on z = 0; the caps are fans from the origin.
   */
  extrudeStar(outline: readonly [number, number][], depth: number, color: RGB, place?: Place, sideColor?: RGB): this {
    const z = depth / 2;
    const n = outline.length;
    for (let i = 0; i < n; i++) {
      const [ax, ay] = outline[i];
      const [bx, by] = outline[(i + 1) % n];
      this.face([[0, 0, z], [ax, ay, z], [bx, by, z]], color, place);
      this.face([[0, 0, -z], [bx, by, -z], [ax, ay, -z]], color, place);
      this.face([[ax, ay, z], [ax, ay, -z], [bx, by, -z], [bx, by, z]], sideColor ?? color, place);
    }
    return this;
  }

  /** A flat ring in x–z facing up, from radius `inner` to `outer`. */
  ring(inner: number, outer: number, segments: number, color: RGB, place?: Place): this {
    for (let i = 0; i < segments; i++) {
      const a = (i / segments) * Math.PI * 2;
      const b = ((i + 1) / segments) * Math.PI * 2;
      const p = (r: number, t: number): Vec3 => [Math.cos(t) * r, 0, -Math.sin(t) * r];
      this.face([p(inner, a), p(outer, a), p(outer, b), p(inner, b)], color, place);
    }
    return this;
  }

  /** A torus of boxes: a wheel rim of `segments` pieces, radius `radius`, round the z axis. */
  hoop(radius: number, thickness: number, depth: number, segments: number, color: RGB, place?: Place): this {
    return this.inFrame(place ?? {}, () => {
      const len = 2 * radius * Math.tan(Math.PI / segments) + thickness * 0.2;
      for (let i = 0; i < segments; i++) {
        const a = (i / segments) * 360;
        const rad = (a * Math.PI) / 180;
        this.box([len, thickness, depth], color, { at: [-Math.sin(rad) * radius, Math.cos(rad) * radius, 0], rot: [0, 0, a] });
      }
    });
  }

  /** Adds another builder's faces as they are (already shaded). */
  merge(other: MeshBuilder): this {
    const base = this.vertexCount;
    this._pos.push(...other._pos);
    this._col.push(...other._col);
    this._uv.push(...other._uv);
    if (other._hasUv) this._hasUv = true;
    for (const i of other._idx) this._idx.push(base + i);
    return this;
  }

  /** The `.lm` data: vertex positions, colours, triangle indices (and uvs when a face set them). */
  toData(name: string): MeshFileData {
    if (this.isEmpty) throw new Error(`mesh ${name} has no faces`);
    const data: MeshFileData = { name, shape: "vertices", positions: this._pos, colors: this._col, colorSize: 3, indices: this._idx };
    if (this._hasUv) data.uvs = this._uv;
    return data;
  }

  /** Axis-aligned bounds of what was added: [min, max]. */
  bounds(): [Vec3, Vec3] {
    const min: Vec3 = [Infinity, Infinity, Infinity];
    const max: Vec3 = [-Infinity, -Infinity, -Infinity];
    for (let i = 0; i < this._pos.length; i += 3) {
      for (let k = 0; k < 3; k++) {
        min[k] = Math.min(min[k], this._pos[i + k]);
        max[k] = Math.max(max[k], this._pos[i + k]);
      }
    }
    return [min, max];
  }
}

function isRgb(c: RGB | BoxColors): c is RGB {
  return Array.isArray(c);
}
