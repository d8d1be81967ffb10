// Grid paths of the map data: conversions, the straight run, the grid search with its end-cell
// search and thinning, on a 20 × 20 map with a few blocks. Coordinates are map units: map cell
// [i][j] covers x from i to i + 1 and z from j to j + 1 (the border is cell 0).

import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { MapData, type PathPoint } from "../../../../src/shell/modules/game/MapData";
import { AStar } from "../../../../src/shell/modules/game/path/AStar";
import { PathUtil } from "../../../../src/shell/modules/game/path/PathUtil";
import { MptEnum } from "../../../../src/shell/resources/MptEnum";
import { gridOf, openGrid, startMapWorld, type MapWorld } from "./mapWorld";

/**
 * The shared fixture is rebuilt before each test, so a test may change the map freely. The helpers
 * below read `map` when they are called, not when they are defined, and so see the current test's
 * map. Arguments to getPixelPath are map units, while getLinePath and getGridPath take path units,
 * ten times larger: cell 5 is 5 in one and 50 in the other.
 */
let world: MapWorld;
let map: MapData;

/** Blocks the map cells [x0..x1] × [z0..z1]. */
function block(x0: number, x1: number, z0: number, z1: number): void {
  // Both bounds are inclusive, and the first index is x. The grid must already be assigned to
  // `map.mptData`.
  for (let x = x0; x <= x1; x++) for (let z = z0; z <= z1; z++) map.mptData!.gridFlags[x][z] = MptEnum.UNWALKABLE;
}

beforeEach(() => {
  world = startMapWorld();
  map = new MapData();
  map.mptData = gridOf(openGrid(20, 20));
  block(6, 6, 1, 9); // a wall across the middle, open from row 10 down
  block(12, 15, 4, 7); // a block
  block(16, 19, 14, 18); // another block
  block(2, 2, 15, 15); // a single blocked cell
  // 22 is the 20 open cells plus one border cell at either end, so the free cells run from 1 to
  // 20. The finder gets the grid after the blocks are written, so the search and isCellPassable
  // agree about them.
  map.pathFinder.setGridData(map.mptData!.gridFlags, 22, 22);
});
afterEach(() => world.remove());

/**
 * Undefined passes through, so a case can expect "no path" as well as points. Three decimals hide
 * floating-point noise: 2 + cos 45° becomes 2.707.
 */
const round = (ps: PathPoint[] | undefined) => ps?.map((p) => [+p.x.toFixed(3), +p.y.toFixed(3)]);
const passable = (x: number, y: number) => map.isCellPassable(x, y);

describe("conversions", () => {
  it("path units are ten per map unit; grid to pixel answers cell centres", () => {
    expect(MapData.pixel2Grid({ x: 25, y: 31 })).toEqual({ x: 2.5, y: 3.1 });
    expect([MapData.pixelX2GridX(47), MapData.pixelY2GridY(3)]).toEqual([4.7, 0.3]);
    // These two scale and centre: cell 3 gives 3 × 10 + 5 = 35. grid2Pixel below only adds the
    // half and stays in map units, so 7 gives 7.5.
    expect([MapData.gridX2PixelX(3), MapData.gridY2PixelY(0)]).toEqual([35, 5]);
    expect(MapData.grid2Pixel({ x: 7, y: 9 })).toEqual({ x: 7.5, y: 9.5 });
  });

  // Results land on whole numbers. From (0, 0) toward (10, 3) the angle is about 16.7°, so a step
  // of 1 adds 0.96 to x and 0.29 to y, which round to 1 and 0. At the goal the angle of a zero
  // vector would be 0 and a step would push x to 4, so the point has to be left alone.
  it.each<[Array<number | undefined>, number[], string]>([
    [[0, 0, 10, 0, 1], [1, 0], "along an axis"],
    [[0, 0, 10, 10, 1], [1, 1], "diagonally"],
    [[0, 0, 10, 3, 1], [1, 0], "a shallow angle moves along one axis"],
    [[5, 5, 0, 0, 1], [4, 4], "backwards"],
    [[0, 0, 1, 0, 0.5], [1, 0], "halves go upward"],
    [[0, 0, 10, 0, undefined], [6, 0], "the default step is 6"],
    [[3, 4, 3, 4, 1], [3, 4], "at the goal the point stays"],
  ])("updatePos %j gives %j (%s)", (args, want) => {
    // The cast hides the undefined step of one row; passing undefined is what makes the default of
    // 6 apply.
    const [x, y, tx, ty, step] = args as number[];
    const p = { x, y };
    MapData.updatePos(p, tx, ty, step);
    expect([p.x, p.y]).toEqual(want);
  });

  it("updatePos leaves its angle, sine and cosine in the statics", () => {
    MapData.updatePos({ x: 0, y: 0 }, 0, 10, 1);
    expect([MapData.rds, MapData.Sin, MapData.Cos].map((v) => +v.toFixed(6))).toEqual([+(Math.PI / 2).toFixed(6), 1, 0]);
  });

  // 201 still floors to the open cell 20, so it is the width limit of 200 that refuses it, and 200
  // itself is allowed. 65 falls in the wall's column 6, 55 in the free column 5.
  it.each([
    [-0.1, 5, false],
    [201, 5, false],
    [5, -1, false],
    [65, 50, false],
    [55, 50, true],
    [200, 50, true],
  ])("isPixelPointWalkble(%f, %f) is %s", (x, y, want) => {
    expect(map.isPixelPointWalkble(x, y)).toBe(want);
  });
});

