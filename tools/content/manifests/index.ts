// npm run manifests: writes the resource-group manifests under src/shell/resources/groups/ from
// the 3D asset list public/res/res3D/assets.json (written by the models generator of npm run content).

import { existsSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { manifestFiles, type ManifestModel } from "./manifests";

const root = join(import.meta.dirname, "..", "..", "..");
export const ASSET_LIST_FILE = join(root, "public", "res", "res3D", "assets.json");
export const GROUPS_DIR = join(root, "src", "shell", "resources", "groups");

/** The models of the asset list; none while there is no list yet. */
export function readAssetList(file = ASSET_LIST_FILE): ManifestModel[] {
  if (!existsSync(file)) return [];
  const data = JSON.parse(readFileSync(file, "utf8")) as { models?: ManifestModel[] };
  if (!Array.isArray(data.models)) throw new Error(`${file}: no "models" list`);
  return data.models;
}

if (process.argv[1] && import.meta.filename === process.argv[1]) {
  const files = manifestFiles(readAssetList());
  let written = 0;
  for (const [name, text] of files) {
    const path = join(GROUPS_DIR, name);
    if (existsSync(path) && readFileSync(path, "utf8") === text) continue;
    writeFileSync(path, text);
    written++;
    console.log(`wrote ${path}`);
  }
  console.log(`${files.size} manifests: ${written} written, ${files.size - written} unchanged`);
}
