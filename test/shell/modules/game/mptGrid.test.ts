// The bordered grid: geometry and codes from the grid file, the file-cell accessors of the map
// data, the container's cell tests, the footprint rule and the plane test.

import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Sprite3D } from "../../../../src/engine";
import { MapData } from "../../../../src/shell/modules/game/MapData";
import { MptApi } from "../../../../src/shell/modules/game/mpt/MptApi";
import { MptEnum } from "../../../../src/shell/resources/MptEnum";
import { columnsOf, gridFile, gridOf, startMapWorld, type MapWorld } from "./mapWorld";

let world: MapWorld;
beforeEach(() => (world = startMapWorld()));
afterEach(() => world.remove());

describe("the grid build", () => {
  // Each string is one column along x and its characters run along y, with "." for code 0. In the
  // first case column "3" becomes "131" and "." becomes "101", between two border columns "111".
  it.each([
    ["a 2 × 1 file", ["3", "."], ["111", "131", "101", "111"]],
    ["text codes are kept and compared by value", [".e", "a7"], ["1111", "10e1", "1a71", "1111"]],
    ["a 1 × 3 file", ["..."], ["11111", "10001", "11111"]],
  ])("%s: columns of mapH + 2 codes with a ring of UNWALKABLE", (_what, file, bordered) => {
    const m = gridOf(gridFile(file));
    expect(columnsOf(m)).toEqual(bordered);
    // The sizes exclude the border and a cell is 10 pixels wide, so the 2 × 1 file gives 2, 1, 20
    // and 10.
    expect([m.gridWidthNum, m.gridHeightNum, m.mapWidth, m.mapHeight]).toEqual([file.length, file[0].length, file.length * 10, file[0].length * 10]);
  });

  it("file cell (1, 0) of a 2 × 1 file sits at [2][1]; codes stay as read, text included", () => {
    const file = gridFile([".", "."]);
    // `file.map[0]` is indexed by x and then y, so this writes file cell (1, 0). `toBe` below is
    // strict and would fail if the text were turned into a number.
    file.map[0][1][0] = "5";
    const m = gridOf(file);
    expect(m.gridFlags[2][1]).toBe("5");
    expect(m.gridFlags).toHaveLength(4);
    expect(m.gridFlags.every((c) => c.length === 3)).toBe(true);
  });

  // The scan runs through y within each x, and a later match replaces an earlier one. In the third
  // case (0, 2) is met first and (1, 0) afterwards, so the larger x wins although its y is
  // smaller.
  it.each([
    ["no code 3", ["...", "..."], undefined],
    ["one code 3", ["...", ".3."], { x: 1, y: 1 }],
    ["the later in scan order wins (larger x)", ["..3", "3.."], { x: 1, y: 0 }],
    ["the later in scan order wins (same x, larger y)", [".3.3", "...."], { x: 0, y: 3 }],
  ])("task target point: %s", (_what, cols, point) => {
    const m = gridOf(gridFile(cols));
    expect(m.taskTargetPoint).toEqual(point);
  });

  it("a text code 3 is a task target too; a short file's missing cells are blocked", () => {
    const file = gridFile(["..", ".."]);
    file.map[0][1] = [0, "3"];
    // Column 0 now holds one code where two are expected. The missing file cell (0, 1) is map cell
    // [1][2], which must come out blocked instead of undefined.
    file.map[0][0] = [0];
    const m = gridOf(file);
    expect(m.taskTargetPoint).toEqual({ x: 1, y: 1 });
    expect(Number(m.gridFlags[1][2])).toBe(MptEnum.UNWALKABLE);
  });

  it("a new build forgets the previous grid's target point and task lists", () => {
    const m = gridOf(gridFile([".3"]));
    m.taskgridFlags.push(1);
    // Loading into the same instance is the point: state from the first grid would survive here if
    // the build did not reset it.
    m.loadData(gridFile([".."]));
    expect(m.taskTargetPoint).toBeUndefined();
    expect(m.taskgridFlags).toEqual([]);
  });
});

