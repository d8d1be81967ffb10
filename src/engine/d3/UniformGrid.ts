/** What the grid keeps on each member: its cell range and a visit stamp. */
export interface GridMember {
  _gridIn: boolean;
  _gx0: number;
  _gz0: number;
  _gx1: number;
  _gz1: number;
  _gridStamp: number;
}

const LIMIT = 32767;
/** Members spanning more cells than this sit in one list every query looks at. */
const MAX_CELLS = 4096;

function cellKey(ix: number, iz: number): number {
  return (ix + 32768) * 65536 + (iz + 32768);
}

/**
 * A uniform grid over the ground plane (x–z): members are filed under every cell their bounds
 * touch, so a query only looks at members near it. A member that has not changed cells costs
 * nothing to update.
 */
export class UniformGrid<T extends GridMember> {
  private readonly _cells = new Map<number, T[]>();
  private readonly _large: T[] = [];
  private _stamp = 0;

  constructor(readonly cellSize: number) {
    if (!(cellSize > 0)) throw new Error("grid cells need a size above 0");
  }

  update(m: T, minX: number, minZ: number, maxX: number, maxZ: number): void {
    const x0 = this._cell(minX);
    const z0 = this._cell(minZ);
    const x1 = this._cell(maxX);
    const z1 = this._cell(maxZ);
    if (m._gridIn && m._gx0 === x0 && m._gz0 === z0 && m._gx1 === x1 && m._gz1 === z1) return;
    if (m._gridIn) this.remove(m);
    m._gridIn = true;
    m._gx0 = x0;
    m._gz0 = z0;
    m._gx1 = x1;
    m._gz1 = z1;
    if ((x1 - x0 + 1) * (z1 - z0 + 1) > MAX_CELLS) {
      this._large.push(m);
      return;
    }
    for (let ix = x0; ix <= x1; ix++) {
      for (let iz = z0; iz <= z1; iz++) {
        const k = cellKey(ix, iz);
        const list = this._cells.get(k);
        if (list) list.push(m);
        else this._cells.set(k, [m]);
      }
    }
  }

  remove(m: T): void {
    if (!m._gridIn) return;
    m._gridIn = false;
    if ((m._gx1 - m._gx0 + 1) * (m._gz1 - m._gz0 + 1) > MAX_CELLS) {
      const i = this._large.indexOf(m);
      if (i >= 0) this._large.splice(i, 1);
      return;
    }
    for (let ix = m._gx0; ix <= m._gx1; ix++) {
      for (let iz = m._gz0; iz <= m._gz1; iz++) {
        const k = cellKey(ix, iz);
        const list = this._cells.get(k);
        if (!list) continue;
        // The order within a cell does not matter: the last member takes the place (no splice copy).
        const i = list.indexOf(m);
        if (i >= 0) {
          list[i] = list[list.length - 1];
          list.pop();
        }
        if (list.length === 0) this._cells.delete(k);
      }
    }
  }

  /**
   * Writes each member whose cells meet the range into `out` once, from its start, and returns
   * how many: entries past that are left from earlier queries (a list cut shorter regrows later).
   */
  collect(minX: number, minZ: number, maxX: number, maxZ: number, out: T[]): number {
    let n = 0;
    const stamp = ++this._stamp;
    for (const m of this._large) {
      m._gridStamp = stamp;
      out[n++] = m;
    }
    const x0 = this._cell(minX);
    const z0 = this._cell(minZ);
    const x1 = this._cell(maxX);
    const z1 = this._cell(maxZ);
    for (let ix = x0; ix <= x1; ix++) {
      for (let iz = z0; iz <= z1; iz++) {
        const list = this._cells.get(cellKey(ix, iz));
        if (!list) continue;
        for (let i = 0; i < list.length; i++) {
          const m = list[i];
          if (m._gridStamp === stamp) continue;
          m._gridStamp = stamp;
          out[n++] = m;
        }
      }
    }
    return n;
  }

  private _cell(v: number): number {
    const c = Math.floor(v / this.cellSize);
    return c < -LIMIT ? -LIMIT : c > LIMIT ? LIMIT : c;
  }
}
