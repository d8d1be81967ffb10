/*
 * Turns parsed prefab and scene data into live node trees in two passes. First `dependencies`
 * walks the data and lists the files it refers to; once these are in a map keyed by resolved url,
 * a builder given that map and the same base url walks the data again through `buildNode` or
 * `buildScene`. Both passes resolve references with `resolveD3Ref`, which is what makes the keys
 * match. Building starts no loads: a mesh, material or clip absent from the map throws, while an
 * absent texture becomes null.
 */
import { Vector3, Vector4 } from "three";
import { AnimationClip3D } from "./AnimationClip3D";
import { Animator } from "./Animator";
import { AnimatorState } from "./AnimatorState";
import { BoxColliderShape } from "./BoxColliderShape";
import { Camera3D } from "./Camera3D";
import type { Collider3D } from "./Collider3D";
import type { ColliderData, ClipFileData, MaterialFileData, MeshFileData, NodeData, SceneFileData } from "./D3Formats";
import { resolveD3Ref } from "./D3Paths";
import { DirectionalLight3D } from "./DirectionalLight3D";
import { Material3D, type TextureResource } from "./Material3D";
import { Mesh3D } from "./Mesh3D";
import { MeshSprite3D } from "./MeshSprite3D";
import { ParticleSprite3D } from "./ParticleSprite3D";
import { PhysicsCollider } from "./PhysicsCollider";
import { Rigidbody3D } from "./Rigidbody3D";
import { Scene3D } from "./Scene3D";
import { SphereColliderShape } from "./SphereColliderShape";
import { Sprite3D } from "./Sprite3D";
import { TrailSprite3D } from "./TrailSprite3D";

/** Loader kinds of our 3D files, named as their extensions. */
export const D3Kind = {
  prefab: "lh",
  scene: "ls",
  mesh: "lm",
  material: "lmat",
  clip: "lani",
  image: "image",
} as const;

/**
 * The union of the values above ("lh", "ls" and so on), so a new entry in `D3Kind` widens it by
 * itself.
 */
export type D3KindName = (typeof D3Kind)[keyof typeof D3Kind];

/** A file a tree needs before it can be built. */
export interface D3Dependency {
  /**
   * Already resolved against the referring file, and so the key under which the builder looks the
   * resource up.
   */
  url: string;
  kind: D3KindName;
}

/** Loaded dependencies by url (null: failed). */
export type D3Resources = Map<string, unknown>;

/**
 * The fields of a node's data that decide its class, at most one per node. `material` is left out
 * because it goes along with a mesh, particles or a trail.
 */
const NODE_KINDS = ["camera", "light", "particles", "trail", "mesh"] as const;

/**
 * Accepts exactly three finite numbers, so [1, 2] or a list holding NaN throws with `what` naming
 * the field.
 */
function vec3(v: unknown, what: string): Vector3 {
  if (!Array.isArray(v) || v.length !== 3 || !v.every((n) => typeof n === "number" && Number.isFinite(n))) {
    throw new Error(`${what} must be three numbers, got ${JSON.stringify(v)}`);
  }
  return new Vector3(v[0], v[1], v[2]);
}

/**
 * Alpha is optional and defaults to 1: [0.2, 0.4, 0.6] gives (0.2, 0.4, 0.6, 1).
 */
function color4(v: unknown, what: string): Vector4 {
  if (!Array.isArray(v) || (v.length !== 3 && v.length !== 4) || !v.every((n) => typeof n === "number")) {
    throw new Error(`${what} must be 3 or 4 numbers, got ${JSON.stringify(v)}`);
  }
  return new Vector4(v[0], v[1], v[2], v.length > 3 ? v[3] : 1);
}

/**
 * Builds node trees from prefab and scene data once their files are loaded: the kinds of nodes,
 * their placement, tags, meshes and materials, cameras and lights, particles, trails, animators
 * and colliders.
 */
export class Prefab3DBuilder {
  /**
   * `_url` must be the one passed to `dependencies`, or relative references resolve to keys the
   * map does not hold.
   */
  constructor(
    private readonly _url: string,
    private readonly _res: D3Resources,
  ) {}

