// The 3D asset tree under res/res3D/: one folder per model group ("role", "prop_res",
// "prop_effect", "3dmap", "scene"), the models at the folder's top and every file they need
// under "<folder>/Assets/". No file points into another group's folder, so each group can be
// listed, loaded and retried on its own; an asset two groups need exists once in each.

import type { ClipFileData, MaterialFileData, MeshFileData, NodeData, PrefabFileData, SceneFileData } from "../../../src/engine/d3/D3Formats";
import { resolveD3Ref } from "../../../src/engine/d3/D3Paths";
import { compareText } from "../pipeline";
import type { MeshBuilder } from "./geometry/MeshBuilder";

/** What a model is, for the asset list and the content gallery. */
export type ModelKind =
  | "role" | "enemy" | "boss" | "building" | "ride" | "obstacle" | "prop" | "tree" | "car" | "ball" | "fort"
  | "fixed" | "pickup" | "burst" | "aura" | "ground" | "scene";

export interface ModelRecord {
  /** Relative to res/res3D/: "<folder>/<name>.lh" or ".ls". */
  path: string;
  kind: ModelKind;
  what: string;
  data: PrefabFileData | SceneFileData;
  /** The uniform scale the game shows the model at, when it is not 1. */
  shownAt?: number;
}

/** One model's entry in the asset list: every file it loads, relative to res/res3D/. */
export interface AssetEntry {
  path: string;
  kind: ModelKind;
  what: string;
  textures: string[];
  meshes: string[];
  materials: string[];
  clips: string[];
  /** Animator states of the model's animators, in file order. */
  states: string[];
  /** Triangles of all its meshes and nodes that draw a mesh, as placed once. */
  triangles: number;
  meshNodes: number;
  /** The uniform scale the game shows the model at, when it is not 1. */
  shownAt?: number;
}

const pretty = (v: unknown): string => JSON.stringify(v, null, 1) + "\n";
const compact = (v: unknown): string => JSON.stringify(v) + "\n";

export class AssetTree {
  /** Files by path relative to res/res3D/. */
  readonly files = new Map<string, string | Uint8Array>();
  readonly models: ModelRecord[] = [];
  private readonly _libraries = new Map<string, Library>();

  folder(name: string): Library {
    let lib = this._libraries.get(name);
    if (!lib) {
      lib = new Library(this, name);
      this._libraries.set(name, lib);
    }
    return lib;
  }

  /** Puts a file; the same path twice must hold the same bytes (shared assets). */
  put(path: string, data: string | Uint8Array): void {
    const seen = this.files.get(path);
    if (seen !== undefined) {
      if (typeof seen === "string" && typeof data === "string" ? seen === data : sameBytes(seen, data)) return;
      throw new Error(`${path} is written twice with different contents`);
    }
    this.files.set(path, data);
  }

  addModel(record: ModelRecord): void {
    if (this.models.some((m) => m.path === record.path)) throw new Error(`model ${record.path} is made twice`);
    this.models.push(record);
    this.put(record.path, pretty(record.data));
  }

  /** Every model with the files it needs, in path order. */
  assetList(): AssetEntry[] {
    return [...this.models].sort((a, b) => compareText(a.path, b.path)).map((m) => this._entry(m));
  }

  private _entry(m: ModelRecord): AssetEntry {
    const meshes = new Set<string>();
    const materials = new Set<string>();
    const clips = new Set<string>();
    const textures = new Set<string>();
    const states: string[] = [];
    let triangles = 0;
    let meshNodes = 0;
    const material = (ref: string | MaterialFileData | undefined) => {
      if (ref === undefined) return;
      if (typeof ref !== "string") {
        if (typeof ref.texture === "string") textures.add(resolveD3Ref(m.path, ref.texture));
        return;
      }
      const path = resolveD3Ref(m.path, ref);
      materials.add(path);
      const data = JSON.parse(this._text(path)) as MaterialFileData;
      if (typeof data.texture === "string") textures.add(resolveD3Ref(path, data.texture));
    };
    const walk = (n: NodeData) => {
      if (typeof n.mesh === "string") {
        const path = resolveD3Ref(m.path, n.mesh);
        meshes.add(path);
        const data = JSON.parse(this._text(path)) as MeshFileData;
        triangles += (data.indices?.length ?? 0) / 3;
        meshNodes++;
      }
      material(n.material);
      material(n.particles?.material);
      material(n.trail?.material);
      for (const s of n.animator?.states ?? []) {
        states.push(s.name);
        if (typeof s.clip === "string") clips.add(resolveD3Ref(m.path, s.clip));
      }
      for (const c of n.children ?? []) walk(c);
    };
    const roots = "root" in m.data ? [m.data.root] : m.data.children;
    roots.forEach(walk);
    if ("children" in m.data) material(m.data.sky);
    const sorted = (s: Set<string>) => [...s].sort(compareText);
    const entry: AssetEntry = {
      path: m.path,
      kind: m.kind,
      what: m.what,
      textures: sorted(textures),
      meshes: sorted(meshes),
      materials: sorted(materials),
      clips: sorted(clips),
      states,
      triangles,
      meshNodes,
    };
    if (m.shownAt !== undefined) entry.shownAt = m.shownAt;
    return entry;
  }

  private _text(path: string): string {
    const f = this.files.get(path);
    if (typeof f !== "string") throw new Error(`${path} is referenced but not made`);
    return f;
  }
}

/**
 * The assets of one group folder. Each method writes a file under "<folder>/Assets/" and answers
 * the reference a model at the folder's top uses for it.
 */
export class Library {
  constructor(
    private readonly _tree: AssetTree,
    readonly folder: string,
  ) {}

  mesh(name: string, mesh: MeshBuilder | MeshFileData): string {
    const data = "toData" in mesh ? mesh.toData(name) : mesh;
    return this._file(`mesh/${name}.lm`, compact(data));
  }

  material(name: string, data: MaterialFileData): string {
    return this._file(`mat/${name}.lmat`, pretty({ name, ...data }));
  }

  clip(name: string, data: ClipFileData): string {
    return this._file(`anim/${name}.lani`, compact({ name, ...data }));
  }

  /** A texture, as a material refers to it ("../tex/<name>"). */
  texture(name: string, png: Uint8Array): string {
    this._file(`tex/${name}`, png);
    return `../tex/${name}`;
  }

  /** The lit vertex-coloured material every solid model of the group shares. */
  get palette(): string {
    return this.material("palette", { shader: "lit", color: [1, 1, 1, 1], vertexColors: true });
  }

  /** Vertex colours drawn as they are, for parts that glow. */
  get glow(): string {
    return this.material("glow", { shader: "unlit", color: [1, 1, 1, 1], vertexColors: true });
  }

  private _file(rel: string, data: string | Uint8Array): string {
    this._tree.put(`${this.folder}/Assets/${rel}`, data);
    return `Assets/${rel}`;
  }
}

function sameBytes(a: string | Uint8Array, b: string | Uint8Array): boolean {
  if (typeof a === "string" || typeof b === "string") return false;
  return a.length === b.length && a.every((v, i) => v === b[i]);
}
