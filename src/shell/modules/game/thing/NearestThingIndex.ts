import { Engine, Vector3, type Sprite3D } from "../../../../engine";

/** A query result: the nearest node and its planar distance, or null and no distance. */
export interface NearestThing {
  mode: Sprite3D | null;
  d?: number;
}

/** The component type of a thing node (that of its `BaseThing`), 0 without one. */
export type TypeOf = (node: Sprite3D) => number;

/** One dictionary entry as the index holds it. */
interface Entry {
  key: string;
  node: Sprite3D;
  /** Position in the dictionary's iteration order: the tie-break. */
  order: number;
  type: number;
  x: number;
  z: number;
}

/** The entries of one component type: those that have moved, and a grid of the others. */
class Bucket {
  readonly mobile: Entry[] = [];
  readonly cells = new Map<number, Entry[]>();
  minCx = Infinity;
  maxCx = -Infinity;
  minCz = Infinity;
  maxCz = -Infinity;
}

const here = new Vector3();
const there = new Vector3();
const CELL_KEY = 65536;

/**
 * The nearest-thing query over the hub's `things`, answering exactly what a linear pass in the
 * dictionary's iteration order answers (`scan`), without visiting every entry.
 *
 * Built once per frame, or again when the dictionary is replaced or gains an entry through
 * `GameSceneApi.addThing` (an entry written straight into the dictionary is seen from the next
 * frame). Entries are bucketed by component type (fixed before a thing
 * registers). Things seen to move between two builds are checked one by one at their current
 * positions; the still ones sit in a uniform grid, searched ring by ring around the asker with
 * `MARGIN` of slack for movement since the build, each candidate re-checked at its current
 * position and against the dictionary (an entry deleted since the build is skipped). A still
 * thing that jumps farther than `MARGIN` within one frame is found from the next frame.
 */
export class NearestThingIndex {
  /** Side of a grid cell, world units. */
  static readonly CELL = 25;
  /** How far a still thing may move within a frame and still be found at once. */
  static readonly MARGIN = 10;

  /** Queries answered and entries looked at, for the bench and the sim. */
  queries = 0;
  visited = 0;

  private _dict: Record<string, Sprite3D> | null = null;
  private _frame = -1;
  private _stale = true;
  private readonly _buckets = new Map<number, Bucket>();
  private _all = new Bucket();
  /** Where each node stood at the last build; a node that moved since goes to `mobile` for good. */
  private _last = new WeakMap<Sprite3D, { x: number; z: number }>();
  private _moving = new WeakSet<Sprite3D>();

  /** The dictionary gained or lost an entry. */
  markStale(): void {
    this._stale = true;
  }

  /** The linear pass the index stands for. */
  static scan(things: Record<string, Sprite3D>, own: Sprite3D, distance: number, type: number, typeOf: TypeOf): NearestThing {
    const out: NearestThing = { mode: null };
    if (!own.transform) return out;
    own.transform.getPosition(here);
    for (const key in things) {
      const node = things[key];
      if (!node || node.destroyed || !node.transform) continue;
      node.transform.getPosition(there);
      const d = Math.hypot(there.x - here.x, there.z - here.z);
      // A thing at a broken position is never near.
      if (!(d <= distance) || node === own) continue;
      if (type && typeOf(node) !== type) continue;
      if (out.d === undefined || d < out.d) {
        out.mode = node;
        out.d = d;
      }
    }
    return out;
  }

