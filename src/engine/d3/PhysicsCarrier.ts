import type { NodeWalk } from "./NodeWalk";

/**
 * A node that carries colliders: the lowest node of their chains that moved in a step, with
 * nothing below it moved. Worked out once per step for all the colliders it carries: how far its
 * origin moved and how much its axes changed since the world matrix it had when last worked out.
 * A point of a carried volume at distance `reach` from the node's origin, measured in the node's
 * own frame, moved along world x by at most |origin's move along x| + |row x of the axes' change|
 * × reach (and so for y and z), whatever the move: a turn, a scale or both.
 */
export class PhysicsCarrier {
  /** Its world matrix as last worked out: the three axes (x, y, z), then the origin. */
  private readonly _was = new Float64Array(12);
  /** The pairwise products of those axes (xx, yy, zz, xy, xz, yz). */
  private readonly _gram = new Float64Array(6);
  /** The chain stamp of `_was` (−1: not yet worked out), and the one it had before. */
  stamp = -1;
  from = -1;
  /** The step that last worked it out. */
  step = 0;
  /** The origin's move along each world axis, at the last working out. */
  moveX = 0;
  moveY = 0;
  moveZ = 0;
  /** The change of its axes: the lengths of the change's rows x, y and z. */
  turnX = 0;
  turnY = 0;
  turnZ = 0;
  /** True when its axes only turned (their lengths and angles kept): carried volumes kept their size. */
  rigid = true;

  constructor(readonly walk: NodeWalk) {}

  /** Brings its world matrix up to date and measures its move since it was last worked out. */
  update(step: number): void {
    this.step = step;
    const stamp = this.walk.updateWorld();
    if (stamp === this.stamp) {
      this.from = stamp;
      this.moveX = this.moveY = this.moveZ = this.turnX = this.turnY = this.turnZ = 0;
      this.rigid = true;
      return;
    }
    const e = this.walk.matrixWorld.elements;
    const w = this._was;
    const g = this._gram;
    if (this.stamp >= 0 && e[0] === w[0] && e[1] === w[1] && e[2] === w[2] && e[4] === w[3] && e[5] === w[4] && e[6] === w[5] && e[8] === w[6] && e[9] === w[7] && e[10] === w[8]) {
      // Its axes are as they were (it only moved, as a walking actor's root mostly does).
      this.moveX = Math.abs(e[12] - w[9]);
      this.moveY = Math.abs(e[13] - w[10]);
      this.moveZ = Math.abs(e[14] - w[11]);
      this.turnX = this.turnY = this.turnZ = 0;
      this.rigid = true;
      w[9] = e[12];
      w[10] = e[13];
      w[11] = e[14];
      this.from = this.stamp;
      this.stamp = stamp;
      return;
    }
    const g0 = e[0] * e[0] + e[1] * e[1] + e[2] * e[2];
    const g1 = e[4] * e[4] + e[5] * e[5] + e[6] * e[6];
    const g2 = e[8] * e[8] + e[9] * e[9] + e[10] * e[10];
    const g3 = e[0] * e[4] + e[1] * e[5] + e[2] * e[6];
    const g4 = e[0] * e[8] + e[1] * e[9] + e[2] * e[10];
    const g5 = e[4] * e[8] + e[5] * e[9] + e[6] * e[10];
    if (this.stamp < 0) {
      this.moveX = this.moveY = this.moveZ = this.turnX = this.turnY = this.turnZ = 0;
      this.rigid = false;
    } else {
      this.moveX = Math.abs(e[12] - w[9]);
      this.moveY = Math.abs(e[13] - w[10]);
      this.moveZ = Math.abs(e[14] - w[11]);
      const x0 = e[0] - w[0];
      const x1 = e[4] - w[3];
      const x2 = e[8] - w[6];
      const y0 = e[1] - w[1];
      const y1 = e[5] - w[4];
      const y2 = e[9] - w[7];
      const z0 = e[2] - w[2];
      const z1 = e[6] - w[5];
      const z2 = e[10] - w[8];
      this.turnX = Math.sqrt(x0 * x0 + x1 * x1 + x2 * x2);
      this.turnY = Math.sqrt(y0 * y0 + y1 * y1 + y2 * y2);
      this.turnZ = Math.sqrt(z0 * z0 + z1 * z1 + z2 * z2);
      this.rigid = g0 === g[0] && g1 === g[1] && g2 === g[2] && g3 === g[3] && g4 === g[4] && g5 === g[5];
    }
    g[0] = g0;
    g[1] = g1;
    g[2] = g2;
    g[3] = g3;
    g[4] = g4;
    g[5] = g5;
    w[0] = e[0];
    w[1] = e[1];
    w[2] = e[2];
    w[3] = e[4];
    w[4] = e[5];
    w[5] = e[6];
    w[6] = e[8];
    w[7] = e[9];
    w[8] = e[10];
    w[9] = e[12];
    w[10] = e[13];
    w[11] = e[14];
    this.from = this.stamp;
    this.stamp = stamp;
  }
}
