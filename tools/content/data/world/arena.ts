// The arena's own map: a ring of open ground round a pool, in the sea. Only its grid file and
// its ground are written; no mission, task or q_map row names it, so the chains and the level
// choice never see it. Every sea cell is blocked, so a body pushed off the land sinks.

import { ARENA_MAP } from "../../../../src/shell/modules/game/ArenaMap";
import { MptEnum } from "../../../../src/shell/resources/MptEnum";
import { TILE } from "./cells";
import { GROUND, type MapPlan } from "./plan";

const ARENA_TILES = [
  "~~~~~",
  "~...~",
  "~.~.~",
  "~...~",
  "~~~~~",
];

/** The blocked code on every cell of a sea tile. */
function seaCells(tiles: string[]): { fx: number; fz: number; code: number }[] {
  const codes: { fx: number; fz: number; code: number }[] = [];
  tiles.forEach((row, tz) => {
    [...row].forEach((ch, tx) => {
      if (GROUND[ch] !== "sea") return;
      for (let x = 0; x < TILE; x++) for (let z = 0; z < TILE; z++) codes.push({ fx: tx * TILE + x, fz: tz * TILE + z, code: MptEnum.UNWALKABLE });
    });
  });
  return codes;
}

export const ARENA: MapPlan = {
  id: ARENA_MAP.id,
  name: "arena",
  mapMod: ARENA_MAP.mapMod,
  tiles: ARENA_TILES,
  codes: seaCells(ARENA_TILES),
};
