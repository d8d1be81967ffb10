import type { AnimationClip3D } from "./AnimationClip3D";
import type { Sprite3D } from "./Sprite3D";

/** How one track reaches its node from the animator's node: child indexes, with the names they had. */
interface TrackRoute {
  path: string;
  indexes: number[];
  names: string[];
}

/**
 * The routes from an animator's node to the nodes a clip's tracks pose, worked out once per
 * prefab and clip and shared by every clone of the prefab. A clone follows the child indexes
 * (checking each name on the way), so binding it takes no name search; a clone whose tree was
 * changed meanwhile falls back to the path. Routes hold no node, so no clone's state is kept here.
 */
export class ClipBinding {
  private readonly _routes: (TrackRoute | null)[] = [];
  private _nodeOf: Int32Array | null = null;

  /** Routes of the clip's tracks found from `root`; `missing` hears each path that names no node, once. */
  constructor(
    readonly clip: AnimationClip3D,
    root: Sprite3D,
    missing: (path: string) => void,
  ) {
    const warned = new Set<string>();
    for (let i = 0; i < clip._trackCount; i++) {
      const path = clip._trackPath(i);
      const route = routeOf(root, path);
      if (!route && !warned.has(path)) {
        warned.add(path);
        missing(path);
      }
      this._routes.push(route);
    }
  }

  /**
   * Per track the index of its node among the posed ones, as the first animator bound found it:
   * clones with the same tree get this one array (read by every one of them each frame), others
   * keep their own.
   */
  shared(nodeOf: Int32Array): Int32Array {
    const known = this._nodeOf;
    if (known === null) return (this._nodeOf = nodeOf);
    if (known.length !== nodeOf.length) return nodeOf;
    for (let i = 0; i < known.length; i++) if (known[i] !== nodeOf[i]) return nodeOf;
    return known;
  }

  get trackCount(): number {
    return this._routes.length;
  }

  /** The node track `i` poses under `root` (a clone of the tree the routes were found in), or null. */
  resolve(i: number, root: Sprite3D): Sprite3D | null {
    const route = this._routes[i];
    if (!route) return root.getChildByPath(this.clip._trackPath(i));
    let n: Sprite3D = root;
    for (let k = 0; k < route.indexes.length; k++) {
      const child = n.children[route.indexes[k]];
      if (!child || child.name !== route.names[k]) return root.getChildByPath(route.path);
      n = child;
    }
    return n;
  }
}

function routeOf(root: Sprite3D, path: string): TrackRoute | null {
  const indexes: number[] = [];
  const names: string[] = [];
  let n: Sprite3D = root;
  for (const part of path.split("/")) {
    if (part === "" || part === ".") continue;
    const i = n.children.findIndex((c) => c.name === part);
    if (i < 0) return null;
    indexes.push(i);
    names.push(part);
    n = n.children[i];
  }
  return { path, indexes, names };
}
