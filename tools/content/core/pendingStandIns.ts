// Stand-ins for files the second start-up list names before their own generators make them:
// the pictures' atlases and role icons, and the scenes of the screens the start list preloads.
// Start-up waits for every file of that list, so until then the hall could not open.
// When a generator of pictures or screens writes one of these paths, drop it here.

import { UINAME } from "../../../src/shell/const/UINAME";
import { Canvas } from "./raster/Canvas";
import { encodePng } from "./raster/png";
import { node, sceneText } from "./sceneJson";

interface AtlasOut {
  atlas: string;
  sheet: Uint8Array;
  members: string[];
}

function emptyAtlas(): AtlasOut {
  return { atlas: JSON.stringify({ frames: {} }) + "\n", sheet: encodePng(new Canvas(4, 4)), members: [] };
}

/** The scenes of the start list that no screen makes yet: empty views and dialogs. */
const SCENES: ReadonlyArray<readonly [string, string, string | undefined]> = [
  // The rest of the level's load list: a level builds only once every file of it is in.
  [UINAME.GamePressViewts, "View", undefined],
  [UINAME.JackCarSpeedFuncBtnView, "View", undefined],
  [UINAME.JackCarUpBtnDirView, "View", undefined],
  [UINAME.JackDirView, "View", undefined],
];

// res/common and res/anires come from the images generator, as do the role icons.
const ATLASES: string[] = [];

/** Every stand-in file by path, and the atlas information that lists their members. */
export function pendingStandIns(): { files: Record<string, Uint8Array | string>; atlasInfo: Record<string, string[]> } {
  const files: Record<string, Uint8Array | string> = {};
  const atlasInfo: Record<string, string[]> = {};
  for (const folder of ATLASES) {
    const a = emptyAtlas();
    files[folder + ".atlas"] = a.atlas;
    files[folder + ".png"] = a.sheet;
    if (a.members.length) atlasInfo[folder + ".atlas"] = a.members;
  }
  for (const [path, type, runtime] of SCENES) files[path] = sceneText(node(type, { width: 1136, height: 540 }, [], runtime ? { runtime } : {}));
  return { files, atlasInfo };
}

/** The paths above, for the generator's list of what it owns. */
export function pendingPaths(): string[] {
  return Object.keys(pendingStandIns().files);
}
