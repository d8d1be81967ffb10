import { MptEnum } from "../../../resources/MptEnum";
import type { CellCode } from "../mpt/DataMptModel";

/** A map cell. */
export interface GridCell {
  x: number;
  y: number;
}

const SQRT2 = Math.SQRT2;
/** Neighbour steps: the four sides first, then the diagonals. */
const DX = [1, -1, 0, 0, 1, 1, -1, -1];
const DY = [0, 0, 1, -1, 1, -1, 1, -1];

/**
 * Grid search over a bordered map grid: 8 neighbours, side steps cost 1 and diagonal steps √2,
 * and a diagonal step only between two open side cells, so a path never slips through the
 * corner between two blocked cells. A cell is open unless its code is `UNWALKABLE`; the start
 * cell is left even when it is blocked. The heuristic is the octile distance; among equal
 * estimates the cell nearer the goal is taken first.
 */
export class AStar {
  private _cols = 0;
  private _rows = 0;
  private _open = new Uint8Array(0);
  private _g = new Float64Array(0);
  private _parent = new Int32Array(0);
  private _seen = new Uint32Array(0);
  private _closed = new Uint32Array(0);
  private _query = 0;
  private _heapNode = new Int32Array(1024);
  private _heapF = new Float64Array(1024);
  private _heapH = new Float64Array(1024);
  private _heapSize = 0;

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
    const n = this._cols * this._rows;
    this._open = new Uint8Array(n);
    this._g = new Float64Array(n);
    this._parent = new Int32Array(n);
    this._seen = new Uint32Array(n);
    this._closed = new Uint32Array(n);
    this._query = 0;
    for (let x = 0; x < this._cols; x++) {
      const column = grid[x];
      for (let y = 0; y < this._rows; y++) {
        const code = column?.[y];
        this._open[x * this._rows + y] = code !== undefined && Number(code) !== MptEnum.UNWALKABLE ? 1 : 0;
      }
    }
  }

  /** A cell's code changed after `setGridData`. */
  setCell(x: number, y: number, code: CellCode): void {
    if (x < 0 || y < 0 || x >= this._cols || y >= this._rows) return;
    this._open[x * this._rows + y] = Number(code) !== MptEnum.UNWALKABLE ? 1 : 0;
  }

  isOpen(x: number, y: number): boolean {
    return x >= 0 && y >= 0 && x < this._cols && y < this._rows && this._open[x * this._rows + y] === 1;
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
    const rows = this._rows;
    if (sx < 0 || sy < 0 || sx >= this._cols || sy >= rows || !this.isOpen(ex, ey)) return [];
    if (sx === ex && sy === ey) return includeStart ? [{ x: sx, y: sy }] : [];
    if (++this._query === 0xffffffff) this._resetStamps();
    const q = this._query;
    const start = sx * rows + sy;
    const goal = ex * rows + ey;
    this._heapSize = 0;
    this._g[start] = 0;
    this._parent[start] = -1;
    this._seen[start] = q;
    this._push(start, this._h(sx, sy, ex, ey), this._h(sx, sy, ex, ey));
    while (this._heapSize > 0) {
      const node = this._pop();
      if (this._closed[node] === q) continue;
      this._closed[node] = q;
      if (node === goal) return this._trace(goal, includeStart);
      const x = (node / rows) | 0;
      const y = node - x * rows;
      const g = this._g[node];
      for (let k = 0; k < 8; k++) {
        const nx = x + DX[k];
        const ny = y + DY[k];
        if (!this.isOpen(nx, ny)) continue;
        if (k >= 4 && (!this.isOpen(nx, y) || !this.isOpen(x, ny))) continue;
        const next = nx * rows + ny;
        if (this._closed[next] === q) continue;
        const ng = g + (k < 4 ? 1 : SQRT2);
        if (this._seen[next] === q && ng >= this._g[next]) continue;
        this._seen[next] = q;
        this._g[next] = ng;
        this._parent[next] = node;
        const h = this._h(nx, ny, ex, ey);
        this._push(next, ng + h, h);
      }
    }
    return [];
  }

  private _h(x: number, y: number, ex: number, ey: number): number {
    const dx = Math.abs(x - ex);
    const dy = Math.abs(y - ey);
    return dx + dy + (SQRT2 - 2) * Math.min(dx, dy);
  }

  private _trace(goal: number, includeStart: boolean): GridCell[] {
    const rows = this._rows;
    const out: GridCell[] = [];
    for (let n = goal; n !== -1; n = this._parent[n]) {
      const x = (n / rows) | 0;
      out.push({ x, y: n - x * rows });
    }
    if (!includeStart) out.pop();
    return out.reverse();
  }

  private _resetStamps(): void {
    this._seen.fill(0);
    this._closed.fill(0);
    this._query = 1;
  }

  // ---- binary heap on (f, then h) ----

  private _less(a: number, b: number): boolean {
    const fa = this._heapF[a];
    const fb = this._heapF[b];
    return fa < fb || (fa === fb && this._heapH[a] < this._heapH[b]);
  }

  private _swap(a: number, b: number): void {
    const n = this._heapNode[a];
    this._heapNode[a] = this._heapNode[b];
    this._heapNode[b] = n;
    const f = this._heapF[a];
    this._heapF[a] = this._heapF[b];
    this._heapF[b] = f;
    const h = this._heapH[a];
    this._heapH[a] = this._heapH[b];
    this._heapH[b] = h;
  }

  private _push(node: number, f: number, h: number): void {
    if (this._heapSize === this._heapNode.length) this._grow();
    let i = this._heapSize++;
    this._heapNode[i] = node;
    this._heapF[i] = f;
    this._heapH[i] = h;
    while (i > 0) {
      const p = (i - 1) >> 1;
      if (!this._less(i, p)) break;
      this._swap(i, p);
      i = p;
    }
  }

  private _pop(): number {
    const top = this._heapNode[0];
    const last = --this._heapSize;
    if (last > 0) {
      this._heapNode[0] = this._heapNode[last];
      this._heapF[0] = this._heapF[last];
      this._heapH[0] = this._heapH[last];
      let i = 0;
      for (;;) {
        const l = 2 * i + 1;
        const r = l + 1;
        let m = i;
        if (l < last && this._less(l, m)) m = l;
        if (r < last && this._less(r, m)) m = r;
        if (m === i) break;
        this._swap(i, m);
        i = m;
      }
    }
    return top;
  }

  private _grow(): void {
    const size = this._heapNode.length * 2;
    const nodes = new Int32Array(size);
    nodes.set(this._heapNode);
    const fs = new Float64Array(size);
    fs.set(this._heapF);
    const hs = new Float64Array(size);
    hs.set(this._heapH);
    this._heapNode = nodes;
    this._heapF = fs;
    this._heapH = hs;
  }
}
