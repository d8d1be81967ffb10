// A small level for the map tests: a headless engine over a few box models, the tables those
// maps need, the in-level and map data, and a level scene with its node "map" on the stage.
// Map files go straight into the loader's cache, where the map archive loader would put them.

import { Engine, Scene3D, Sprite, Sprite3D } from "../../../../src/engine";
import type { TableRow } from "../../../../src/framework/table/TableRow";
import { tbs } from "../../../../src/framework/table/tbs";
import { dts } from "../../../../src/shell/dts";
import { GameData } from "../../../../src/shell/modules/game/GameData";
import { GameSceneApi } from "../../../../src/shell/modules/game/GameSceneApi";
import { MapData } from "../../../../src/shell/modules/game/MapData";
import type { CellCode, MapGridFile } from "../../../../src/shell/modules/game/mpt/DataMptModel";
import { MptData } from "../../../../src/shell/modules/game/mpt/MptData";
import type { ThingDefinition } from "../../../../src/shell/resources/Mode3DLoader";
import { ResUrl } from "../../../../src/shell/resources/ResUrl";
import { startResWorld, type FileMap, type ResWorld } from "../../resources/resSupport";

const P = "res/res3D/prop_res/";
const box = (name: string, extra: object = {}) => ({ root: { name, children: [{ name: "body", mesh: "Assets/box.lm", material: "Assets/grey.lmat" }], ...extra } });

/** Models: boxes for things, a spinning box (animated), the marker, a role and a ground. */
export const MODEL_FILES: FileMap = {
  [P + "Assets/box.lm"]: { shape: "box" },
  [P + "Assets/grey.lmat"]: { color: [0.5, 0.5, 0.5, 1] },
  [P + "Assets/spin.lani"]: { duration: 1, loop: true, tracks: [{ path: "", property: "rotation", times: [0, 1], values: [0, 0, 0, 0, 90, 0] }] },
  [P + "house.lh"]: box("house"),
  [P + "car.lh"]: box("car"),
  [P + "wall.lh"]: box("wall"),
  [P + "crystal.lh"]: box("crystal"),
  [P + "ride.lh"]: { root: { name: "ride", children: [{ name: "wheel", animator: { states: [{ name: "loop", clip: "Assets/spin.lani" }] } }] } },
  [P + "show.lh"]: box("show"),
  "res/res3D/role/Assets/box.lm": { shape: "box" },
  "res/res3D/role/Assets/grey.lmat": { color: [0.5, 0.5, 0.5, 1] },
  "res/res3D/role/hero.lh": box("hero"),
  "res/res3D/3dmap/Assets/box.lm": { shape: "box" },
  "res/res3D/3dmap/Assets/grey.lmat": { color: [0.5, 0.5, 0.5, 1] },
  "res/res3D/3dmap/ground.lh": box("ground"),
};

/** q_thing rows by config id: a house (type 1), a task car (taskType 1), a wall (12), the crystal (11), a ride. */
export const THINGS: TableRow[] = [
  { thingId: 501, configId: 501, type: 1, taskType: 0, scale: 1, renderDistance: 300, hp: 100, path: "house" },
  { thingId: 502, configId: 502, type: 7, taskType: 1, scale: 1, renderDistance: 300, hp: 60, path: "car" },
  { thingId: 503, configId: 503, type: 12, taskType: -1, scale: 1, renderDistance: 300, hp: 20, path: "wall" },
  { thingId: 504, configId: 504, type: 11, taskType: -1, scale: 1, renderDistance: 300, hp: 500, path: "crystal" },
  { thingId: 505, configId: 505, type: 2, taskType: -1, scale: 2, renderDistance: 300, hp: 400, path: "ride" },
];

/** Thing definitions: footprint l × w, one part centred on it. */
export function definition(id: number, type: number, l: number, w: number, res: string): ThingDefinition {
  return { thingId: String(id), type, l, w, resThing: [{ res, thing: { x: l / 2, z: w / 2, offX: 0, offZ: 0, rX: 0, rY: 0, rZ: 0, l: 1, w: 1 } }] };
}

export const DEFINITIONS: ThingDefinition[] = [
  definition(501, 1, 4, 2, "house"),
  definition(502, 7, 2, 1, "car"),
  definition(503, 12, 1, 1, "wall"),
  definition(504, 11, 2, 2, "crystal"),
  definition(505, 2, 2, 2, "ride"),
];

/** A grid file of columns given as strings of codes, one character per cell ("." is 0). */
export function gridFile(columns: string[], mapId = 9): MapGridFile {
  const map = columns.map((col) => [...col].map((ch) => (ch === "." ? 0 : parseInt(ch, 36))));
  return { mapId, mapW: columns.length, mapH: columns[0]?.length ?? 0, plane: "0", map: [map] };
}

/** A grid file of an open w × h field. */
export function openGrid(w: number, h: number): MapGridFile {
  return gridFile(Array.from({ length: w }, () => ".".repeat(h)));
}

/** A thing or role file of the grid's size with the given cells set: [file x, file y, text]. */
export function cellFile(w: number, h: number, thingIds: Array<string | number>, cells: Array<[number, number, string]>) {
  const map: string[][] = Array.from({ length: w }, () => new Array<string>(h).fill("0"));
  for (const [x, y, text] of cells) map[x][y] = text;
  return { mapId: 9, mapW: w, mapH: h, thingIds: ["", ...thingIds], map: [map] };
}

export interface MapWorld extends ResWorld {
  scene: Scene3D;
  map: Sprite3D;
  remove(): void;
}

/** A fresh engine and level: tables, data objects, definitions cached, the level scene on the stage. */
export function startMapWorld(files: FileMap = {}): MapWorld {
  const world = startResWorld({ ...MODEL_FILES, ...files });
  tbs.thing.load(THINGS);
  tbs.map.load([{ mapId: 9, mapName: "test", mapMod: "ground", scale: 1, pivotX: 0, pivotZ: 0 }]);
  tbs.role.load([{ roleId: 10001, roleMod: "hero", roleHp: 100, carDirType: 1, roleLockCamera: "0" }]);
  tbs.mission.load([{ missionId: 9, missionType: 1, missionTask: "9" }]);
  tbs.task.load([{ taskId: 9, taskType: 1, taskMap: 9, taskMapData: 9, taskThingMapData: 9, taskRoleData: 9, taskStartSound: 0 }]);
  for (const def of DEFINITIONS) Engine.loader.setRes(ResUrl.getMapThing(def.thingId), def);
  Engine.loader.setRes(ResUrl.getRole(10001), definition(10001, 1, 1, 1, "ignored"));
  dts.game = new GameData();
  dts.game.roleid = 10001;
  dts.map = new MapData();
  const scene = new Scene3D("level");
  const map = new Sprite3D("map");
  scene.addChild(map);
  const holder = new Sprite();
  holder.name = "mask3D";
  Engine.stage.addChild(holder);
  holder.addChild(scene);
  GameSceneApi.mainscene = scene;
  return { ...world, scene, map };
}

/** A grid container built from a grid file. */
export function gridOf(file: MapGridFile): MptData {
  const m = new MptData();
  m.loadData(file);
  return m;
}

/** Codes of the bordered grid as text rows, one string per column. */
export function columnsOf(m: MptData): string[] {
  return m.gridFlags.map((col: CellCode[]) => col.map((c) => Number(c).toString(36)).join(""));
}
