import { MptEnum } from "../../../resources/MptEnum";
import type { CellCode } from "../mpt/DataMptModel";

/** A map cell. */
export interface GridCell {
  x: number;
  y: number;
}

/** Step costs in tenths of a cell: a side step 10, a diagonal step 14. */
const SIDE = 10;
const DIAGONAL = 14;
/**
 * Buckets of the open list, a power of two above the largest rise of an estimate in one step
 * (a step's cost plus the change of the distance left, at most 28).
 */
const BUCKETS = 64;
const MASK = BUCKETS - 1;

/**
 * Grid search over a bordered map grid: 8 neighbours, a side step costs 10 and a diagonal step
 * 14, and a diagonal step goes only between two open side cells, so a path never slips through
 * the corner between two blocked cells. A cell is open unless its code is `UNWALKABLE`; the start
 * cell is left even when it is blocked. The estimate is the octile distance in the same tenths
 * (consistent, so the path is a shortest one); among equal estimates the cell found last is
 * taken first, which heads on toward the goal.
 *
 * Whole-number costs let the open list be a ring of buckets by estimate (no heap); cells live in
 * flat arrays with a closed ring around the grid (no step needs a bounds test) and per-query
 * stamps (nothing is cleared between queries).
 */
export class AStar {
  private static readonly DX = [1, -1, 0, 0, 1, 1, -1, -1];
  private static readonly DY = [0, 0, 1, -1, 1, -1, 1, -1];

  private _cols = 0;
  private _rows = 0;
  /** Stride of the ringed arrays: rows + 2. */
  private _stride = 2;
  private _open = new Uint8Array(0);
  private _g = new Int32Array(0);
  private _parent = new Int32Array(0);
  private _seen = new Uint32Array(0);
  private _closed = new Uint32Array(0);
  private _query = 0;
  private readonly _head = new Int32Array(BUCKETS);
  private _entryNode = new Int32Array(4096);
  private _entryNext = new Int32Array(4096);

  get columns(): number {
    return this._cols;
  }

  get rows(): number {
    return this._rows;
  }

  /** Takes a grid [column][row] of `columns` × `rows` codes; cells beyond it are blocked. */
  setGridData(grid: CellCode[][], columns: number, rows: number): void {
    this._cols = Math.max(0, columns | 0);
    this._rows = Math.max(0, rows | 0);
    this._stride = this._rows + 2;
    const n = (this._cols + 2) * this._stride;
    this._open = new Uint8Array(n);
    this._g = new Int32Array(n);
    this._parent = new Int32Array(n);
    this._seen = new Uint32Array(n);
    this._closed = new Uint32Array(n);
    this._query = 0;
    for (let x = 0; x < this._cols; x++) {
      const column = grid[x];
      for (let y = 0; y < this._rows; y++) {
        const code = column?.[y];
        this._open[this._index(x, y)] = code !== undefined && Number(code) !== MptEnum.UNWALKABLE ? 1 : 0;
      }
    }
  }

  /** A cell's code changed after `setGridData`. */
  setCell(x: number, y: number, code: CellCode): void {
    if (x < 0 || y < 0 || x >= this._cols || y >= this._rows) return;
    this._open[this._index(x, y)] = Number(code) !== MptEnum.UNWALKABLE ? 1 : 0;
  }

  isOpen(x: number, y: number): boolean {
    return x >= 0 && y >= 0 && x < this._cols && y < this._rows && this._open[this._index(x, y)] === 1;
  }