  /** The nearest live thing of `things` within `distance` of `own` whose type is `type` (any when 0). */
  nearest(things: Record<string, Sprite3D>, own: Sprite3D, distance: number, type: number, typeOf: TypeOf): NearestThing {
    this.queries++;
    const out: NearestThing = { mode: null };
    if (!own.transform || !(distance >= 0)) return out;
    this._ensure(things, typeOf);
    own.transform.getPosition(here);
    const px = here.x;
    const pz = here.z;
    const bucket = type ? this._buckets.get(type) : this._all;
    if (!bucket) return out;
    let best: Entry | null = null;
    let bestD = Infinity;
    const consider = (e: Entry): void => {
      this.visited++;
      const node = e.node;
      if (node === own || node.destroyed || !node.transform || things[e.key] !== node) return;
      node.transform.getPosition(there);
      const d = Math.hypot(there.x - px, there.z - pz);
      if (!(d <= distance)) return;
      if (d < bestD || (d === bestD && best !== null && e.order < best.order)) {
        best = e;
        bestD = d;
      }
    };
    for (const e of bucket.mobile) consider(e);
    if (bucket.cells.size > 0) {
      const cell = NearestThingIndex.CELL;
      const slack = NearestThingIndex.MARGIN;
      const cx = Math.floor(px / cell);
      const cz = Math.floor(pz / cell);
      // Rings beyond the grid's bounds hold nothing.
      const maxRing = Math.max(
        Math.abs(bucket.minCx - cx),
        Math.abs(bucket.maxCx - cx),
        Math.abs(bucket.minCz - cz),
        Math.abs(bucket.maxCz - cz),
      );
      for (let r = 0; r <= maxRing; r++) {
        // Every point of ring r lies at least (r - 1) cells away; a still thing may have moved `slack`.
        const low = Math.max(0, (r - 1) * cell) - slack;
        if (low > distance || low > bestD) break;
        for (let i = cx - r; i <= cx + r; i++) {
          if (i < bucket.minCx || i > bucket.maxCx) continue;
          const edge = i === cx - r || i === cx + r;
          for (let j = cz - r; j <= cz + r; j += edge ? 1 : 2 * r) {
            const list = bucket.cells.get(i * CELL_KEY + j);
            if (list) for (const e of list) consider(e);
            if (r === 0) break;
          }
        }
      }
    }
    if (best) {
      out.mode = (best as Entry).node;
      out.d = bestD;
    }
    return out;
  }

  private _ensure(things: Record<string, Sprite3D>, typeOf: TypeOf): void {
    const frame = Engine.clock?.frame ?? 0;
    if (!this._stale && this._dict === things && this._frame === frame) return;
    this._dict = things;
    this._frame = frame;
    this._stale = false;
    this._buckets.clear();
    this._all = new Bucket();
    let order = 0;
    for (const key in things) {
      const node = things[key];
      if (!node || node.destroyed || !node.transform) continue;
      node.transform.getPosition(there);
      const type = typeOf(node);
      const e: Entry = { key, node, order: order++, type, x: there.x, z: there.z };
      const last = this._last.get(node);
      if (last && (last.x !== e.x || last.z !== e.z)) this._moving.add(node);
      if (last) {
        last.x = e.x;
        last.z = e.z;
      } else this._last.set(node, { x: e.x, z: e.z });
      const moving = this._moving.has(node);
      NearestThingIndex.put(this._all, e, moving);
      if (type) {
        let b = this._buckets.get(type);
        if (!b) this._buckets.set(type, (b = new Bucket()));
        NearestThingIndex.put(b, e, moving);
      }
    }
  }

  private static put(b: Bucket, e: Entry, moving: boolean): void {
    if (moving || !Number.isFinite(e.x) || !Number.isFinite(e.z)) {
      b.mobile.push(e);
      return;
    }
    const cx = Math.floor(e.x / NearestThingIndex.CELL);
    const cz = Math.floor(e.z / NearestThingIndex.CELL);
    const k = cx * CELL_KEY + cz;
    const list = b.cells.get(k);
    if (list) list.push(e);
    else b.cells.set(k, [e]);
    if (cx < b.minCx) b.minCx = cx;
    if (cx > b.maxCx) b.maxCx = cx;
    if (cz < b.minCz) b.minCz = cz;
    if (cz > b.maxCz) b.maxCz = cz;
  }
}