describe("file-cell accessors of the map data", () => {
  // Builds a new map for each call, so writes in one test cannot reach another. File cell (0, 0)
  // hides, (1, 1) is blocked, and (0, 1) and (1, 0) are free.
  const map = () => {
    const m = new MapData();
    m.mptData = gridOf(gridFile(["2.", ".1"]));
    return m;
  };

  // Arguments are file cells, one less than the bordered index on each axis. So -1 reads border
  // index 0, 2 reads border index 3, and 3 would be index 4, which does not exist and still
  // answers UNWALKABLE.
  it.each([
    [-1, -1, MptEnum.UNWALKABLE, "the border's corner"],
    [2 + 1, 0, MptEnum.UNWALKABLE, "no such cell (gridWidthNum + 1)"],
    [2, 0, MptEnum.UNWALKABLE, "the border column"],
    [0, 0, MptEnum.HIDE, "a file cell"],
    [1, 1, MptEnum.UNWALKABLE, "a blocked file cell"],
    [1, 0, MptEnum.WALKABLE, "free ground"],
  ])("getGridPosFlag(%i, %i) is %i: %s", (x, y, code) => {
    expect(Number(map().getGridPosFlag(x, y))).toBe(code);
  });

  it("setGridPosFlag writes file cells only; the path finder hears the change", () => {
    const m = map();
    // The path finder gets the bordered array, hence 4 × 4 for a 2 × 2 file, and is asked in
    // bordered coordinates: file cell (1, 0) is its (2, 1).
    m.pathFinder.setGridData(m.mptData!.gridFlags, 4, 4);
    // These four points lie on the border ring. A write that got through would show as a 9 in the
    // columns compared below.
    for (const [x, y] of [[-1, 0], [2, 0], [0, 2], [0, -1]]) m.setGridPosFlag(x, y, 9);
    expect(columnsOf(m.mptData!)).toEqual(["1111", "1201", "1011", "1111"]);
    m.setGridPosFlag(1, 0, MptEnum.UNWALKABLE);
    expect(m.pathFinder.isOpen(2, 1)).toBe(false);
  });

  it("pixel accessors take the cell containing the point", () => {
    const m = map();
    // With 10 pixels to a cell, 9.9 still falls in file column 0 and 10 is the first pixel of
    // column 1. The point (15, 5) therefore writes file cell (1, 0).
    expect(Number(m.getPixelPosFlag(9.9, 0))).toBe(MptEnum.HIDE);
    expect(Number(m.getPixelPosFlag(10, 0))).toBe(MptEnum.WALKABLE);
    m.setPixelPosFlag(15, 5, 8);
    expect(Number(m.getGridPosFlag(1, 0))).toBe(8);
  });

  // A hiding cell counts as walkable, as (0, 0) shows. The border and points beyond it do not, so
  // callers need no bounds check of their own.
  it.each([
    [0, 0, true],
    [1, 0, true],
    [1, 1, false],
    [-1, 0, false],
    [2, 0, false],
    [0, 3, false],
  ])("isGridPointWalkble(%i, %i) is %s", (x, y, want) => {
    expect(map().isGridPointWalkble(x, y)).toBe(want);
  });

  it("isHidePoint is the HIDE code only", () => {
    expect([map().isHidePoint(0, 0), map().isHidePoint(1, 0)]).toEqual([true, false]);
  });
});

describe("cell tests of the container", () => {
  // Codes 0 to 14 along x of file row 0, one per file cell (map cell [code + 1][1]).
  const all = () => gridOf(gridFile([..."0123456789abcde"].map((c) => (c === "0" ? "." : c))));
  const at = (x: number, z: number): Sprite3D => {
    const n = new Sprite3D();
    world.map.addChild(n);
    n.transform!.setLocalPosition(x, 0, z);
    return n;
  };

  it("the player stands on every code but 1, 4, 6 and 9; isFunc is code 10; isTask answers the code of 3 and 5", () => {
    const m = all();
    const codes = Array.from({ length: 15 }, (_, i) => i);
    expect(codes.filter((c) => !m.isWalkable(c))).toEqual([1, 4, 6, 9]);
    expect(codes.filter((c) => m.isFunc(c))).toEqual([10]);
    // `isTask` returns a number, not a boolean: the code itself for 3 and 5 and 0 for the rest.
    // Text input is answered with a number too, so "3" gives 3.
    expect(codes.map((c) => m.isTask(c)).filter((t) => t !== 0)).toEqual([3, 5]);
    expect([m.isWalkable("4"), m.isFunc("10"), m.isTask("3")]).toEqual([false, true, 3]);
  });

  // Local positions are already in bordered map units, so they are floored without a shift: (1.2,
  // 1.9) is map cell [1][1], which is file cell (0, 0). The file has one row, so z 2.5 is already
  // in the border.
  it.each([
    [1.2, 1.9, 0, "code 0 at file cell (0, 0)"],
    [4.99, 1, 3, "code 3 at map cell [4][1]"],
    [0.5, 1.5, 1, "the border column"],
    [-0.5, 1, 1, "outside the grid"],
    [1, 2.5, 1, "the border row"],
  ])("getPointFlag at local (%f, %f) is %i: %s", (x, z, code) => {
    expect(all().getPointFlag(at(x, z).transform!)).toBe(code);
  });

  // The two tests are not opposites. They disagree on free ground, blocked cells and points
  // outside, but on code 14, at x 15.5, both answer true.
  it.each([
    [1.5, 1.5, true, false, "free ground"],
    [2.5, 1.5, false, true, "a blocked cell"],
    [15.5, 1.5, true, true, "the ball's own blocked cell (14)"],
    [-3, 1.5, false, true, "outside the grid"],
  ])("at (%f, %f): isRun %s, isFootRun %s (%s)", (x, z, run, turnBack) => {
    const m = all();
    const n = at(x, z);
    expect([m.isRun(n.transform!), m.isFootRun(n.transform!)]).toEqual([run, turnBack]);
  });

  it("clearTask turns the task cells into free ground and forgets the target point", () => {
    const m = gridOf(gridFile(["3", "5", "4", "6"]));
    // Codes 3 and 5 become 0 while 4 and 6 stay, so the clearing goes by code and not by range.
    m.clearTask();
    expect(columnsOf(m)).toEqual(["111", "101", "101", "141", "161", "111"]);
    expect(m.taskTargetPoint).toBeUndefined();
  });

  it("getRandomPos answers a cell centre the player may stand on, or nothing on a blocked map", () => {
    const m = gridOf(gridFile(["1.1", "111"]));
    // The one open file cell is (0, 1), map cell [1][2], whose centre is (1.5, 2.5). The draw is
    // random, so it is repeated to make a wrong pick likely to show. The `y` of the answer is the
    // z direction on the ground.
    for (let i = 0; i < 20; i++) expect(m.getRandomPos()).toEqual({ x: 1.5, y: 2.5 });
    expect(gridOf(gridFile(["11", "11"])).getRandomPos()).toBeUndefined();
  });

  it("the plane test floors the world position; the border column and row never count", () => {
    // The 8s land on map cells [1][1], [1][2] and [2][1], and [2][2] is free. So (1.99, 2.2)
    // floors to [1][2] and counts, while (2.5, 2.5) does not.
    const m = gridOf(gridFile(["88", "8."]));
    const cases: Array<[number, number, boolean]> = [
      [0.5, 1.5, false],
      [1.5, 0.5, false],
      [1.5, 1.5, true],
      [1.99, 2.2, true],
      [2.5, 2.5, false],
      [9, 9, false],
    ];
    expect(cases.map(([x, z]) => m.isPlane(at(x, z).transform!))).toEqual(cases.map((c) => c[2]));
  });
});

