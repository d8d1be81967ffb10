/** A footprint of `l` × `w` cells. */
export interface Footprint {
  l: number;
  w: number;
}

const RAD = Math.PI / 180;

/** Cosine and sine without the noise of a quarter turn (cos 90° is 0, not 6e-17). */
function clean(v: number): number {
  return Math.abs(v) < 1e-9 ? 0 : v;
}

/** Footprint rules of the map things. */
export class MptApi {
  /**
   * The offset from a cell's corner to the container of a thing turned by `turn` degrees:
   * half the extent along x and z of its turned footprint, so the footprint starts at the corner
   * with its container in the middle (l and w swap at 90° and 270°).
   */
  static getLW(turn: number, def: Footprint): Footprint {
    const a = (Number(turn) || 0) * RAD;
    const c = Math.abs(clean(Math.cos(a)));
    const s = Math.abs(clean(Math.sin(a)));
    const l = Number(def.l) || 0;
    const w = Number(def.w) || 0;
    return { l: (l * c + w * s) / 2, w: (l * s + w * c) / 2 };
  }
}
