// Stand-ins for files the second start-up list names before their own generators make them:
// the pictures' atlases and role icons, and the scenes of the screens the start list preloads.
// Start-up waits for every file of that list, so until then the hall could not open.
// When a generator of pictures or screens writes one of these paths, drop it here.

import { UINAME } from "../../../src/shell/const/UINAME";
import { Canvas, hex, mix } from "./raster/Canvas";
import { encodePng } from "./raster/png";
import { node, sceneText } from "./sceneJson";

interface AtlasOut {
  atlas: string;
  sheet: Uint8Array;
  members: string[];
}

/** The money icons of the common atlas, drawn on one sheet of 64 × 64 cells. */
function commonAtlas(): AtlasOut {
  const names = ["img_icon_gold.png", "img_action.png", "dengpao_img.png", "xue.png"];
  const c = new Canvas(64 * names.length, 64);
  // Gold: a faceted gem (gold is shown as diamonds).
  c.polygon([[12, 22], [22, 10], [42, 10], [52, 22], [32, 54]], hex("#4fd2ff"));
  c.polygon([[22, 10], [32, 22], [42, 10]], hex("#b8f0ff"));
  c.polygon([[12, 22], [52, 22], [32, 54]], hex("#2aa0d8"));
  // Energy: a lightning bolt.
  c.polygon([[64 + 36, 6], [64 + 16, 36], [64 + 30, 36], [64 + 24, 58], [64 + 48, 26], [64 + 34, 26], [64 + 42, 6]], hex("#ffd23f"));
  // Light bulb.
  c.circle(128 + 32, 26, 18, hex("#fff3a0"));
  c.rect(128 + 24, 42, 16, 12, hex("#9aa3ad"));
  // Hit points: a heart.
  c.circle(192 + 22, 24, 12, hex("#ff4d5e"));
  c.circle(192 + 42, 24, 12, hex("#ff4d5e"));
  c.polygon([[192 + 11, 29], [192 + 53, 29], [192 + 32, 54]], hex("#ff4d5e"));
  const frames: Record<string, { x: number; y: number; w: number; h: number }> = {};
  names.forEach((n, i) => (frames[n] = { x: i * 64, y: 0, w: 64, h: 64 }));
  return { atlas: JSON.stringify({ frames }, null, 1) + "\n", sheet: encodePng(c), members: names.map((n) => "res/common/" + n) };
}

function emptyAtlas(): AtlasOut {
  return { atlas: JSON.stringify({ frames: {} }) + "\n", sheet: encodePng(new Canvas(4, 4)), members: [] };
}

/** A role icon placeholder: a ring in the role's own colour. */
function roleIcon(i: number): Uint8Array {
  const c = new Canvas(96, 96);
  const hue = [hex("#ff7a59"), hex("#5ad17a"), hex("#5aa8ff"), hex("#c77dff"), hex("#ffc94a"), hex("#4ad6c8"), hex("#ff5fa2"), hex("#9aa3ad"), hex("#7cd34a")][i % 9];
  c.circle(48, 48, 46, hex("#0b0f1e", 200));
  c.circle(48, 48, 40, (x, y) => mix(hue, hex("#ffffff"), (96 - y - x / 4) / 300));
  return encodePng(c);
}

/** The scenes of the start list that no screen makes yet: empty views and dialogs. */
const SCENES: ReadonlyArray<readonly [string, string, string | undefined]> = [
  [UINAME.MoneyView, "View", undefined],
  [UINAME.FightHeroInfoView, "View", undefined],
  [UINAME.GameRoleListStartItemView, "View", "shell/modules/gamestart/GameRoleListStartItemView"],
  [UINAME.GameRoleListStartPanel, "Dialog", "shell/modules/gamestart/GameRoleListStartPanel"],
  [UINAME.FuseComposePanel, "Dialog", "shell/modules/fuse/FuseComposePanel"],
  [UINAME.GetShopPanel, "Dialog", "shell/modules/game_end/GetShopPanel"],
];

const ATLASES = ["res/common", "res/anires", "res/modules/hall", "res/modules/game", "res/modules/gamestart", "res/modules/signIn"];

/** Every stand-in file by path, and the atlas information that lists their members. */
export function pendingStandIns(): { files: Record<string, Uint8Array | string>; atlasInfo: Record<string, string[]> } {
  const files: Record<string, Uint8Array | string> = {};
  const atlasInfo: Record<string, string[]> = {};
  for (const folder of ATLASES) {
    const a = folder === "res/common" ? commonAtlas() : emptyAtlas();
    files[folder + ".atlas"] = a.atlas;
    files[folder + ".png"] = a.sheet;
    if (a.members.length) atlasInfo[folder + ".atlas"] = a.members;
  }
  for (let i = 0; i < 9; i++) files[`res/icon/fuse/${10001 + i}.png`] = roleIcon(i);
  for (const [path, type, runtime] of SCENES) files[path] = sceneText(node(type, { width: 1136, height: 540 }, [], runtime ? { runtime } : {}));
  return { files, atlasInfo };
}

/** The paths above, for the generator's list of what it owns. */
export function pendingPaths(): string[] {
  return Object.keys(pendingStandIns().files);
}
