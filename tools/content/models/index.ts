// The 3D content: every model the data names under res/res3D/, with its meshes, materials,
// clips and textures, and the asset list "res/res3D/assets.json" (see README.md here).

import { compareText, type Generator } from "../pipeline";
import { buildEnemies } from "./actors/enemies";
import { buildRoles } from "./actors/roles";
import { AssetTree, type AssetEntry } from "./AssetTree";
import { buildBuildings } from "./city/buildings";
import { buildFixed } from "./city/fixed";
import { buildFort } from "./city/fort";
import { buildNature } from "./city/nature";
import { buildRides } from "./city/rides";
import { buildStreet } from "./city/street";
import { buildEffects } from "./effects";
import { ROLE_EFFECT_FOLDER, roleEffects } from "./roleEffects";
import { buildGrounds } from "./grounds";
import { buildScene } from "./scene";

export const D3_ROOT = "res/res3D/";
export const ASSET_LIST = `${D3_ROOT}assets.json`;

/** Builds the whole 3D tree in memory. */
export function buildAssetTree(): AssetTree {
  const tree = new AssetTree();
  buildRoles(tree);
  buildEnemies(tree);
  buildBuildings(tree);
  buildRides(tree);
  buildStreet(tree);
  buildNature(tree);
  buildFort(tree);
  buildFixed(tree);
  buildEffects(tree);
  buildGrounds(tree);
  buildScene(tree);
  return tree;
}

export function assetListText(entries: AssetEntry[]): string {
  return JSON.stringify({ root: D3_ROOT, models: entries }, null, 1) + "\n";
}

export const modelsGenerator: Generator = {
  name: "models",
  owns: [D3_ROOT],
  generate(out) {
    const tree = buildAssetTree();
    for (const path of [...tree.files.keys()].sort(compareText)) out.file(D3_ROOT + path, tree.files.get(path)!);
    out.text(ASSET_LIST, assetListText(tree.assetList()));
    // Outside the asset list: the resource groups stay as they are.
    for (const [name, data] of Object.entries(roleEffects())) out.text(`${D3_ROOT}${ROLE_EFFECT_FOLDER}/${name}`, JSON.stringify(data, null, 1) + "\n");
  },
};