describe("getPixelPath", () => {
  // Straight runs advance one map unit at a time and leave out the start. The diagonal is 1.414
  // long, so one step fits and the remaining 0.414 adds no point. For the goal (13, 5) the end
  // moves through 14 and 15 to 16, the first free column beyond the block.
  it.each([
    ["source and goal in the same cell after flooring", [3.7, 4.2, 3.1, 4.9], undefined],
    ["a straight run over free cells", [2, 2, 5, 2], [[3, 2], [4, 2], [5, 2]]],
    ["a diagonal run: one point short of the goal", [2, 2, 3, 3], [[2.707, 2.707]]],
    ["a goal inside a block: the end walks toward the start to free ground", [20, 5, 13, 5], [[19.5, 5.5], [16.5, 5.5]]],
    ["a blocked start and a blocked goal: the end reaches the start, 1000 steps, nothing", [16, 14, 19, 18], undefined],
    ["a blocked start: the search path over free ground thins to its first and last cells", [2, 15, 9, 15], [[3.5, 15.5], [9.5, 15.5]]],
  ])("%s", (_what, args, want) => {
    const [sx, sz, gx, gz] = args as number[];
    expect(round(map.getPixelPath(sx, sz, gx, gz))).toEqual(want);
  });

  it("a blocked cell on the straight line: the grid search goes round, its points cell centres in free cells, each leg clear", () => {
    const path = map.getPixelPath(2, 5, 10, 5)!;
    expect(map.getLinePath(20, 50, 100, 50)).toBeUndefined();
    expect(path.length).toBeGreaterThan(1);
    expect(path.at(-1)).toEqual({ x: 10.5, y: 5.5 });
    // The wall fills rows 1 to 9, so any way round must pass row 10, whose centre is 10.5.
    expect(path.some((p) => p.y >= 10.5)).toBe(true);
    const cells = path.map((p) => ({ x: Math.floor(p.x), y: Math.floor(p.y) }));
    for (const p of path) expect([p.x % 1, p.y % 1]).toEqual([0.5, 0.5]);
    // Thinning may drop cells only where the line between the remaining ones stays clear;
    // otherwise a walker would cut through the wall.
    for (let i = 1; i < cells.length; i++) expect(PathUtil.isAllPointWalkable(cells[i - 1], cells[i], passable)).toBe(true);
    // Thinned: fewer points than the cells of the search.
    expect(path.length).toBeLessThan(map.getGridPath({ x: 20, y: 50 }, { x: 100, y: 50 }).length);
  });

  it("the end-cell search fails after 1000 steps and leaves the end on the start", () => {
    const start = { x: 16, y: 14 };
    const end = { x: 19, y: 18 };
    expect(map.findWalkablePath(start, end)).toBe(false);
    // The end is moved in place. Both points lie in the same block, so no free cell turns up
    // between them, and the caller's object is left holding the start's coordinates.
    expect(end).toEqual(start);
    expect(map.getGridPath({ x: 160, y: 140 }, { x: 190, y: 180 })).toEqual([]);
  });

  it("the grid search starts from copies of its points and may include the start", () => {
    const src = { x: 30, y: 50 };
    const dst = { x: 140, y: 50 };
    // Column 14 is inside the block, so the end walks back through 13 and 12 to 11. That walk
    // changes its point, which is why the caller's `dst` must still read 140 afterwards.
    const cells = map.getGridPath(src, dst, true);
    expect(cells[0]).toEqual({ x: 3, y: 5 });
    expect(cells.at(-1)).toEqual({ x: 11, y: 5 });
    expect([src, dst]).toEqual([{ x: 30, y: 50 }, { x: 140, y: 50 }]);
  });
});

describe("the search and the line test", () => {
  it("the search never cuts the corner between two blocked cells and answers nothing for a walled-in end", () => {
    const a = new AStar();
    // 5 × 5, open but for two cells touching at a corner and a walled-in cell.
    const grid = Array.from({ length: 5 }, () => new Array(5).fill(0));
    grid[1][2] = 1;
    grid[2][1] = 1;
    a.setGridData(grid, 5, 5);
    const path = a.findpath(1, 1, 2, 2);
    expect(path.at(-1)).toEqual({ x: 2, y: 2 });
    // With the start left out, a direct diagonal step would be a path of exactly one cell; more
    // than one proves the detour.
    expect(path.length).toBeGreaterThan(1);
    const walled = Array.from({ length: 5 }, () => new Array(5).fill(0));
    // These three cells are all the neighbours of the corner (4, 4). The same finder is reused, so
    // a new setGridData must fully replace the earlier grid.
    for (const [x, y] of [[3, 4], [4, 3], [3, 3]]) walled[x][y] = 1;
    a.setGridData(walled, 5, 5);
    expect(a.findpath(0, 0, 4, 4)).toEqual([]);
    expect(a.findpath(0, 0, 3, 3)).toEqual([]);
    expect(a.findpath(2, 2, 2, 2, true)).toEqual([{ x: 2, y: 2 }]);
  });

  // The line from (5, 9) to (7, 11) passes exactly through the corner shared with the blocked cell
  // (6, 9), and touching it is enough to fail. Row 10 runs just past the wall's end and stays
  // clear.
  it.each([
    [[7, 2], [11, 2], true],
    [[2, 5], [10, 5], false],
    [[5, 10], [7, 10], true],
    [[5, 9], [7, 11], false], // through the corner beside a blocked cell
    [[4, 3], [8, 4], false],
  ])("the cells from %j to %j are all passable: %s", (a, b, want) => {
    expect(PathUtil.isAllPointWalkable({ x: a[0], y: a[1] }, { x: b[0], y: b[1] }, passable)).toBe(want);
  });
});
