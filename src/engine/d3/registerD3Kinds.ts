import { AnimationClip3D } from "./AnimationClip3D";
import type { ClipFileData, MaterialFileData, MeshFileData, PrefabFileData, SceneFileData } from "./D3Formats";
import type { Loader, ParseDone } from "../loader/Loader";
import { resolveD3Ref } from "./D3Paths";
import { Material3D } from "./Material3D";
import { Mesh3D } from "./Mesh3D";
import { D3Kind, Prefab3DBuilder, type D3Dependency, type D3Resources } from "./Prefab3DBuilder";

/** Answers a failed parse; the loader writes the reason into its log line. */
function fail(what: unknown, done: ParseDone): void {
  done(null, what instanceof Error ? what.message : String(what));
}

/** Loads every dependency through the loader; they may answer in any order, or at once. */
function loadAll(loader: Loader, deps: D3Dependency[], done: (res: D3Resources) => void): void {
  const got: D3Resources = new Map();
  let pending = deps.length;
  if (pending === 0) {
    done(got);
    return;
  }
  for (const dep of deps) {
    let answered = false;
    loader.load(dep.url, dep.kind, (res) => {
      if (answered) return;
      answered = true;
      got.set(dep.url, res ?? null);
      if (--pending === 0) done(got);
    });
  }
}

/** The dependencies that did not load; textures only warn, since a surface can do without. */
function missing(loader: Loader, url: string, deps: D3Dependency[], got: D3Resources): string[] {
  const out: string[] = [];
  for (const d of deps) {
    if (got.get(d.url)) continue;
    if (d.kind === D3Kind.image) loader.warn(`[3d] ${url}: texture ${d.url} did not load; drawn without it`);
    else out.push(d.url);
  }
  return out;
}

function buildTree<T>(url: string, loader: Loader, deps: D3Dependency[], build: (b: Prefab3DBuilder) => T, done: ParseDone): void {
  loadAll(loader, deps, (got) => {
    const lost = missing(loader, url, deps, got);
    if (lost.length > 0) {
      fail(`could not load ${lost.join(", ")}`, done);
      return;
    }
    let built: T;
    try {
      built = build(new Prefab3DBuilder(url, got));
    } catch (err) {
      fail(err, done);
      return;
    }
    done(built);
  });
}

/**
 * Teaches a loader our 3D files: ".lh" gives a prefab template (a Sprite3D to clone), ".ls" a
 * scene template (a Scene3D to clone), ".lm" a Mesh3D, ".lmat" a Material3D with its texture,
 * ".lani" an AnimationClip3D. Each file is parsed once and cached by the loader; a prefab gets
 * its files through the loader too, so the ones already loaded are taken from its cache.
 */
export function registerD3Kinds(loader: Loader): void {
  loader.registerKind(D3Kind.mesh, {
    read: "json",
    extensions: [".lm"],
    parse: (raw, url, _l, done) => {
      try {
        done(Mesh3D.fromData(raw as MeshFileData, url));
      } catch (err) {
        fail(err, done);
      }
    },
  });

  loader.registerKind(D3Kind.clip, {
    read: "json",
    extensions: [".lani"],
    parse: (raw, url, _l, done) => {
      try {
        const clip = AnimationClip3D.fromData(raw as ClipFileData, url);
        if (!clip.name) clip.name = url.slice(url.lastIndexOf("/") + 1).replace(/\.lani$/, "");
        done(clip);
      } catch (err) {
        fail(err, done);
      }
    },
  });

  loader.registerKind(D3Kind.material, {
    read: "json",
    extensions: [".lmat"],
    parse: (input, url, l, done) => {
      const raw = input as MaterialFileData;
      if (!raw || typeof raw !== "object") return fail("material data must be an object", done);
      const make = (tex: unknown) => {
        try {
          done(Material3D.fromData(raw, (tex as never) ?? null, url));
        } catch (err) {
          fail(err, done);
        }
      };
      if (typeof raw.texture !== "string") return make(null);
      let texUrl: string;
      try {
        texUrl = resolveD3Ref(url, raw.texture);
      } catch (err) {
        return fail(err, done);
      }
      let answered = false;
      l.load(texUrl, D3Kind.image, (tex) => {
        if (answered) return;
        answered = true;
        if (!tex) l.warn(`[3d] ${url}: texture ${texUrl} did not load; drawn without it`);
        make(tex);
      });
    },
  });

  loader.registerKind(D3Kind.prefab, {
    read: "json",
    extensions: [".lh"],
    parse: (input, url, l, done) => {
      const raw = input as PrefabFileData;
      if (!raw || typeof raw !== "object" || !raw.root || typeof raw.root !== "object") return fail("a prefab needs a root node", done);
      let deps: D3Dependency[];
      try {
        deps = Prefab3DBuilder.dependencies(url, [raw.root]);
      } catch (err) {
        return fail(err, done);
      }
      buildTree(url, l, deps, (b) => {
        const root = b.buildNode(raw.root);
        root.isPrefabRoot = true;
        return root;
      }, done);
    },
  });

  loader.registerKind(D3Kind.scene, {
    read: "json",
    extensions: [".ls"],
    parse: (input, url, l, done) => {
      const raw = input as SceneFileData;
      if (!raw || typeof raw !== "object" || !Array.isArray(raw.children)) return fail("a scene needs a list of children", done);
      let deps: D3Dependency[];
      try {
        deps = Prefab3DBuilder.dependencies(url, raw.children, raw.sky);
      } catch (err) {
        return fail(err, done);
      }
      buildTree(url, l, deps, (b) => {
        const scene = b.buildScene(raw);
        scene.name = url.slice(url.lastIndexOf("/") + 1).replace(/\.ls$/, "");
        return scene;
      }, done);
    },
  });
}
