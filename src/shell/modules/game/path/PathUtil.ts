import type { GridCell } from "./AStar";

/** Whether a map cell may be crossed. */
export type CellTest = (x: number, y: number) => boolean;

/** Line tests over the map grid. */
export class PathUtil {
  /**
   * Whether every cell on the straight segment between the centres of cells a and b (their
   * coordinates floored) is passable. The walk visits each cell the segment touches; where it
   * runs exactly through a corner, both cells beside the corner count, as the grid search never
   * cuts a corner either.
   */
  static isAllPointWalkable(a: GridCell, b: GridCell, passable: CellTest): boolean {
    let x = Math.floor(a.x);
    let y = Math.floor(a.y);
    const x1 = Math.floor(b.x);
    const y1 = Math.floor(b.y);
    const nx = Math.abs(x1 - x);
    const ny = Math.abs(y1 - y);
    const sx = x1 > x ? 1 : -1;
    const sy = y1 > y ? 1 : -1;
    if (!passable(x, y)) return false;
    let ix = 0;
    let iy = 0;
    while (ix < nx || iy < ny) {
      const decision = (1 + 2 * ix) * ny - (1 + 2 * iy) * nx;
      if (decision === 0) {
        if (!passable(x + sx, y) || !passable(x, y + sy)) return false;
        x += sx;
        y += sy;
        ix++;
        iy++;
      } else if (decision < 0) {
        x += sx;
        ix++;
      } else {
        y += sy;
        iy++;
      }
      if (!passable(x, y)) return false;
    }
    return true;
  }
}
