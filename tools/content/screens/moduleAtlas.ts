// A module's atlas ("res/modules/<module>.atlas" and its sheet): the pictures the images
// generator draws for that module (MODULE_PICTURES) plus the family's own, packed once per run.
// The core generator lists every packed atlas's members in fileconfig.json (screenAtlasInfo).

import { packAtlas, type Member, type PackedAtlas } from "../images/atlas";
import { MODULE_PICTURES } from "../images/modulePictures";

export interface ModuleAtlas {
  /** The module folder under res/modules/, e.g. "game". */
  readonly module: string;
  /** The family's own members, besides the module's pictures. */
  readonly members: readonly Member[];
  readonly sheetWidth?: number;
}

const packed = new Map<string, PackedAtlas>();

export function atlasFolder(module: string): string {
  return `res/modules/${module}`;
}

/** The packed atlas of a module: its pictures from the images generator, then the family's. */
export function packModuleAtlas(moduleAtlas: ModuleAtlas): PackedAtlas {
  const folder = atlasFolder(moduleAtlas.module);
  let atlas = packed.get(folder);
  if (!atlas) {
    atlas = packAtlas(folder, [...(MODULE_PICTURES[moduleAtlas.module] ?? []), ...moduleAtlas.members], moduleAtlas.sheetWidth ?? 1024);
    packed.set(folder, atlas);
  }
  return atlas;
}

/** The paths an atlas writes, for a family's `owns`. */
export function atlasPaths(moduleAtlas: ModuleAtlas): string[] {
  const folder = atlasFolder(moduleAtlas.module);
  return [`${folder}.atlas`, `${folder}.png`];
}

/** Member path → size, nine-slice grid and states, for scenes that lay pictures out. */
export function memberOf(moduleAtlas: ModuleAtlas, name: string): Member & { path: string } {
  const m = [...(MODULE_PICTURES[moduleAtlas.module] ?? []), ...moduleAtlas.members].find((x) => x.name === name);
  if (!m) throw new Error(`${atlasFolder(moduleAtlas.module)} has no member ${name}`);
  return { ...m, path: `${atlasFolder(moduleAtlas.module)}/${name}` };
}