  /** The files a list of node trees (and a scene's sky) refers to, each once. */
  static dependencies(url: string, nodes: NodeData[], sky?: string | MaterialFileData): D3Dependency[] {
    // Keyed by resolved url, so two spellings of one file collapse into one entry. If a url turns
    // up under two kinds, the first one met stays.
    const out = new Map<string, D3Dependency>();
    const add = (ref: string, kind: D3KindName) => {
      const u = resolveD3Ref(url, ref);
      if (!out.has(u)) out.set(u, { url: u, kind });
    };
    // A material named by a string is listed as a file of its own, and textures it may use are not
    // looked into here. An inline material needs only its texture.
    const material = (m: string | MaterialFileData | undefined) => {
      if (typeof m === "string") add(m, D3Kind.material);
      else if (m && typeof m.texture === "string") add(m.texture, D3Kind.image);
    };
    // Runs before the build, so it checks the shape of the data itself. Only string references are
    // collected; inline meshes, materials and clips need no load.
    const walk = (n: NodeData, path: string) => {
      if (!n || typeof n !== "object") throw new Error(`${path}: a node must be an object`);
      if (typeof n.mesh === "string") add(n.mesh, D3Kind.mesh);
      material(n.material);
      material(n.particles?.material);
      material(n.trail?.material);
      for (const s of n.animator?.states ?? []) if (typeof s.clip === "string") add(s.clip, D3Kind.clip);
      if (n.children !== undefined && !Array.isArray(n.children)) throw new Error(`${path}: children must be a list`);
      // The `?.` lets a null child reach the check at the top of `walk`, which then reports its
      // place, such as "root/2", instead of failing on the name.
      (n.children ?? []).forEach((c, i) => walk(c, `${path}/${c?.name ?? i}`));
    };
    nodes.forEach((n, i) => walk(n, n?.name ?? String(i)));
    material(sky);
    return [...out.values()];
  }

  /** A node tree; throws with the node path and the reason when the data does not fit. */
  buildNode(data: NodeData, path = data.name ?? "root"): Sprite3D {
    // With no kind set, `kinds[0]` is undefined and `_makeNode` makes a plain node. Data with both
    // a camera and a mesh throws "only one of camera, mesh".
    const kinds = NODE_KINDS.filter((k) => data[k] !== undefined);
    if (kinds.length > 1) throw new Error(`${path}: a node is only one of ${kinds.join(", ")}`);
    const node = this._makeNode(data, kinds[0], path);
    node.name = data.name ?? "";
    if (data.position !== undefined) node.transform!.localPosition = vec3(data.position, `${path}: position`);
    if (data.rotation !== undefined) {
      const r = vec3(data.rotation, `${path}: rotation`);
      node.transform!.setLocalRotationEuler(r.x, r.y, r.z);
    }
    // A single number scales all axes alike, so 2 means (2, 2, 2); a list sets each axis.
    if (typeof data.scale === "number") node.transform!.setLocalScale(data.scale, data.scale, data.scale);
    else if (data.scale !== undefined) node.transform!.localScale = vec3(data.scale, `${path}: scale`);
    // Copied so that later changes to the node's tags do not write into the data, which can be
    // built from again.
    if (data.tags) node.tags = { ...data.tags };
    // Only a literal false switches the node off; leaving the field out keeps its default.
    if (data.active === false) node.active = false;
    if (data.animator) this._addAnimator(node, data, path);
    if (data.colliders) this._addColliders(node, data, path);
    // Depth first: a child comes back with its whole subtree before it is attached, and the path
    // grows with each level so that errors name the exact node.
    for (const [i, c] of (data.children ?? []).entries()) node.addChild(this.buildNode(c, `${path}/${c.name ?? i}`));
    // Set last, when the node has its placement, components and children.
    if (data.static) node.isStatic = true;
    return node;
  }