describe("footprint offset", () => {
  // The offset is half the turned footprint. The rows fit half of l and w weighted by the absolute
  // cosine and sine: at 90 degrees 8 × 4 gives 2 and 4, and at 45 degrees 2 × 2 gives 0.707 +
  // 0.707 on each axis. A missing turn counts as 0.
  it.each([
    [0, 8, 4, 4, 2],
    [180, 8, 4, 4, 2],
    [90, 8, 4, 2, 4],
    [270, 8, 4, 2, 4],
    [-90, 6, 3, 1.5, 3],
    [45, 2, 2, Math.SQRT2, Math.SQRT2],
    [undefined, 4, 2, 2, 1],
  ])("turn %s of %i × %i: the container stands (%f, %f) from the cell's corner", (turn, l, w, dl, dw) => {
    const lw = MptApi.getLW(turn as number, { l, w });
    expect(lw.l).toBeCloseTo(dl, 9);
    expect(lw.w).toBeCloseTo(dw, 9);
  });
});

describe("the physics plane", () => {
  it("covers the extent of the physics cells, transparent, tagged and with its box collider; a new plane replaces the old", () => {
    // Code 7 at file cell (1, 1) and code 9 at (2, 2) both count as physics cells. The plane is
    // the rectangle around them, so it also covers the two free cells at the other corners.
    const m = gridOf(gridFile(["....", ".7..", "..9.", "...."]));
    const plane = m.createPyPoint()!;
    expect(plane.parent).toBe(world.scene);
    expect(plane.tags.triggerType).toBe(0);
    // Map cells [2..3] × [2..3]: 2 × 2 units centred at (3, 3).
    expect(plane.transform!.localPosition.toArray()).toEqual([3, 0, 3]);
    // The collider is found by its `colliderShape` property, not by its class. The box has no
    // thickness: `sizeY` is 0.
    const collider = plane.components.find((c) => "colliderShape" in c) as unknown as { colliderShape: { sizeX: number; sizeY: number; sizeZ: number }; friction: number; restitution: number };
    expect([collider.colliderShape.sizeX, collider.colliderShape.sizeY, collider.colliderShape.sizeZ, collider.friction, collider.restitution]).toEqual([2, 0, 2, 2, 0.3]);
    const again = m.createPyPoint()!;
    expect(plane.destroyed).toBe(true);
    expect(m.__plane).toBe(again);
  });

  it("has nothing to cover without a physics cell", () => {
    const m = gridOf(gridFile(["..", ".."]));
    // The answer is null and `__plane` is null as well, so callers must check before using the
    // plane.
    expect(m.createPyPoint()).toBeNull();
    expect(m.__plane).toBeNull();
  });
});
