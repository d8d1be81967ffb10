/*
 * Builds three geometry, from built-in shapes or flat vertex arrays, and wraps it with a name, a
 * url and a count of its users. The shape creators and the vertex path end in the constructor,
 * which fills in missing normals and measures the bounds. Data from a mesh file goes through
 * `fromData`, which checks the numbers, picks a creator by shape and then bakes any rotation and
 * offset into the vertices. Nodes retain a mesh when they take it and release it when they drop
 * it, and the last release disposes the geometry's GPU side.
 */
import {
  Box3,
  BoxGeometry,
  BufferGeometry,
  CapsuleGeometry,
  ConeGeometry,
  CylinderGeometry,
  Float32BufferAttribute,
  Matrix4,
  PlaneGeometry,
  SphereGeometry,
} from "three";
import type { MeshFileData } from "./D3Formats";
import { eulerDegreesToQuaternion } from "./EulerAngles";

/**
 * Zero passes, so flat or pointed shapes are allowed; negative numbers, NaN and infinities throw.
 * A null or undefined value takes the fallback.
 */
function positive(v: number | undefined, fallback: number, what: string): number {
  const n = v ?? fallback;
  if (!Number.isFinite(n) || n < 0) throw new Error(`${what} must be a number of 0 or more, got ${v}`);
  return n;
}

/**
 * Rounds down before comparing with `min`: with a minimum of 3, 3.9 becomes 3 and passes, while
 * 2.9 becomes 2 and throws.
 */
function count(v: number | undefined, fallback: number, min: number, what: string): number {
  const n = Math.floor(v ?? fallback);
  if (!Number.isFinite(n) || n < min) throw new Error(`${what} must be a whole number of ${min} or more, got ${v}`);
  return n;
}

/**
 * Geometry that nodes draw: a primitive shape or vertex data. One mesh is shared by every clone
 * that shows it; its GPU buffers are freed when the last node using it is destroyed (and made
 * again if it is used later).
 */
export class Mesh3D {
  readonly geometry: BufferGeometry;
  name = "";
  url = "";
  /**
   * Starts at 0, since creating a mesh does not count as using it.
   */
  private _users = 0;

  constructor(geometry: BufferGeometry, name = "") {
    this.geometry = geometry;
    this.name = name;
    // Normals that came with the geometry are kept. Without positions there is nothing to compute
    // them from.
    if (!geometry.getAttribute("normal") && geometry.getAttribute("position")) geometry.computeVertexNormals();
    geometry.computeBoundingBox();
    geometry.computeBoundingSphere();
  }

  /** A box centred on the origin. */
  static createBox(sizeX = 1, sizeY = 1, sizeZ = 1): Mesh3D {
    return new Mesh3D(new BoxGeometry(sizeX, sizeY, sizeZ), "box");
  }

  /** A cylinder along y, centred on the origin. */
  static createCylinder(radiusTop = 0.5, radiusBottom = 0.5, height = 1, segments = 16): Mesh3D {
    return new Mesh3D(new CylinderGeometry(radiusTop, radiusBottom, height, segments), "cylinder");
  }

  /** A cone along y, tip up, centred on the origin. */
  static createCone(radius = 0.5, height = 1, segments = 16): Mesh3D {
    return new Mesh3D(new ConeGeometry(radius, height, segments), "cone");
  }

  /**
   * `segments` divide the sphere around the y axis, `rings` from pole to pole.
   */
  static createSphere(radius = 0.5, segments = 16, rings = 12): Mesh3D {
    return new Mesh3D(new SphereGeometry(radius, segments, rings), "sphere");
  }

  /** A capsule along y; `height` is the whole height, caps included. */
  static createCapsule(radius = 0.5, height = 2, segments = 12, rings = 4): Mesh3D {
    // three wants the length of the straight middle, so the two caps come off: height 2 with
    // radius 0.5 leaves 1. A height below twice the radius leaves 0, giving a sphere taller than
    // asked.
    return new Mesh3D(new CapsuleGeometry(radius, Math.max(0, height - 2 * radius), rings, segments), "capsule");
  }

  /**
   * A flat plane in x–z facing +y, `sizeX` by `sizeZ` units centred on the origin, divided into
   * `segmentsX` × `segmentsZ` cells. Texture u runs along +x, v along −z.
   */
  static createPlane(sizeX = 10, sizeZ = 10, segmentsX = 1, segmentsZ = 1): Mesh3D {
    const g = new PlaneGeometry(sizeX, sizeZ, Math.max(1, Math.floor(segmentsX)), Math.max(1, Math.floor(segmentsZ)));
    // three builds the plane in x–y facing +z; this quarter turn takes +z to +y and +y to −z. It
    // comes before the constructor so the bounds are measured on the turned plane.
    g.rotateX(-Math.PI / 2);
    return new Mesh3D(g, "plane");
  }