  /** A scene with its environment and node trees. */
  buildScene(data: SceneFileData): Scene3D {
    const scene = new Scene3D();
    if (data.ambientColor) scene.ambientColor = vec3(data.ambientColor, "ambientColor");
    const fog = data.fog;
    if (fog) {
      if (fog.color) scene.fogColor = vec3(fog.color, "fog color");
      if (fog.start !== undefined) scene.fogStart = fog.start;
      if (fog.range !== undefined) scene.fogRange = fog.range;
      // A fog block without `enabled` turns fog off, even if it sets a color or distances.
      scene.fogEnabled = !!fog.enabled;
    }
    if (data.sky !== undefined) scene.sky = this._material(data.sky, "sky");
    // Read without a fallback, unlike a node's children, so scene data must hold a list here, even
    // an empty one.
    for (const [i, c] of data.children.entries()) scene.addChild(this.buildNode(c, c.name ?? String(i)));
    return scene;
  }

  /**
   * Creates the node and its kind's own settings only; `buildNode` adds name, placement and
   * components afterwards. The `!` on each field holds because the kind was picked by that field
   * being defined.
   */
  private _makeNode(data: NodeData, kind: (typeof NODE_KINDS)[number] | undefined, path: string): Sprite3D {
    switch (kind) {
      case "camera": {
        const c = data.camera!;
        // `??` fills in only absent values, so an explicit 0 is passed on as given.
        const cam = new Camera3D(c.fieldOfView ?? 60, c.nearPlane ?? 0.3, c.farPlane ?? 1000);
        if (c.clearFlag) {
          // Checked at run time because the declared type does not constrain what a loaded file
          // contains.
          if (!["solidColor", "sky", "depthOnly", "nothing"].includes(c.clearFlag)) throw new Error(`${path}: unknown clear flag "${c.clearFlag}"`);
          cam.clearFlag = c.clearFlag;
        }
        if (c.clearColor) cam.clearColor = color4(c.clearColor, `${path}: clearColor`);
        if (c.viewport) cam.normalizedViewport.set(c.viewport[0], c.viewport[1], c.viewport[2], c.viewport[3]);
        if (c.renderingOrder !== undefined) cam.renderingOrder = c.renderingOrder;
        return cam;
      }
      case "light": {
        const l = data.light!;
        if (l.type !== "directional") throw new Error(`${path}: unknown light type "${l.type}"`);
        const light = new DirectionalLight3D();
        if (l.color) light.color = vec3(l.color, `${path}: light color`);
        if (l.intensity !== undefined) light.intensity = l.intensity;
        return light;
      }
      case "particles": {
        const d = data.particles!;
        const p = new ParticleSprite3D("", d.maxParticles ?? 100);
        p.particleSystem.configure(d);
        if (d.material !== undefined) p.sharedMaterial = this._material(d.material, `${path}: particle material`);
        return p;
      }
      case "trail": {
        const d = data.trail!;
        const t = new TrailSprite3D();
        t.configure(d);
        if (d.material !== undefined) t.sharedMaterial = this._material(d.material, `${path}: trail material`);
        return t;
      }
      case "mesh": {
        const mesh = this._mesh(data.mesh!, path);
        const material = data.material !== undefined ? this._material(data.material, `${path}: material`) : null;
        return new MeshSprite3D(mesh, material);
      }
      default:
        // Nothing on a plain node would use the material, so the mistake is reported rather than
        // silently dropped.
        if (data.material !== undefined) throw new Error(`${path}: a material needs a mesh, particles or a trail`);
        return new Sprite3D();
    }
  }

  /**
   * Takes inline data, a finished `Mesh3D` from the map, or raw mesh data from the map. Raw data
   * is converted on every call, as the result is not put back into the map.
   */
  private _mesh(ref: string | MeshFileData, path: string): Mesh3D {
    if (typeof ref !== "string") return Mesh3D.fromData(ref);
    const res = this._get(ref);
    if (res instanceof Mesh3D) return res;
    if (res && typeof res === "object") return Mesh3D.fromData(res as MeshFileData, resolveD3Ref(this._url, ref));
    throw new Error(`${path}: mesh "${ref}" is not loaded`);
  }