  /**
   * The cells from the start (left out unless `includeStart`) to the end; empty when the end is
   * blocked or cannot be reached. Coordinates are floored to cells.
   */
  findpath(startX: number, startY: number, endX: number, endY: number, includeStart = false): GridCell[] {
    const sx = Math.floor(startX);
    const sy = Math.floor(startY);
    const ex = Math.floor(endX);
    const ey = Math.floor(endY);
    if (sx < 0 || sy < 0 || sx >= this._cols || sy >= this._rows || !this.isOpen(ex, ey)) return [];
    if (sx === ex && sy === ey) return includeStart ? [{ x: sx, y: sy }] : [];
    if (++this._query === 0xffffffff) this._resetStamps();
    const q = this._query;
    const S = this._stride;
    const open = this._open;
    const g = this._g;
    const parent = this._parent;
    const seen = this._seen;
    const closed = this._closed;
    const head = this._head;
    const DX = AStar.DX;
    const DY = AStar.DY;
    const start = this._index(sx, sy);
    const goal = this._index(ex, ey);
    head.fill(-1);
    let entryNode = this._entryNode;
    let entryNext = this._entryNext;
    let entries = 0;
    let waiting = 0;
    g[start] = 0;
    parent[start] = -1;
    seen[start] = q;
    let f = AStar._octile(sx - ex, sy - ey);
    entryNode[0] = start;
    entryNext[0] = -1;
    head[f & MASK] = 0;
    entries = 1;
    waiting = 1;
    while (waiting > 0) {
      let b = f & MASK;
      while (head[b] < 0) b = ++f & MASK;
      const e = head[b];
      head[b] = entryNext[e];
      waiting--;
      const node = entryNode[e];
      if (closed[node] === q) continue;
      closed[node] = q;
      if (node === goal) return this._trace(goal, includeStart);
      const gn = g[node];
      const x = ((node / S) | 0) - 1;
      const y = node - (x + 1) * S - 1;
      for (let k = 0; k < 8; k++) {
        const dx = DX[k];
        const dy = DY[k];
        const next = node + dx * S + dy;
        if (open[next] === 0) continue;
        if (k >= 4 && (open[node + dx * S] === 0 || open[node + dy] === 0)) continue;
        const ng = gn + (k < 4 ? SIDE : DIAGONAL);
        // A closed cell already has its shortest cost (the estimate is consistent), so this test also passes it over.
        if (seen[next] === q && ng >= g[next]) continue;
        seen[next] = q;
        g[next] = ng;
        parent[next] = node;
        let hx = x + dx - ex;
        let hy = y + dy - ey;
        if (hx < 0) hx = -hx;
        if (hy < 0) hy = -hy;
        const bucket = (ng + (hx < hy ? SIDE * hy + (DIAGONAL - SIDE) * hx : SIDE * hx + (DIAGONAL - SIDE) * hy)) & MASK;
        if (entries === entryNode.length) {
          this._grow();
          entryNode = this._entryNode;
          entryNext = this._entryNext;
        }
        entryNode[entries] = next;
        entryNext[entries] = head[bucket];
        head[bucket] = entries++;
        waiting++;
      }
    }
    return [];
  }

  /** The octile distance of an offset, in tenths of a cell. */
  private static _octile(dx: number, dy: number): number {
    const ax = dx < 0 ? -dx : dx;
    const ay = dy < 0 ? -dy : dy;
    return ax < ay ? SIDE * ay + (DIAGONAL - SIDE) * ax : SIDE * ax + (DIAGONAL - SIDE) * ay;
  }

  private _index(x: number, y: number): number {
    return (x + 1) * this._stride + y + 1;
  }

  private _trace(goal: number, includeStart: boolean): GridCell[] {
    const S = this._stride;
    const out: GridCell[] = [];
    for (let n = goal; n !== -1; n = this._parent[n]) {
      const x = ((n / S) | 0) - 1;
      out.push({ x, y: n - (x + 1) * S - 1 });
    }
    if (!includeStart) out.pop();
    return out.reverse();
  }

  private _resetStamps(): void {
    this._seen.fill(0);
    this._closed.fill(0);
    this._query = 1;
  }

  private _grow(): void {
    const size = this._entryNode.length * 2;
    const nodes = new Int32Array(size);
    nodes.set(this._entryNode);
    const next = new Int32Array(size);
    next.set(this._entryNext);
    this._entryNode = nodes;
    this._entryNext = next;
  }
}