  /** A mesh from flat vertex arrays; missing normals are computed. */
  static fromVertices(data: Pick<MeshFileData, "positions" | "normals" | "uvs" | "colors" | "colorSize" | "indices">): Mesh3D {
    const pos = data.positions;
    if (!pos || pos.length === 0 || pos.length % 3 !== 0) throw new Error("vertex mesh needs positions in threes");
    const n = pos.length / 3;
    const g = new BufferGeometry();
    g.setAttribute("position", new Float32BufferAttribute(pos, 3));
    if (data.normals) {
      if (data.normals.length !== pos.length) throw new Error(`vertex mesh has ${n} positions but ${data.normals.length / 3} normals`);
      g.setAttribute("normal", new Float32BufferAttribute(data.normals, 3));
    }
    if (data.uvs) {
      if (data.uvs.length !== n * 2) throw new Error(`vertex mesh has ${n} positions but ${data.uvs.length / 2} uvs`);
      g.setAttribute("uv", new Float32BufferAttribute(data.uvs, 2));
    }
    if (data.colors) {
      // Three numbers per vertex unless the data says otherwise; the length check and the
      // attribute must use the same size.
      const size = data.colorSize ?? 3;
      if (data.colors.length !== n * size) throw new Error(`vertex mesh has ${n} positions but ${data.colors.length / size} colours`);
      g.setAttribute("color", new Float32BufferAttribute(data.colors, size));
    }
    if (data.indices) {
      if (data.indices.length % 3 !== 0) throw new Error("vertex mesh indices must come in threes");
      // Written as a negated range so that NaN is refused too. Twelve position numbers make 4
      // vertices, so indices run from 0 to 3.
      for (const i of data.indices) if (!(i >= 0 && i < n)) throw new Error(`vertex mesh index ${i} is outside 0..${n - 1}`);
      g.setIndex(data.indices);
    } else if (n % 3 !== 0) {
      // Unindexed vertices are drawn three at a time: 6 make two triangles, 4 would leave one
      // over.
      throw new Error("vertex mesh without indices needs whole triangles");
    }
    return new Mesh3D(g, "vertices");
  }

  /** A mesh from `.lm` data. */
  static fromData(data: MeshFileData, url = ""): Mesh3D {
    if (!data || typeof data !== "object") throw new Error("mesh data must be an object");
    let mesh: Mesh3D;
    switch (data.shape) {
      case "box":
        mesh = Mesh3D.createBox(positive(data.sizeX, 1, "sizeX"), positive(data.sizeY, 1, "sizeY"), positive(data.sizeZ, 1, "sizeZ"));
        break;
      case "cylinder": {
        // `radius` stands in for whichever end radius is missing: radius 2 with radiusTop 0 gives
        // a cone with a base of 2.
        const r = positive(data.radius, 0.5, "radius");
        mesh = Mesh3D.createCylinder(positive(data.radiusTop, r, "radiusTop"), positive(data.radiusBottom, r, "radiusBottom"), positive(data.height, 1, "height"), count(data.segments, 16, 3, "segments"));
        break;
      }
      case "cone":
        mesh = Mesh3D.createCone(positive(data.radius, 0.5, "radius"), positive(data.height, 1, "height"), count(data.segments, 16, 3, "segments"));
        break;
      case "sphere":
        mesh = Mesh3D.createSphere(positive(data.radius, 0.5, "radius"), count(data.segments, 16, 3, "segments"), count(data.rings, 12, 2, "rings"));
        break;
      case "capsule":
        mesh = Mesh3D.createCapsule(positive(data.radius, 0.5, "radius"), positive(data.height, 2, "height"), count(data.segments, 12, 3, "segments"), count(data.rings, 4, 1, "rings"));
        break;
      case "plane":
        mesh = Mesh3D.createPlane(positive(data.sizeX, 10, "sizeX"), positive(data.sizeZ, 10, "sizeZ"), count(data.segmentsX, 1, 1, "segmentsX"), count(data.segmentsZ, 1, 1, "segmentsZ"));
        break;
      case "vertices":
        mesh = Mesh3D.fromVertices(data);
        break;
      default:
        throw new Error(`unknown mesh shape "${(data as { shape?: unknown }).shape}"`);
    }
    if (data.rotation || data.offset) {
      const r = data.rotation ?? [0, 0, 0];
      const o = data.offset ?? [0, 0, 0];
      // The rotation turns the shape about its origin and the offset then moves it, so the offset
      // itself is not turned. A default box with offset [0, 0.5, 0] spans y from 0 to 1.
      const m = new Matrix4().makeRotationFromQuaternion(eulerDegreesToQuaternion(r[0], r[1], r[2]));
      m.setPosition(o[0], o[1], o[2]);
      mesh.geometry.applyMatrix4(m);
      mesh.geometry.computeBoundingBox();
      mesh.geometry.computeBoundingSphere();
    }
    if (data.name) mesh.name = data.name;
    mesh.url = url;
    return mesh;
  }

  get triangleCount(): number {
    const g = this.geometry;
    // Indexed geometry counts its indices, as triangles share vertices: a default box has 36
    // indices, hence 12 triangles, on 24 vertices.
    const n = g.index ? g.index.count : (g.getAttribute("position")?.count ?? 0);
    return Math.floor(n / 3);
  }

  get vertexCount(): number {
    return this.geometry.getAttribute("position")?.count ?? 0;
  }

  /** Local bounding box (a copy). */
  get bounds(): Box3 {
    if (!this.geometry.boundingBox) this.geometry.computeBoundingBox();
    return this.geometry.boundingBox!.clone();
  }

  dispose(): void {
    this.geometry.dispose();
  }

  /** @internal */
  _retain(): void {
    this._users++;
  }

  /** @internal */
  _release(): void {
    // Must pair with `_retain`. An extra release disposes again, and the count goes back to 0 so
    // that the next retain still gives 1.
    if (--this._users <= 0) {
      this._users = 0;
      this.dispose();
    }
  }
}