  /**
   * A named material must already be a `Material3D` in the map; raw data throws here, unlike for
   * meshes and clips. `what` carries the node path for the message.
   */
  private _material(ref: string | MaterialFileData, what: string): Material3D {
    if (typeof ref !== "string") {
      const tex = typeof ref.texture === "string" ? this._texture(ref.texture) : null;
      return Material3D.fromData(ref, tex);
    }
    const res = this._get(ref);
    if (res instanceof Material3D) return res;
    throw new Error(`${what} "${ref}" is not loaded`);
  }

  /**
   * Null for a failed image, so the material is still built and one lost texture does not stop the
   * whole tree.
   */
  private _texture(ref: string): TextureResource | null {
    const res = this._get(ref);
    return res && typeof res === "object" ? (res as TextureResource) : null;
  }

  /**
   * Follows the same three cases as `_mesh`: inline data, a finished clip, or raw data converted
   * on each call.
   */
  private _clip(ref: string | ClipFileData, path: string): AnimationClip3D {
    if (typeof ref !== "string") return AnimationClip3D.fromData(ref);
    const res = this._get(ref);
    if (res instanceof AnimationClip3D) return res;
    if (res && typeof res === "object") return AnimationClip3D.fromData(res as ClipFileData, resolveD3Ref(this._url, ref));
    throw new Error(`${path}: clip "${ref}" is not loaded`);
  }

  /**
   * A url that was never loaded and one that failed both come out as null, so callers handle a
   * single case.
   */
  private _get(ref: string): unknown {
    return this._res.get(resolveD3Ref(this._url, ref)) ?? null;
  }

  private _addAnimator(node: Sprite3D, data: NodeData, path: string): void {
    const d = data.animator!;
    const a = new Animator();
    if (!Array.isArray(d.states)) throw new Error(`${path}: animator states must be a list`);
    for (const s of d.states) {
      if (typeof s.name !== "string" || s.name === "") throw new Error(`${path}: an animator state needs a name`);
      a.addState(new AnimatorState(s.name, this._clip(s.clip, `${path} state ${s.name}`), { speed: s.speed, loop: s.loop }));
    }
    if (d.speed !== undefined) a.speed = d.speed;
    if (d.defaultState !== undefined) {
      // Must come after the loop, since the name is checked against the states just added.
      if (!a.hasState(d.defaultState)) throw new Error(`${path}: default state "${d.defaultState}" is not one of its states`);
      a.defaultState = d.defaultState;
    }
    node.addComponentInstance(a);
  }

  private _addColliders(node: Sprite3D, data: NodeData, path: string): void {
    // Each entry becomes a component of its own. The `rigidbody` block only chooses the class and
    // the kinematic flag, so without colliders it has no effect.
    for (const [i, c] of data.colliders!.entries()) {
      const col: Collider3D = data.rigidbody ? new Rigidbody3D() : new PhysicsCollider();
      if (col instanceof Rigidbody3D) col.isKinematic = !!data.rigidbody!.isKinematic;
      col.colliderShape = this._shape(c, `${path}: collider ${i}`);
      col.isTrigger = !!c.isTrigger;
      if (c.friction !== undefined) col.friction = c.friction;
      if (c.restitution !== undefined) col.restitution = c.restitution;
      // Attached only once shape, trigger flag and surface values are set, so the node never
      // receives a half-configured collider.
      node.addComponentInstance(col);
    }
  }

  /**
   * Without sizes, a box is 1 by 1 by 1 and a sphere has radius 0.5, which just fits inside that
   * box.
   */
  private _shape(c: ColliderData, what: string): BoxColliderShape | SphereColliderShape {
    let s: BoxColliderShape | SphereColliderShape;
    if (c.shape === "box") {
      const size = c.size ? vec3(c.size, `${what} size`) : new Vector3(1, 1, 1);
      s = new BoxColliderShape(size.x, size.y, size.z);
    } else if (c.shape === "sphere") {
      s = new SphereColliderShape(c.radius ?? 0.5);
    } else {
      throw new Error(`${what}: unknown shape "${(c as { shape?: unknown }).shape}"`);
    }
    // Copies into the shape's existing offset vector; without a center the offset stays as the
    // shape made it.
    if (c.center) s.localOffset.copy(vec3(c.center, `${what} center`));
    return s;
  }
}
