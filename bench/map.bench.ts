// The map's costs, headless: a grid path query on a 128 × 128 map with obstacles, and one frame
// of a built city map with a player standing on it (culling of every placed thing, the marker
// checks of the buildings while the building objective is open, and the engine's frame).

import { bench, describe } from "vitest";
import { Component, Engine, SeededRandom, Sprite3D } from "../src/engine";
import { dts } from "../src/shell/dts";
import { GameSceneApi, type LevelPlayer } from "../src/shell/modules/game/GameSceneApi";
import { MapData } from "../src/shell/modules/game/MapData";
import { AStar } from "../src/shell/modules/game/path/AStar";
import { GameHarness } from "../src/headless/GameHarness";
import { buildMissionMap } from "../src/headless/MissionMap";

const N = 128;

/** A 128 × 128 grid with its border blocked and the cells the rule blocks. */
function grid128(blocked: (x: number, y: number) => boolean): number[][] {
  return Array.from({ length: N }, (_, x) => Array.from({ length: N }, (_, y) => (x === 0 || y === 0 || x === N - 1 || y === N - 1 || blocked(x, y) ? 1 : 0)));
}

/** City blocks: 9 × 9 buildings between streets 3 wide, a few blocks merged into longer ones. */
function cityGrid(): number[][] {
  return grid128((x, y) => {
    const bx = Math.floor((x - 2) / 12);
    const by = Math.floor((y - 2) / 12);
    // Blocks stand from cell 2 to 120 each way; the last strip is street.
    const inX = (x - 2) % 12 < 9 && x > 1 && x <= 120;
    const inY = (y - 2) % 12 < 9 && y > 1 && y <= 120;
    // Every third block reaches across the street below it.
    const merged = (bx + by) % 3 === 0 && (y - 2) % 12 >= 9 && y <= 120 && inX;
    return (inX && inY) || merged;
  });
}

/** A maze: walls every 12 columns with one gap each at a random row, and 900 scattered blocks. */
function mazeGrid(): number[][] {
  const rnd = new SeededRandom(7);
  const gaps = new Map<number, number>();
  for (let x = 8; x < N - 8; x += 12) gaps.set(x, 4 + Math.floor(rnd.next() * (N - 16)));
  const grid = grid128((x, y) => gaps.has(x) && Math.abs(y - gaps.get(x)!) > 2);
  for (let k = 0; k < 900; k++) grid[1 + Math.floor(rnd.next() * (N - 2))][1 + Math.floor(rnd.next() * (N - 2))] = 1;
  for (const [x, y] of [[1, 1], [126, 126], [1, 126], [126, 1]]) grid[x][y] = 0;
  return grid;
}

/** A map data that has completed a map of the grid's inner cells (the border is its own). */
function mapOver(grid: number[][]): MapData {
  const map = new MapData();
  const inner = grid.slice(1, -1).map((column) => column.slice(1, -1));
  map.onMptDataLoaded({ mapId: 1, mapW: N - 2, mapH: N - 2, map: [inner] }, undefined, undefined, undefined);
  if (!map.isInitComplete) throw new Error("the benchmark map did not complete");
  return map;
}

describe.each([
  ["open ground", grid128(() => false)],
  ["city blocks", cityGrid()],
  ["a maze (most cells searched)", mazeGrid()],
])("grid paths on 128 × 128: %s", (_what, grid) => {
  const astar = new AStar();
  astar.setGridData(grid, N, N);
  const map = mapOver(grid);
  const cells = astar.findpath(1, 1, 126, 126).length;
  if (cells === 0) throw new Error("the benchmark grid has no way across");

  bench(`A* corner to corner (${cells} cells)`, () => void astar.findpath(1, 1, 126, 126));
  bench("A* the other diagonal", () => void astar.findpath(1, 126, 126, 1));
  bench("getPixelPath corner to corner: line, search and thinning", () => void map.getPixelPath(1.5, 1.5, 126.5, 126.5));
});

describe("a city map's frame", () => {
  const h = GameHarness.boot({ beforeStart: () => (Engine.loader.warn = () => {}) });
  if (!h.runToHall()) throw new Error("start-up did not reach the hall");
  const built = buildMissionMap(h, 10001);
  if (built.error) throw new Error(built.error);
  const mpt = dts.map.mptData!;
  const spawn = Object.values(mpt.roleMap)[0];
  const body = new Sprite3D("player");
  built.scene!.getChildByName("map")!.addChild(body);
  body.transform!.position = spawn.transform!.position;
  GameSceneApi.player = body.addComponent(Component) as LevelPlayer;
  dts.game.gameTask1finish = false;
  const things = Object.keys(mpt.thingGridFlags).length;
  let step = 0;

  bench(`culling ${things} placed things (refThing)`, () => mpt.refThing(body.transform));
  bench(`one frame: the engine's frame and the culling, walking (${things} things, marker checks on)`, () => {
    body.transform!.localPositionX = 56 + (step++ % 200) * 0.5;
    mpt.refThing(body.transform);
    Engine.frames(1);
  });
});
