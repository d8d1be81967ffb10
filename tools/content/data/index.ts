// The data generator: the twenty data tables, the map data archives (grid, thing layout, role
// layout, thing and role definitions) and the route path files.

import { compactText, round2, tableText, type Row } from "../json";
import type { Emitter, Generator } from "../pipeline";
import { zipSingle } from "../zip";
import { LEVELS, MAPS, ROLE_DEFINITION_ID, allRoutes, mapRow, missionRow, roleLayouts, routeRow, taskRow } from "./levels";
import { DROP_ROWS } from "./tables/drop";
import { EFFECT_ACTION_ROWS, EFFECT_ROWS } from "./tables/effect";
import { GUIDE_ROWS } from "./tables/guide";
import { ROLE_ROWS } from "./tables/role";
import { SHOP_ROWS } from "./tables/shop";
import { SIGNIN_ROWS } from "./tables/signin";
import { SOUND_ROWS } from "./tables/sound";
import { ARENA } from "./world/arena";
import { buildMap, type BuiltMap } from "./world/plan";
import { THING_KINDS, thingRows } from "./world/things";

/** The folders of the map files, as the game names them. */
export const FOLDER = {
  grid: "res/config/mapdata/",
  things: "res/config/map/",
  roles: "res/config/roledata/",
  thingDefinitions: "res/config/mapthing/",
  roleDefinitions: "res/config/rolepath/",
  paths: "res/config/pathdata/",
  tables: "res/table/",
} as const;

/** The twenty tables in the order the game loads them. */
export const TABLE_FILES = [
  "q_drop", "q_effect", "q_effectAction", "q_func", "q_fuse", "q_global", "q_guide", "q_language", "q_map", "q_mapAni",
  "q_mission", "q_planelayer", "q_role", "q_route", "q_shop", "q_signIn", "q_sound", "q_task", "q_test", "q_thing",
] as const;

export type TableName = (typeof TABLE_FILES)[number];

export function tables(): Record<TableName, Row[]> {
  return {
    // Loaded at start-up, read by nothing: they only have to exist.
    q_func: [],
    q_fuse: [],
    q_global: [],
    q_language: [],
    q_mapAni: [],
    q_planelayer: [],
    q_test: [],
    q_drop: DROP_ROWS,
    q_effect: EFFECT_ROWS,
    q_effectAction: EFFECT_ACTION_ROWS,
    q_guide: GUIDE_ROWS,
    q_map: MAPS.map(mapRow),
    q_mission: LEVELS.map(missionRow),
    q_role: ROLE_ROWS,
    q_route: allRoutes().map(routeRow),
    q_shop: SHOP_ROWS,
    q_signIn: SIGNIN_ROWS,
    q_sound: SOUND_ROWS,
    q_task: LEVELS.map(taskRow),
    q_thing: thingRows(),
  };
}

function archive(out: Emitter, folder: string, id: number | string, value: unknown): void {
  out.bytes(`${folder}${id}.xml`, zipSingle(`${id}.json`, compactText(value)));
}

/** Cells of a layout file shaped like the grid: "0", or "<index>_<turn>". */
function emptyCells(m: BuiltMap): string[][] {
  return Array.from({ length: m.width }, () => Array.from({ length: m.height }, () => "0"));
}

/** The grid file of a built map. */
export function writeGrid(out: Emitter, m: BuiltMap): void {
  const id = m.plan.id;
  archive(out, FOLDER.grid, id, { mapId: id, mapW: m.width, mapH: m.height, plane: "0", map: [m.grid] });
}

/** The grid file and the thing layout of a built map. */
export function writeMap(out: Emitter, m: BuiltMap): void {
  const id = m.plan.id;
  writeGrid(out, m);

  const ids = [...new Set(m.placements.map((p) => p.id))].sort((a, b) => a - b);
  const index = new Map(ids.map((thingId, i) => [thingId, i + 1]));
  const cells = emptyCells(m);
  for (const p of m.placements) cells[p.fx][p.fz] = `${index.get(p.id)}_${p.turn}`;
  archive(out, FOLDER.things, id, { mapId: id, mapW: m.width, mapH: m.height, thingIds: ["", ...ids.map(String)], map: [cells] });
}

/** A role layout: the role's definition at one cell of the map, turned by `turn` degrees. */
export function writeRoleLayout(out: Emitter, layout: number, m: BuiltMap, cell: readonly [number, number], turn: number): void {
  const cells = emptyCells(m);
  cells[cell[0]][cell[1]] = `1_${turn}`;
  archive(out, FOLDER.roles, layout, { mapId: m.plan.id, mapW: m.width, mapH: m.height, thingIds: ["", String(ROLE_DEFINITION_ID)], map: [cells] });
}

export const dataGenerator: Generator = {
  name: "data",
  owns: ["res/table/", "res/config/"],
  generate(out) {
    const all = tables();
    for (const name of TABLE_FILES) out.text(`${FOLDER.tables}${name}.json`, tableText(all[name]));

    const built = new Map(MAPS.map((plan) => [plan.id, buildMap(plan)]));
    for (const m of built.values()) writeMap(out, m);
    // The arena stands on its grid alone: no things, no role.
    writeGrid(out, buildMap(ARENA));

    for (const [layout, start] of roleLayouts()) writeRoleLayout(out, layout, built.get(start.map.id)!, start.cell, start.turn);

    for (const k of THING_KINDS) if (k.definition) archive(out, FOLDER.thingDefinitions, k.definition.thingId, k.definition);
    archive(out, FOLDER.roleDefinitions, ROLE_DEFINITION_ID, {
      thingId: ROLE_DEFINITION_ID, type: 1, l: 1, w: 1,
      resThing: [{ res: String(ROLE_DEFINITION_ID), thing: { x: 0.5, z: 0.5, offX: 0, offZ: 0, rX: 0, rY: 0, rZ: 0, l: 1, w: 1 } }],
    });

    for (const r of allRoutes()) {
      const lines = r.path.map(([x, z]) => [round2(x), round2(z)]);
      out.text(`${FOLDER.paths}${r.id}.json`, compactText({ pathId: String(r.id), lines }) + "\n");
    }
  },
};

export { ARENA, LEVELS, MAPS };
