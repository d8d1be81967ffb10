// The 3D asset list (res/res3D/assets.json), which the resource-group manifests are built from,
// against the files themselves: each model lists exactly the files its file tree loads, all of
// them inside its own group folder and on disk, and nothing under res/res3D/ is left unlisted.
// Also what keeps a city of some 530 clones cheap: static parts drawn as one mesh with their
// group's shared material.

import { readdirSync } from "node:fs";
import { join, relative, sep } from "node:path";
import { describe, expect, it } from "vitest";
import type { MaterialFileData, NodeData, PrefabFileData, SceneFileData } from "../../../src/engine/d3/D3Formats";
import { resolveD3Ref } from "../../../src/engine/d3/D3Paths";
import { ROLE_EFFECT_FOLDER, roleEffects } from "../../../tools/content/models/roleEffects";
import { exists, PUBLIC, readJson } from "./support";

const D3 = "res/res3D/";

interface Listed {
  path: string;
  kind: string;
  textures: string[];
  meshes: string[];
  materials: string[];
  clips: string[];
}

/**
 * Read while the module loads, not in a hook, because the cases of "drawing cost" are built from
 * it when the tests are collected.
 */
const listed = readJson<{ root: string; models: Listed[] }>(`${D3}assets.json`);

/** The files a model's tree loads, read from the files themselves. */
function loads(path: string): { textures: Set<string>; meshes: Set<string>; materials: Set<string>; clips: Set<string>; nodes: NodeData[] } {
  // Sets, since several nodes can share one file and the list names it once; nodes keeps the whole
  // tree, parents before children, for the drawing checks.
  const out = { textures: new Set<string>(), meshes: new Set<string>(), materials: new Set<string>(), clips: new Set<string>(), nodes: [] as NodeData[] };
  const data = readJson<PrefabFileData | SceneFileData>(D3 + path);
  const material = (ref: string | MaterialFileData | undefined) => {
    // A missing material, or one written inline, has no file of its own, so it adds nothing here,
    // not even a texture named inside it.
    if (typeof ref !== "string") return;
    const m = resolveD3Ref(path, ref);
    out.materials.add(m);
    const tex = readJson<MaterialFileData>(D3 + m).texture;
    // The texture is resolved from the material's path m, not the model's, because the reference
    // is written in the material file.
    if (typeof tex === "string") out.textures.add(resolveD3Ref(m, tex));
  };
  const walk = (n: NodeData) => {
    out.nodes.push(n);
    if (typeof n.mesh === "string") out.meshes.add(resolveD3Ref(path, n.mesh));
    material(n.material);
    material(n.particles?.material);
    material(n.trail?.material);
    for (const s of n.animator?.states ?? []) if (typeof s.clip === "string") out.clips.add(resolveD3Ref(path, s.clip));
    (n.children ?? []).forEach(walk);
  };
  // A prefab has one root node; a scene has a list of children, and its sky material counts like a
  // node's.
  if ("root" in data) walk(data.root);
  else {
    data.children.forEach(walk);
    material(data.sky);
  }
  return out;
}

/**
 * Plain string order, the same under every locale; the JSON comparison of the lists depends on it.
 */
const sorted = (s: Set<string>) => [...s].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));

function filesUnder(dir: string): string[] {
  // Paths are relative to res/res3D/ at every depth, so the results of inner calls need no
  // joining, and separators become "/" to match the list on any platform.
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => (e.isDirectory() ? filesUnder(join(dir, e.name)) : [relative(join(PUBLIC, D3), join(dir, e.name)).split(sep).join("/")]));
}

describe("the asset list", () => {
  it("lists every model with exactly the files it loads, each inside its own folder and on disk", () => {
    expect(listed.root).toBe(D3);
    const wrong: string[] = [];
    for (const m of listed.models) {
      const l = loads(m.path);
      const folder = m.path.split("/")[0];
      for (const [what, want] of [["textures", l.textures], ["meshes", l.meshes], ["materials", l.materials], ["clips", l.clips]] as const) {
        // The JSON texts are equal only if the listed array is sorted and has no repeats:
        // ["b","a"] and ["a","a","b"] both fail against a set of a and b.
        if (JSON.stringify(m[what]) !== JSON.stringify(sorted(want))) wrong.push(`${m.path} ${what}: listed ${m[what]}, loads ${sorted(want)}`);
        for (const f of m[what]) {
          if (!f.startsWith(`${folder}/Assets/`)) wrong.push(`${m.path} reaches outside its folder: ${f}`);
          if (!exists(D3 + f)) wrong.push(`${m.path} needs ${f}, which is missing`);
        }
      }
    }
    expect(wrong).toEqual([]);
  });

  it("leaves nothing under res/res3D/ unlisted but the self-contained arena effects: every model file is an entry, every other file needed by one", () => {
    const needed = new Set(listed.models.flatMap((m) => [m.path, ...m.textures, ...m.meshes, ...m.materials, ...m.clips]));
    const arena = Object.keys(roleEffects()).map((f) => `${ROLE_EFFECT_FOLDER}/${f}`);
    const all = filesUnder(join(PUBLIC, D3));
    // Arrays are compared in order, so the keys of roleEffects() must come in the order in which
    // the folder is read.
    expect(all.filter((f) => f.startsWith(ROLE_EFFECT_FOLDER + "/"))).toEqual(arena);
    const onDisk = all.filter((f) => f !== "assets.json" && !arena.includes(f));
    expect(onDisk.filter((f) => !needed.has(f))).toEqual([]);
    // A model file is one directly inside a group folder: "x/y.lh" matches, "x/Assets/y.lh" does
    // not. The list itself must be sorted by path, since only the disk side is sorted here.
    expect(listed.models.map((m) => m.path)).toEqual(onDisk.filter((f) => /^[^/]+\/[^/]+\.l[hs]$/.test(f)).sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)));
  });
});

describe("drawing cost", () => {
  const still = new Set(["building", "obstacle", "prop", "tree", "ground", "fixed"]);
  const cases = listed.models.filter((m) => still.has(m.kind)).map((m) => [m.path, m] as const);

  it.each(cases)("%s: one mesh per part in the group's shared material, static unless animated", (path, m) => {
    const l = loads(path);
    const meshNodes = l.nodes.filter((n) => n.mesh !== undefined);
    const folder = path.split("/")[0];
    const shared = [`${folder}/Assets/mat/palette.lmat`, `${folder}/Assets/mat/glow.lmat`];
    for (const n of meshNodes) {
      expect(shared, `${n.name} of ${path}`).toContain(resolveD3Ref(path, n.material as string));
      // A single clip anywhere in the model frees all its mesh nodes from having to be static.
      if (!l.clips.size) expect(n.static, `${n.name} of ${path} is static`).toBe(true);
    }
    // The limit counts mesh nodes in the whole model: 4 for ground, 2 for "fixed", 1 for the other
    // still kinds.
    if (m.kind === "ground") expect(meshNodes.length).toBeLessThanOrEqual(4);
    else expect(meshNodes.length).toBeLessThanOrEqual(m.kind === "fixed" ? 2 : 1);
  });
});
